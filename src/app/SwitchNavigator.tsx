/*
 * Adds a navigator of its own kind to React Navigation: a router that works out states and a
 * component that draws them. An action reaches getStateForAction, which returns the next state, or
 * null to leave the action to another navigator. Entering another route gives it a fresh key, so
 * React mounts its screen anew, while the switch's own key is carried over.
 */
import {
  BaseRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type CommonNavigationAction,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Route,
  type Router,
  type RouterConfigOptions,
} from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

// A switch shows one of its routes at a time and keeps no history: the state holds only the
// route shown, and a route left is dropped, so it starts afresh the next time it is entered.
// Going back is not the switch's business: the action goes on to the navigator around it.

export type SwitchState = NavigationState & { type: 'switch' };

/**
 * Shared by all switches, so no two generated keys are alike: if the first call is for 'Fund', it
 * gives 'Fund-switch-1'.
 */
let lastKey = 0;
function freshKey(name: string): string {
  lastKey += 1;
  return `${name}-switch-${lastKey}`;
}

/**
 * Given parameters win over the initial ones: initial {a: 1, b: 2} with {b: 3} gives {a: 1, b: 3}.
 */
function paramsFor(name: string, params: object | undefined, routeParamList: ParamListBase): object | undefined {
  const initial = routeParamList[name];
  return initial === undefined ? params : { ...initial, ...params };
}

/**
 * The index is 0 because `routes` holds exactly one entry; the other methods rely on this when
 * they read routes[0].
 */
function stateShowing(route: Route<string>, routeNames: string[], key?: string): SwitchState {
  return { stale: false, type: 'switch', key: key ?? freshKey('switch'), index: 0, routeNames, routes: [route] };
}

function firstRouteName(options: DefaultRouterOptions, routeNames: string[]): string {
  return options.initialRouteName !== undefined && routeNames.includes(options.initialRouteName) ? options.initialRouteName : routeNames[0];
}

function SwitchRouter(options: DefaultRouterOptions): Router<SwitchState, CommonNavigationAction> {
  function initialState({ routeNames, routeParamList }: RouterConfigOptions, key?: string): SwitchState {
    const name = firstRouteName(options, routeNames);
    return stateShowing({ key: freshKey(name), name, params: routeParamList[name] }, routeNames, key);
  }

  return {
    type: 'switch',

    getInitialState: (config) => initialState(config),

    getRehydratedState(partial: PartialState<SwitchState> | SwitchState, config) {
      if (partial.stale === false) return partial as SwitchState;
      // Without an index the last route counts: of three routes the third is kept and the others
      // are dropped. An empty list or an unknown name falls back to the initial state.
      const shown = partial.routes[partial.index ?? partial.routes.length - 1];
      if (!shown || !config.routeNames.includes(shown.name)) return initialState(config);
      const route = { ...shown, key: shown.key ?? freshKey(shown.name), params: paramsFor(shown.name, shown.params, config.routeParamList) };
      return stateShowing(route as Route<string>, config.routeNames);
    },

    getStateForRouteNamesChange(state, config) {
      // The shown route stays only if it still exists and its navigation key has not changed;
      // otherwise the switch starts over under its old key.
      if (config.routeNames.includes(state.routes[0].name) && !config.routeKeyChanges.includes(state.routes[0].name)) {
        return { ...state, routeNames: config.routeNames };
      }
      return initialState(config, state.key);
    },

    getStateForRouteFocus: (state) => state,

    getStateForAction(state, action, { routeNames, routeParamList }) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED': {
          const { name, params } = action.payload as { name: string; params?: object };
          if (!routeNames.includes(name)) return null;
          const shown = state.routes[0];
          if (shown.name === name) {
            const merge = action.type === 'NAVIGATE' && (action.payload as { merge?: boolean }).merge;
            // Naming the route already shown keeps its key, so the screen stays mounted and only
            // its parameters change. With merge they are laid over the current ones, otherwise
            // over the initial ones.
            const nextParams = merge ? { ...shown.params, ...params } : paramsFor(name, params, routeParamList);
            return { ...state, routes: [{ ...shown, params: nextParams }] };
          }
          return stateShowing({ key: freshKey(name), name, params: paramsFor(name, params, routeParamList) }, routeNames, state.key);
        }
        case 'GO_BACK':
          return null;
        case 'RESET': {
          // BaseRouter may return several routes, some without keys. They are cut down to the
          // focused one to keep the single-route rule.
          const reset = BaseRouter.getStateForAction(state, action) as SwitchState | PartialState<SwitchState> | null;
          if (!reset) return null;
          const shown = reset.routes[reset.index ?? reset.routes.length - 1];
          const route = { ...shown, key: shown.key ?? freshKey(shown.name) } as Route<string>;
          return stateShowing(route, routeNames, state.key);
        }
        default:
          return BaseRouter.getStateForAction(state, action);
      }
    },

    shouldActionChangeFocus: BaseRouter.shouldActionChangeFocus,
  };
}

type SwitchNavigatorProps = DefaultNavigatorOptions<ParamListBase, string | undefined, SwitchState, object, Record<string, never>, unknown> & DefaultRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions, screenListeners, screenLayout, layout, UNSTABLE_router }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    screenListeners,
    screenLayout,
    layout,
    UNSTABLE_router,
  });
  // Only the route in the state is rendered, so the screen just left is unmounted and loses its
  // local state.
  return (
    <NavigationContent>
      <View style={styles.page}>{descriptors[state.routes[state.index].key].render()}</View>
    </NavigationContent>
  );
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);

const styles = StyleSheet.create({
  page: { flex: 1 },
});
