import { CommonActions, useRoute, type NavigationState, type PartialState } from '@react-navigation/native';
import React, { createContext, useContext, useEffect } from 'react';
import { useUser } from '../store';
import type { RouterChange } from './navigators';
import { useAppNavigation } from './routes';

// The browser can bring back a screen of the half the customer is no longer in (Back after signing
// in or out) or open one by address. Each half checks the sign-in when it is shown and hands over
// to the other half when it does not belong there; a signed-out customer's destination is kept
// for after the sign-in.

export interface Halves {
  // Where a signed-out customer was going when the signed-in half sent them to the landing screen.
  destination: NavigationState | PartialState<NavigationState> | undefined;
  // The route to name once the signed-in half shows the rest of the destination.
  thenRoute: string | undefined;
  // The half a screen last named; a half shown otherwise was brought back by the browser.
  lastNamed: string | undefined;
}

export function newHalves(shownFirst?: string): Halves {
  return { destination: undefined, thenRoute: undefined, lastNamed: shownFirst };
}

const HalvesContext = createContext<Halves>(newHalves());
export const HalvesProvider = HalvesContext.Provider;

type AnyState = NavigationState | PartialState<NavigationState>;

// The destination less the last route of its deepest stack, and that route's name: the route is
// then named as a screen would name it, so that the browser holds an entry for each screen shown
// and its Back walks the same way as the back arrow.
export function splitDestination(state: AnyState): { state: AnyState; thenRoute?: string } {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  if (focused?.state) {
    const inner = splitDestination(focused.state as AnyState);
    if (inner.thenRoute !== undefined) {
      const routes = state.routes.map((route) => (route === focused ? { ...route, state: inner.state } : route));
      return { state: { ...state, routes } as AnyState, thenRoute: inner.thenRoute };
    }
  }
  if (state.routes.length < 2 || !focused) return { state };
  const routes = state.routes.filter((route) => route !== focused);
  return { state: { ...state, routes, index: routes.length - 1 } as AnyState, thenRoute: focused.name };
}

// Entering the signed-in half without naming a route inside it resumes the remembered destination.
export function keepingHalves(halves: Halves, inner: RouterChange): RouterChange {
  return (original) => {
    const router = { ...original, ...inner(original) } as typeof original;
    return {
      getStateForAction(state, action, options) {
        const payload = action.payload as { name?: string; params?: unknown } | undefined;
        const next = router.getStateForAction(state, action, options);
        if (action.type !== 'NAVIGATE' || !next || !state.routeNames.includes(payload?.name ?? '')) return next;
        halves.lastNamed = payload?.name;
        const target = halves.destination;
        if (payload?.name !== 'MainStack' || payload.params !== undefined || target === undefined) return next;
        halves.destination = undefined;
        const { state: shownFirst, thenRoute } = splitDestination(target);
        halves.thenRoute = thenRoute;
        const routes = next.routes.map((route) => (route.name === 'MainStack' ? { ...route, state: shownFirst } : route));
        return { ...next, routes } as typeof next;
      },
    };
  };
}

// The signed-in half shows nothing to a signed-out customer: it sends them to the landing screen.
export function signedInOnly(Navigator: React.ComponentType) {
  function SignedInOnly() {
    const { isLoggedIn } = useUser();
    const route = useRoute();
    const navigation = useAppNavigation();
    const halves = useContext(HalvesContext);
    useEffect(() => {
      if (isLoggedIn) {
        const thenRoute = halves.thenRoute;
        halves.thenRoute = undefined;
        if (thenRoute === undefined) return undefined;
        // After the browser has taken the entry of what is shown now; the name comes from a
        // remembered state, so it is a route of the map.
        const timer = setTimeout(() => navigation.dispatch(CommonActions.navigate(thenRoute)), 0);
        return () => clearTimeout(timer);
      }
      // Screens get their route without its nested state; the navigator's own state holds it.
      const shown = navigation.getState()?.routes.find((candidate) => candidate.key === route.key);
      halves.destination = shown?.state;
      navigation.navigate('LoginStack');
      return undefined;
    }, [isLoggedIn, halves, navigation, route]);
    return isLoggedIn ? <Navigator /> : null;
  }
  return SignedInOnly;
}

// A signed-in customer whom the browser took back to the signed-out half returns to the tabs. A
// sign-out names this half before the store has let go of the user, so it is left alone.
export function signedOutOnly(Navigator: React.ComponentType) {
  function SignedOutOnly() {
    const { isLoggedIn } = useUser();
    const navigation = useAppNavigation();
    const halves = useContext(HalvesContext);
    const broughtBack = isLoggedIn === true && halves.lastNamed === 'MainStack';
    useEffect(() => {
      if (broughtBack) navigation.navigate('MainStack');
    }, [broughtBack, navigation]);
    return broughtBack ? null : <Navigator />;
  }
  return SignedOutOnly;
}
