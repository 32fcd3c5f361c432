/*
 * Checks the menu's entries and routes, the unread badge and logging out, with a real store and a
 * record of the navigations made. The badge and logout tests start from a user record given to the
 * render helper.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { updateMessageCount } from '../../store';
import { renderScreen } from '../../testing/renderScreen';
import { setStoredTokens, storedTokens } from '../../testing/tokens';
import { MoreScreen } from './MoreScreen';

/**
 * By default the library trims text and collapses spaces before it compares. Returning the text
 * unchanged lets the spaces around the labels count.
 */
const exactly = { normalizer: (text: string) => text };
const badge = () => screen.queryByTestId('more-messages-badge');

test('the entries, labels with their spaces, each leading to its route', () => {
  const { navigations } = renderScreen(MoreScreen);
  expect(screen.getByText('More')).toBeTruthy();
  const entries: [string, string, string][] = [
    ['more-lotteries', ' Lotteries ', 'Lotteries'],
    ['more-transfer', ' Transfert de fonds ', 'FundTransfer'],
    ['more-messages', ' Messages ', 'Messages'],
    ['more-account', ' Account ', 'Account'],
    ['more-results', ' Results ', 'Results'],
    ['more-play-responsibly', ' Play responsibly ', 'PlayResponsibly'],
  ];
  for (const [testID, label] of entries) {
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText(label, exactly)).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
  }
  // Logout is only looked up here. Pressing it would add LoginStack to the routes compared below.
  expect(screen.getByText(' Logout ', exactly)).toBeTruthy();
  expect(navigations.map((n) => n.name)).toEqual(entries.map(([, , route]) => route));
});

test('the unread badge follows the store and is gone at 0', async () => {
  const { store } = renderScreen(MoreScreen, { user: { isLoggedIn: true, unreadMessage: 3 } });
  expect(badge()).toHaveTextContent('3', { exact: true });
  // Dispatched inside act, so the screen has rendered the new count before the badge is read.
  await act(async () => {
    await store.dispatch(updateMessageCount(12));
  });
  expect(badge()).toHaveTextContent('12', { exact: true });
  await act(async () => {
    await store.dispatch(updateMessageCount(0));
  });
  expect(badge()).toBeNull();
});

test('Logout opens LoginStack at once, then the tokens are gone and the user record is cleared', async () => {
  await setStoredTokens({ accessToken: 'acc-1', refreshToken: 'ref-1' });
  const { navigations, store } = renderScreen(MoreScreen, { user: { isLoggedIn: true, unreadMessage: 2, phone: '37001234' } });
  fireEvent.press(screen.getByTestId('more-logout'));
  // Checked without waiting, right after the press, which proves that navigation does not depend
  // on the tokens being removed first.
  expect(navigations).toEqual([{ name: 'LoginStack', params: undefined }]);
  // The unread count and the phone number must be gone as well, not just the signed-in flag.
  await waitFor(() => expect(store.getState().user.user).toEqual({ isLoggedIn: false, error: null }));
  expect(await storedTokens()).toEqual({});
});
