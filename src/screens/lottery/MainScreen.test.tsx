/*
 * Renders the banner screen and checks where its banners lead, that the user picture is requested
 * on mount alone, and that the orientation lock is released on each focus. The platform call and
 * the picture action are mocks whose counts are cleared before every test, so an asserted count
 * covers one test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../testing/renderScreen';
import { releaseOrientation } from '../../platform/orientation';
import { fetchSelfImage } from '../../store';
import { MainScreen } from './MainScreen';
import { renderInTabs } from './tabsHarness';

jest.mock('../../platform/orientation', () => ({ releaseOrientation: jest.fn(async () => undefined) }));
// The rest of the store stays real; the replaced creator returns a plain action, so dispatching it
// needs no thunk to run.
jest.mock('../../store', () => ({
  ...jest.requireActual('../../store'),
  fetchSelfImage: jest.fn(() => ({ type: 'TEST_FETCH_SELF_IMAGE' })),
}));

beforeEach(() => jest.clearAllMocks());

describe('MainScreen', () => {
  it.each([
    ['banner-transfer', 'FundTransfer'],
    ['banner-roulette', 'Roulette'],
    ['banner-dodededadeva', 'Dodededadeva'],
    ['banner-borlette', 'Borlette'],
  ])('%s opens %s', (banner, route) => {
    const { navigations } = renderScreen(MainScreen);
    fireEvent.press(screen.getByTestId(banner));
    expect(navigations).toEqual([{ name: route, params: undefined }]);
  });

  it('leaves the credit banner and the sixth banner without an action', () => {
    const { navigations } = renderScreen(MainScreen);
    fireEvent.press(screen.getByTestId('banner-credit'));
    fireEvent.press(screen.getByTestId('banner-responsible'));
    expect(navigations).toEqual([]);
  });

  it('loads the user picture once, when created', () => {
    renderScreen(MainScreen);
    expect(fetchSelfImage).toHaveBeenCalledTimes(1);
  });

  it('releases the orientation lock each time it comes back into focus', () => {
    const { navigation } = renderInTabs(MainScreen, 'MainScreen', ['Roulette']);
    expect(releaseOrientation).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('banner-roulette'));
    expect(screen.getByText('Roulette screen')).toBeTruthy();
    // Leaving releases nothing, so the count is still 1 here and reaches 2 only through the return
    // below.
    expect(releaseOrientation).toHaveBeenCalledTimes(1);
    act(() => navigation.navigate('MainScreen'));
    expect(releaseOrientation).toHaveBeenCalledTimes(2);
    // The tab keeps the screen mounted while another one is shown, so the mount effect has not run
    // a second time.
    expect(fetchSelfImage).toHaveBeenCalledTimes(1);
  });
});
