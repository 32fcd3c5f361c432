import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { confirmSecurePin, loginFulfilled, updateMessageCount } from '../store';
import { setupRecordingServer } from '../testing/recordingServer';
import { shownScreens } from '../testing/stubScreens';
import { setStoredTokens, storedTokens } from '../testing/tokens';
import App from './App';
import { loadAllScreens } from './lazyScreen';

// The shell alone: every screen is a stand-in showing its route's name.
jest.mock('../screens/auth', () =>
  require('../testing/stubScreens').stubScreens([
    'LandingScreen',
    'LoginScreen',
    'ForgotPasswordScreen',
    'ForgotPassOtpScreen',
    'NewPasswordScreen',
    'RegisterScreen',
    'VerifyOtpScreen',
    'UserDetailsScreen',
  ]),
);
jest.mock('../screens/auth/LandingScreen', () => require('../testing/stubScreens').stubScreens(['LandingScreen']));
jest.mock('../screens/lottery/MainScreen', () => require('../testing/stubScreens').stubScreens(['MainScreen']));
jest.mock('../screens/lottery', () =>
  require('../testing/stubScreens').stubScreens(['MainScreen', 'BorletteScreen', 'DodededadevaScreen', 'TicketScreen', 'LotteriesScreen', 'LotteryDetailsScreen']),
);
jest.mock('../screens/tickets', () =>
  require('../testing/stubScreens').stubScreens(['SuccessScreen', 'AddTicketScreen', 'AddTicketZmScreen', 'TicketDetailsScreen', 'PrintTicketScreen', 'TicketDetailsZmScreen']),
);
jest.mock('../screens/Roulette', () => require('../testing/stubScreens').stubScreens(['RouletteScreen']));
jest.mock('../screens/wallet', () => require('../testing/stubScreens').stubScreens(['InitiateTransferScreen', 'FundScreen', 'AccountScreen']));
jest.mock('../screens/more', () => require('../testing/stubScreens').stubScreens(['MoreScreen', 'MessagesScreen', 'ProfileScreen', 'ReportScreen']));
jest.mock('../screens/results', () => require('../testing/stubScreens').stubScreens(['ResultsScreen', 'HowWeDrawScreen']));
jest.mock('../screens/limits', () => require('../testing/stubScreens').stubScreens(['PlayResponsiblyScreen']));

const server = setupRecordingServer();

/**
 * `securePin: false` decides the first title of the transfer flow below. The record carries no
 * unread count, so a badge can come only from the answer to /notification or from a dispatch.
 */
const ana = { name: { firstName: 'Ana', lastName: 'Pierre' }, phone: '37123456', securePin: false };

/**
 * Start-up needs both answers: the first signs the customer in, and being signed in sets off the
 * second request. Tests that set another answer for the same path afterwards count on the later
 * one being used.
 */
function acceptTokens(unread: object = { total: 3 }) {
  server.current.answer('GET', '/user/me', { body: { success: true, user: ana } });
  server.current.answer('GET', '/notification', { body: unread });
}

// Moves as the named screen would, by a plain route name.
function navigateFrom(routeName: string, target: string, params?: object) {
  // The key is the route's name, which can differ from the component's: LandingScreen is found
  // under 'Home'.
  const shown = shownScreens.get(routeName);
  if (!shown) throw new Error(`${routeName} was never shown`);
  act(() => shown.navigation.navigate(target, params));
}

function goBackFrom(routeName: string) {
  act(() => shownScreens.get(routeName)!.navigation.goBack());
}

/**
 * App creates its store itself and hands out no reference to it, so a test reaches it through a
 * screen already shown.
 */
function storeOf(routeName: string) {
  return shownScreens.get(routeName)!.store;
}

// Native stack headers carry their title as a property of the header's host view.
type HostNode = { type: unknown; props: Record<string, unknown> };

function headerTitles(): string[] {
  // A header with no `headerShown` property counts as visible; only an explicit false leaves it
  // out. Screens lower in a stack can still be mounted, so the list may hold several titles and
  // the tests use toContain.
  return screen.UNSAFE_root.findAll((node: HostNode) => node.type === 'RNSScreenStackHeaderConfig' && node.props.headerShown !== false).map(
    (node: HostNode) => node.props.title as string,
  );
}

