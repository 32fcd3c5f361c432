/*
 * Runs addresses through the app's route map in both directions: a path is parsed into a
 * navigation state, and a state is written back as a path. Most checks compare just the names
 * along the shown branch. The sign-in answer changes the result only for addresses of the
 * signed-out half.
 */
import { findFocusedRoute, getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';
import { linkingFor } from './linking';

// The route map pulls in every screen module; the addresses need only the names.
jest.mock('../screens/auth', () => ({}));
jest.mock('../screens/lottery', () => ({}));
jest.mock('../screens/tickets', () => ({}));
jest.mock('../screens/Roulette', () => ({}));
jest.mock('../screens/wallet', () => ({}));
jest.mock('../screens/more', () => ({}));
jest.mock('../screens/results', () => ({}));
jest.mock('../screens/limits', () => ({}));

type State = PartialState<NavigationState>;

// The route names from the root down to the shown route, and the stack beneath it.
function shown(state: State | undefined): string[] {
  const names: string[] = [];
  let level = state;
  while (level) {
    // Without an index the last route is the one shown, the same reading as in rootRouteOf.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state as State | undefined;
  }
  return names;
}

function parse(path: string, signedIn = true): State | undefined {
  // The parser takes the route patterns from the options passed in, so the config has to go along
  // with the path.
  const linking = linkingFor(signedIn);
  return linking.getStateFromPath!(path, linking.config as never) as State | undefined;
}

describe('addresses', () => {
  it.each([
    ['/home', ['MainStack', 'Main', 'MainScreen']],
    ['/home/roulette', ['MainStack', 'Main', 'Roulette']],
    ['/tickets', ['MainStack', 'Tickets', 'TicketScreen']],
    ['/profile', ['MainStack', 'Profile']],
    ['/more/messages', ['MainStack', 'More', 'Messages']],
    ['/more/account', ['MainStack', 'More', 'Account']],
    ['/more/lotteries', ['MainStack', 'More', 'Lotteries']],
    ['/more/transfer', ['MainStack', 'More', 'FundTransfer', 'InitiateTransfer']],
  ])('%s reopens %j', (path, names) => {
    expect(shown(parse(path))).toEqual(names);
  });

  // In a stack only the route needing memory and those above it go: /tickets/details keeps
  // TicketScreen. A switch showing such a route goes too: Fund leaves FundTransfer with nothing,
  // so /more/transfer/form ends at MoreScreen.
  it.each([
    ['/tickets/details', ['MainStack', 'Tickets', 'TicketScreen']],
    ['/home/ticket/borlette', ['MainStack', 'Main', 'MainScreen']],
    ['/home/ticket/success', ['MainStack', 'Main', 'MainScreen']],
    ['/more/transfer/form', ['MainStack', 'More', 'MoreScreen']],
    ['/more/transfer/done', ['MainStack', 'More', 'MoreScreen']],
    ['/more/lotteries/details', ['MainStack', 'More', 'MoreScreen']],
  ])('%s needs memory and falls back to %j', (path, names) => {
    expect(shown(parse(path))).toEqual(names);
  });

  it('keeps the first route of a stack beneath the one opened, for its back arrow', () => {
    // The two routes[0] steps lead through MainStack and More to the state of the More stack.
    const more = parse('/more/account')!.routes[0].state!.routes[0].state!;
    expect(more.routes.map((route) => route.name)).toEqual(['MoreScreen', 'Account']);
  });

  // Parsed as signed out, so that undefined cannot come from the rule that turns a signed-in
  // customer away from LoginStack.
  it.each(['/Report', '/more/Report', '/UserDetails', '/VerifyOtp', '/forgot-password/forgotPassOtp', '/TicketDetailsZm', '/nowhere'])('%s reaches no route', (path) => {
    expect(parse(path, false)).toBeUndefined();
  });

  it('sends a signed-in customer at a signed-out address to the tabs, and a signed-out one on to the signed-in half', () => {
    expect(parse('/login', true)).toBeUndefined();
    expect(shown(parse('/login', false))).toEqual(['LoginStack', 'Login']);
    expect(shown(parse('/more/account', false))).toEqual(['MainStack', 'More', 'Account']);
  });

  it('writes no parameters into the address', () => {
    const linking = linkingFor(true);
    const state = {
      routes: [
        {
          name: 'MainStack',
          state: {
            routes: [
              { name: 'Tickets', state: { index: 1, routes: [{ name: 'TicketScreen' }, { name: 'TicketDetails', params: { ticketType: 'BORLETTE', details: { _id: 't1' } } }] } },
            ],
          },
        },
      ],
    };
    // Left in place, the ticket parameters would be appended to the path as a query string.
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe('/tickets/details');
    // Uses the library's own parser, because the one from linkingFor would cut TicketDetails back
    // to TicketScreen.
    expect(findFocusedRoute(getStateFromPath('/tickets/details', linking.config as never)!)?.name).toBe('TicketDetails');
  });
});
