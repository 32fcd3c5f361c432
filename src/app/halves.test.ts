/*
 * Checks what splitDestination takes off a navigation state and what it leaves. None of the states
 * carries an index, so the last route at each level counts as the focused one.
 */
import { splitDestination } from './halves';

/**
 * Keeps only the names: a route with a nested state becomes a pair of its name and the inner list.
 * FundTransfer is split off whole, as its one inner route cannot be.
 */
const names = (state: { routes: { name: string; state?: unknown }[] }): unknown =>
  state.routes.map((route) => (route.state ? [route.name, names(route.state as never)] : route.name));

describe('resuming a destination one screen at a time', () => {
  it.each([
    ["a screen above its stack's first", [{ name: 'More', state: { routes: [{ name: 'MoreScreen' }, { name: 'Account' }] } }], [['More', ['MoreScreen']]], 'Account'],
    [
      "a switch above its stack's first",
      [{ name: 'More', state: { routes: [{ name: 'MoreScreen' }, { name: 'FundTransfer', state: { routes: [{ name: 'InitiateTransfer' }] } }] } }],
      [['More', ['MoreScreen']]],
      'FundTransfer',
    ],
    ["a stack's first screen", [{ name: 'More', state: { routes: [{ name: 'MoreScreen' }] } }], [['More', ['MoreScreen']]], undefined],
    ['a tab without a stack', [{ name: 'Profile' }], ['Profile'], undefined],
  ])('%s', (_case, routes, shownFirst, thenRoute) => {
    const split = splitDestination({ routes } as never);
    expect(names(split.state as never)).toEqual(shownFirst);
    expect(split.thenRoute).toBe(thenRoute);
  });
});
