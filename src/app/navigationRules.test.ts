/*
 * Checks the rules that decide where a named route leads and what the transfer flow is titled,
 * without rendering a navigator. The first test rests on the type checker, which compares the
 * route table with the map; the others call the functions with plain values. `routePath` is tried
 * before `towardsNestedRoute`, which builds its nested parameters from the path found.
 */
import { fundTransferTitle } from './fundTransferTitle';
import { MAIN_TABS, ROOT } from './navigationMap';
import { routePath, towardsNestedRoute } from './routeIndex';
import type { RouteName } from './routes';

// The route map pulls in every screen module; the rules below need only the names.
jest.mock('../screens/auth', () => ({}));
jest.mock('../screens/lottery', () => ({}));
jest.mock('../screens/tickets', () => ({}));
jest.mock('../screens/Roulette', () => ({}));
jest.mock('../screens/wallet', () => ({}));
jest.mock('../screens/more', () => ({}));
jest.mock('../screens/results', () => ({}));
jest.mock('../screens/limits', () => ({}));

// The names a navigator's routes and those of the navigators inside it carry.
type NamesIn<Spec> = Spec extends { routes: readonly (infer Route)[] }
  ? Route extends { name: infer Name }
    ? Name | (Route extends { holds: infer Held } ? NamesIn<Held> : never)
    : never
  : never;
/**
 * Works only while the map's type keeps its literal names: were they widened to `string`,
 * `Exclude` would remove every route and the check would pass whatever the map held.
 */
type Unplaced = Exclude<RouteName, NamesIn<typeof ROOT>>;

it('places every route of the table somewhere in the map', () => {
  // A route of the table that the map leaves out fails to compile here, by name.
  const unplaced: [Unplaced] extends [never] ? [] : [Unplaced] = [];
  expect(unplaced).toEqual([]);
});

// `securePin` decides first: when truthy, `pinVerified` picks between transferring and verifying,
// and `confirmPin` has no effect. Otherwise `confirmPin` picks the title and `pinVerified` is
// ignored.
describe('the transfer flow title', () => {
  it.each([
    [{ securePin: true, pinVerified: true, confirmPin: false }, 'Transfer Funds'],
    [{ securePin: 'set', pinVerified: 1, confirmPin: true }, 'Transfer Funds'],
    [{ securePin: true, pinVerified: false, confirmPin: true }, 'Verify Secure Pin'],
    [{ securePin: true }, 'Verify Secure Pin'],
    [{ securePin: false, pinVerified: true, confirmPin: true }, 'Confirm Secure Pin'],
    [{ confirmPin: true }, 'Confirm Secure Pin'],
    [{ securePin: null, pinVerified: true, confirmPin: false }, 'Set up Secure Pin'],
    [{}, 'Set up Secure Pin'],
  ])('%j gives "%s"', (properties, title) => {
    expect(fundTransferTitle(properties as never)).toBe(title);
  });
});

describe('reaching a route by its plain name', () => {
  it.each([
    ['Fund', ['More', 'FundTransfer', 'Fund']],
    ['MainScreen', ['Main', 'MainScreen']],
    ['TicketDetails', ['Tickets', 'TicketDetails']],
    ['Success', ['Main', 'AddTicketScreen', 'Success']],
    ['Profile', ['Profile']],
  ])('%s from the tabs', (name, path) => {
    expect(routePath(MAIN_TABS, name)?.path).toEqual(path);
  });

  it('finds routes of either half from the root, and nothing for unknown names', () => {
    expect(routePath(ROOT, 'newPassword')?.path).toEqual(['LoginStack', 'ForgotPass', 'newPassword']);
    expect(routePath(ROOT, 'Account')?.path).toEqual(['MainStack', 'More', 'Account']);
    expect(routePath(ROOT, 'Nowhere')).toBeNull();
  });

  it("keeps a stack's first route beneath the route opened in it", () => {
    // The path is More, FundTransfer, Fund. More holds a stack, so its level gets `initial:
    // false`; FundTransfer holds a switch, so its level goes without.
    const action = towardsNestedRoute(MAIN_TABS, { type: 'NAVIGATE', payload: { name: 'Fund', params: { amount: '5' } } });
    expect(action).toEqual({
      type: 'NAVIGATE',
      payload: { name: 'More', params: { screen: 'FundTransfer', initial: false, params: { screen: 'Fund', params: { amount: '5' } } } },
    });
  });

  it("leaves alone the navigator's own routes, other actions and unknown names", () => {
    expect(towardsNestedRoute(MAIN_TABS, { type: 'NAVIGATE', payload: { name: 'More' } })).toBeNull();
    // This action has no payload, so its type must be tested before the payload is read.
    expect(towardsNestedRoute(MAIN_TABS, { type: 'GO_BACK' })).toBeNull();
    // The search only goes downwards, so a route of the other half is left for a navigator further
    // up.
    expect(towardsNestedRoute(MAIN_TABS, { type: 'NAVIGATE', payload: { name: 'LoginStack' } })).toBeNull();
  });
});