function badge(): string | null {
  // getByTestId throws when the tab bar is absent, so null from here means a tab without a badge,
  // not a missing tab. The digits-only pattern passes over the tab's label.
  const tab = screen.getByTestId('tab-More');
  const count = within(tab).queryByText(/^\d+$/);
  return count ? String(count.props.children) : null;
}

// Screens of the shell open at once here, as they do once their code has been fetched.
beforeAll(() => loadAllScreens());

beforeEach(async () => {
  // Without this a test could navigate with an object left by the application rendered in the test
  // before.
  shownScreens.clear();
  await setStoredTokens({});
});

// A tab switch settles on a short timer of the tab view.
afterEach(() => act(() => new Promise((settled) => setTimeout(settled, 100))));

describe('start-up', () => {
  it('shows the indicator, then the landing screen without asking the service when no token is stored', async () => {
    render(<App />);
    // Checked straight after render, before anything is awaited. App and AppNavigator both use
    // this test id for their waiting view, so it does not matter which of them is still waiting.
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await screen.findByTestId('screen-Home');
    expect(server.current.requests).toEqual([]);
    // toStrictEqual also fails on keys holding undefined, so the record must consist of the one
    // flag.
    expect(storeOf('Home').getState().user.user).toStrictEqual({ isLoggedIn: false });
  });

  it('shows the landing screen when the stored tokens are refused, and keeps them', async () => {
    await setStoredTokens({ accessToken: 'old', refreshToken: 'old-r' });
    // A 401 is an answer from the service, so it leads to the landing screen; the dropped request
    // further down leads to the offline view instead.
    server.current.answer('GET', '/user/me', { status: 401, body: { error: 'Expired.' } });
    render(<App />);
    await screen.findByTestId('screen-Home');
    expect(await storedTokens()).toEqual({ accessToken: 'old', refreshToken: 'old-r' });
  });

  it('shows tab Main with MainScreen and the unread badge when the tokens are accepted', async () => {
    await setStoredTokens({ accessToken: 'good' });
    acceptTokens({ total: 3 });
    render(<App />);
    await screen.findByTestId('screen-MainScreen');
    await waitFor(() => expect(badge()).toBe('3'));
    // The order is part of the check: the unread count is requested only after /user/me has signed
    // the customer in.
    expect(server.current.requests.map((r) => r.path)).toEqual(['/user/me', '/notification?read=false']);
    for (const label of ['Home', 'My Tickets', 'Profile', 'More']) expect(screen.getByText(label)).toBeTruthy();
  });

  // Both replies give the unread request an error, and AppNavigator then dispatches no count, so
  // the store's field stays undefined rather than becoming 0.
  it.each([
    ['fails in transport', { drop: true }],
    ['is refused', { status: 401, body: { error: 'No.' } }],
  ])('shows no badge when the unread count %s', async (_case, reply) => {
    await setStoredTokens({ accessToken: 'good' });
    acceptTokens();
    server.current.answer('GET', '/notification', reply);
    render(<App />);
    await screen.findByTestId('screen-MainScreen');
    await waitFor(() => expect(server.current.requests).toHaveLength(2));
    // The second request has been sent by now, but its reply may still be on its way through
    // promises. Letting those run first keeps the missing badge from passing merely because the
    // check came too early.
    await act(async () => undefined);
    expect(badge()).toBeNull();
    expect(storeOf('MainScreen').getState().user.user.unreadMessage).toBeUndefined();
  });
});

