import type { NavigationAction } from '@react-navigation/native';
import type { NavigatorSpec } from './navigationMap';

// Lets a screen name any route of the map, wherever it sits: a navigator that does not hold the
// named route itself turns the move into a move to the child route that leads there, with the
// rest of the way as nested parameters.

interface Step {
  // The route names from the navigator's own route down to the named one.
  path: string[];
  // The navigators passed on the way: that of the navigator's own route, and so on down.
  kinds: NavigatorSpec['kind'][];
}

// The shallowest route of that name wins (a ticket's details open in the My Tickets stack
// rather than in the purchase switch); at equal depth, the first in the map.
export function routePath(spec: NavigatorSpec, name: string): Step | null {
  let level: { spec: NavigatorSpec; step: Step }[] = [{ spec, step: { path: [], kinds: [] } }];
  while (level.length > 0) {
    const next: typeof level = [];
    for (const { spec: navigator, step } of level) {
      for (const route of navigator.routes) {
        const reached = { path: [...step.path, route.name], kinds: step.kinds };
        if (route.name === name) return reached;
        if (route.holds) next.push({ spec: route.holds, step: { path: reached.path, kinds: [...step.kinds, route.holds.kind] } });
      }
    }
    level = next;
  }
  return null;
}

// Nested parameters for `path[1..]`: a stack on the way keeps its first route beneath the one opened.
function nestedParams(step: Step, params: object | undefined): object | undefined {
  let inner = params;
  for (let i = step.path.length - 1; i >= 1; i -= 1) {
    inner = { screen: step.path[i], params: inner, ...(step.kinds[i - 1] === 'stack' ? { initial: false } : {}) };
  }
  return inner;
}

export function towardsNestedRoute(spec: NavigatorSpec, action: NavigationAction): NavigationAction | null {
  if (action.type !== 'NAVIGATE') return null;
  const { name, params } = action.payload as { name?: string; params?: object };
  if (name === undefined || spec.routes.some((route) => route.name === name)) return null;
  const step = routePath(spec, name);
  if (!step) return null;
  return { ...action, payload: { name: step.path[0], params: nestedParams(step, params) } };
}
