import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { ROOT, type NavigatorSpec } from './navigationMap';

// Browser addresses for the routes of the map, so that the browser's Back and Forward move between
// routes and a reload keeps the screen shown, as far as it can be rebuilt without memory.

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function firstRoute(spec: NavigatorSpec): string {
  return spec.first ?? spec.routes[0].name;
}

// A route without a path is left out, so no address reaches it.
function screensOf(spec: NavigatorSpec): PathConfigMap<ParamListBase> {
  const screens: PathConfigMap<ParamListBase> = {};
  for (const route of spec.routes) {
    if (!route.holds) {
      if (route.path !== undefined) screens[route.name] = route.path;
      continue;
    }
    (screens as Record<string, unknown>)[route.name] = {
      ...(route.path !== undefined ? { path: route.path } : {}),
      // A stack opened by address keeps its first route beneath, so its back arrow still shows.
      ...(route.holds.kind === 'stack' ? { initialRouteName: firstRoute(route.holds) } : {}),
      screens: screensOf(route.holds),
    };
  }
  return screens;
}

// The routes of a parsed state that can be shown again without memory: a stack stops below the
// first route that needs parameters held in memory, and a switch showing such a route is left
// out itself. Undefined when nothing is left.
function withoutMemoryRoutes(spec: NavigatorSpec, state: AnyState): AnyState | undefined {
  const kept: AnyRoute[] = [];
  for (const route of state.routes) {
    const known = spec.routes.find((candidate) => candidate.name === route.name);
    if (!known || known.fromMemory) break;
    if (known.holds && route.state) {
      const inner = withoutMemoryRoutes(known.holds, route.state);
      if (inner === undefined) break;
      kept.push({ ...route, state: inner } as AnyRoute);
    } else {
      kept.push(route);
    }
    if (spec.kind === 'switch') break;
  }
  if (kept.length === 0) return undefined;
  return { ...state, routes: kept, index: Math.min(state.index ?? kept.length - 1, kept.length - 1) } as AnyState;
}

// Parameters stay out of the address: they are objects held in memory, and some are not for a URL.
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: inner, ...route }) => ({ ...route, ...(inner ? { state: withoutParams(inner) } : {}) })),
  } as AnyState;
}

// The root route an address leads to, if any.
function rootRouteOf(state: AnyState | undefined): string | undefined {
  return state?.routes[state.index ?? state.routes.length - 1]?.name;
}

const config = { screens: screensOf(ROOT) };

// `signedIn`: how the start-up question was answered. A signed-in customer at a signed-out address
// starts at the signed-in tabs; the other way round, the signed-in half sends the customer to the
// landing screen itself and remembers where they were going (`SignedInOnly`).
export function linkingFor(signedIn: boolean): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const parsed = defaultStateFromPath(path, options);
      const state = parsed && withoutMemoryRoutes(ROOT, parsed);
      if (signedIn && rootRouteOf(state) === 'LoginStack') return undefined;
      return state as ReturnType<typeof defaultStateFromPath>;
    },
    getPathFromState(state, options) {
      return defaultPathFromState(withoutParams(state) as typeof state, options);
    },
  };
}