describe('signed in', () => {
  beforeEach(async () => {
    await setStoredTokens({ accessToken: 'good' });
    acceptTokens({ total: 0 });
    render(<App />);
    await screen.findByTestId('screen-MainScreen');
    // Waits until the start-up count has reached the store. Otherwise that 0 could arrive late and
    // overwrite the count a test dispatches.
    await waitFor(() => expect(storeOf('MainScreen').getState().user.user.unreadMessage).toBe(0));
  });

  it('lets the badge follow the unread count in the store', async () => {
    expect(badge()).toBeNull();
    await act(() => storeOf('MainScreen').dispatch(updateMessageCount(5)));
    await waitFor(() => expect(badge()).toBe('5'));
    // A count of 0 takes the badge away instead of showing a zero.
    await act(() => storeOf('MainScreen').dispatch(updateMessageCount(0)));
    await waitFor(() => expect(badge()).toBeNull());
  });

  it('hides the tab bar while the roulette is open', () => {
    navigateFrom('MainScreen', 'Roulette');
    expect(screen.getByTestId('screen-Roulette')).toBeTruthy();
    expect(screen.queryByTestId('tab-Main')).toBeNull();
    navigateFrom('Roulette', 'MainScreen');
    expect(screen.getByTestId('tab-Main')).toBeTruthy();
  });

  it('titles the transfer flow by the secure-PIN steps as the store changes', () => {
    // FundTransfer names the flow, and entering it lands on its first screen, InitiateTransfer.
    navigateFrom('MainScreen', 'FundTransfer');
    expect(screen.getByTestId('screen-InitiateTransfer')).toBeTruthy();
    const store = storeOf('InitiateTransfer');
    // The title follows from `securePin: false` in ana's record. The dispatch below changes it
    // with no navigation in between, since the headers read these values from the store through
    // ScreenPropertiesProvider.
    expect(headerTitles()).toContain('Set up Secure Pin');
    act(() => {
      store.dispatch(confirmSecurePin(true));
    });
    expect(headerTitles()).toContain('Confirm Secure Pin');
    expect(headerTitles()).not.toContain('Set up Secure Pin');
  });

  it("opens a route of another tab by its plain name, above that tab's first screen", () => {
    navigateFrom('MainScreen', 'Fund', { from: 'banner' });
    expect(screen.getByTestId('screen-Fund').props.children).toBe('Fund {"from":"banner"}');
    // Back leads to the first screen of Fund's own tab, not to MainScreen where the move began.
    goBackFrom('Fund');
    expect(screen.getByTestId('screen-MoreScreen')).toBeTruthy();

    navigateFrom('MoreScreen', 'TicketDetails', { ticketType: 'BORLETTE' });
    expect(screen.getByTestId('screen-TicketDetails')).toBeTruthy();
    goBackFrom('TicketDetails');
    expect(screen.getByTestId('screen-TicketScreen')).toBeTruthy();

    navigateFrom('TicketScreen', 'Borlette');
    expect(screen.getByTestId('screen-Borlette')).toBeTruthy();
  });

  it('starts a purchase switch afresh and returns to MainScreen without piling it up', () => {
    navigateFrom('MainScreen', 'Borlette');
    navigateFrom('Borlette', 'AddTicket', { lotteryId: 'L1' });
    navigateFrom('AddTicket', 'TicketDetails', { ticketType: 'BORLETTE' });
    // TicketDetails has taken AddTicket's place in the switch instead of being stacked above it.
    expect(screen.queryByTestId('screen-AddTicket')).toBeNull();
    navigateFrom('TicketDetails', 'MainScreen');
    expect(screen.getByTestId('screen-MainScreen')).toBeTruthy();
    // Naming MainScreen goes back to the one already there: Borlette, opened above it, is gone.
    expect(screen.queryByTestId('screen-Borlette')).toBeNull();
    navigateFrom('MainScreen', 'AddTicketZm', { lotteryId: 'L2' });
    expect(screen.getByTestId('screen-AddTicketZm')).toBeTruthy();
    expect(screen.queryByTestId('screen-TicketDetails')).toBeNull();
  });

  it('starts the transfer flow afresh each time it is named', () => {
    navigateFrom('MainScreen', 'FundTransfer');
    navigateFrom('InitiateTransfer', 'Fund');
    expect(screen.getByTestId('screen-Fund')).toBeTruthy();
    navigateFrom('Fund', 'MainScreen');
    navigateFrom('MainScreen', 'FundTransfer');
    expect(screen.getByTestId('screen-InitiateTransfer')).toBeTruthy();
    // The flow was left while showing Fund. Entered again, it begins at InitiateTransfer and has
    // not kept Fund.
    expect(screen.queryByTestId('screen-Fund')).toBeNull();
    goBackFrom('InitiateTransfer');
    expect(screen.getByTestId('screen-MoreScreen')).toBeTruthy();
  });

  it('signs out to the landing screen and back in to tab Main, not the More tab', async () => {
    navigateFrom('MainScreen', 'Messages');
    expect(screen.getByTestId('screen-Messages')).toBeTruthy();
    // Only the route changes here; the test itself dispatches no sign-out.
    navigateFrom('Messages', 'LoginStack');
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(screen.queryByTestId('tab-More')).toBeNull();
    navigateFrom('Home', 'MainStack');
    expect(screen.getByTestId('screen-MainScreen')).toBeTruthy();
    // Messages was open in the More tab before. Its absence shows that the tabs were built anew
    // rather than brought back as they were left.
    expect(screen.queryByTestId('screen-Messages')).toBeNull();
  });
});

describe('signed out', () => {
  beforeEach(async () => {
    // The outer beforeEach has emptied the tokens, so start-up ends at the landing screen without
    // a request.
    render(<App />);
    await screen.findByTestId('screen-Home');
  });

  it('leaves the password reset with the back action and starts it afresh next time', () => {
    navigateFrom('Home', 'Login');
    navigateFrom('Login', 'ForgotPass');
    expect(headerTitles()).toContain('Forgot Password');
    navigateFrom('ForgotPassword', 'newPassword', { userData: { phone: '1' } });
    expect(screen.getByTestId('screen-newPassword')).toBeTruthy();
    // One step back from the later screen leaves the whole reset flow: it lands on Login, not on
    // ForgotPassword.
    goBackFrom('newPassword');
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
    navigateFrom('Login', 'ForgotPass');
    expect(screen.getByTestId('screen-ForgotPassword')).toBeTruthy();
  });

  it('reaches the signed-in tabs from a sign-in', () => {
    navigateFrom('Home', 'Login');
    act(() => {
      // The sign-in has to be in the store before MainStack is named; without it the customer ends
      // up on the landing screen, as the last test of this group shows.
      storeOf('Login').dispatch(loginFulfilled(ana));
    });
    navigateFrom('Login', 'MainStack');
    expect(screen.getByTestId('screen-MainScreen')).toBeTruthy();
  });

  it('asks for the unread count after a sign-in, so the badge shows in that session', async () => {
    // Set before the sign-in, because AppNavigator sends the request as soon as the store says the
    // customer is signed in.
    server.current.answer('GET', '/notification', { body: { total: 4 } });
    navigateFrom('Home', 'Login');
    act(() => {
      storeOf('Login').dispatch(loginFulfilled(ana));
    });
    navigateFrom('Login', 'MainStack');
    await waitFor(() => expect(badge()).toBe('4'));
  });

  it('keeps a customer who is not signed in out of the signed-in half', async () => {
    navigateFrom('Home', 'MainStack');
    await screen.findByTestId('screen-Home');
    expect(screen.queryByTestId('screen-MainScreen')).toBeNull();
  });
});

describe('no connection at start-up', () => {
  it('says so, keeps the tokens, and tries again on Retry', async () => {
    // Tokens are needed to get here: without a stored sign-in a dropped request never leads to the
    // offline view, as the next test shows.
    await setStoredTokens({ accessToken: 'a', refreshToken: 'r' });
    server.current.answer('GET', '/user/me', { drop: true });
    render(<App />);
    await screen.findByTestId('app-offline');
    expect(screen.getByText('Network error, please try again.')).toBeTruthy();
    expect(await storedTokens()).toEqual({ accessToken: 'a', refreshToken: 'r' });
    // The answers change before the press, since Retry runs the same start-up again at once.
    acceptTokens();
    fireEvent.press(screen.getByTestId('app-retry'));
    await screen.findByTestId('screen-MainScreen');
  });

  it('still shows the landing screen to a device holding no sign-in', async () => {
    // No tokens are stored in this test, so the unreachable service must not hold up the landing
    // screen.
    server.current.answer('GET', '/user/me', { drop: true });
    render(<App />);
    await screen.findByTestId('screen-Home');
    expect(screen.queryByTestId('app-offline')).toBeNull();
  });
});
