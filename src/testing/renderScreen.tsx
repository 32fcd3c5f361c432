import {
  NavigationContainer,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type NavigationAction,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createAppStore, initialUserRecord, type AppStore, type UserRecord } from '../store';

export interface RecordedNavigation {
  name: string;
  params?: object;
}

export interface RenderScreenOptions {
  params?: object;
  // Laid over the initial `user` record.
  user?: Partial<UserRecord>;
  routeName?: string;
}

export interface RenderedScreen extends RenderResult {
  store: AppStore;
  // The routes the screen asked for, in order; the screen itself stays shown.
  navigations: RecordedNavigation[];
  // Every navigation action the screen dispatched (goBack included), in order.
  actions: NavigationAction[];
}

const MOVES = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'PUSH', 'REPLACE', 'JUMP_TO', 'POP_TO']);
const BACKS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

// A one-screen navigator that takes every move and records it instead of leaving the screen.
function recordingNavigator(actions: NavigationAction[], navigations: RecordedNavigation[]) {
  function router(options: StackRouterOptions) {
    const stack = StackRouter(options);
    return {
      ...stack,
      getStateForAction(state: StackNavigationState<ParamListBase>, action: NavigationAction, routerOptions: Parameters<typeof stack.getStateForAction>[2]) {
        if (MOVES.has(action.type) || BACKS.has(action.type)) {
          actions.push(action);
          const payload = action.payload as { name?: string; params?: object } | undefined;
          if (MOVES.has(action.type) && payload?.name) navigations.push({ name: payload.name, params: payload.params });
          return state;
        }
        return stack.getStateForAction(state, action as Parameters<typeof stack.getStateForAction>[1], routerOptions);
      },
    };
  }

  function Navigator(props: { id?: string; initialRouteName?: string; children: React.ReactNode }) {
    const { state, descriptors, NavigationContent } = useNavigationBuilder(router, props);
    return <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>;
  }

  return createNavigatorFactory(Navigator)();
}

// Renders one screen inside a real store and a real navigation container.
// The navigator hands the screen its route's props, as the app's navigators do.
export function renderScreen<Props extends object>(Screen: React.ComponentType<Props>, options: RenderScreenOptions = {}): RenderedScreen {
  const store = createAppStore({ ...initialUserRecord, ...options.user });
  const actions: NavigationAction[] = [];
  const navigations: RecordedNavigation[] = [];
  const Recording = recordingNavigator(actions, navigations);
  const routeName = options.routeName ?? 'ScreenUnderTest';
  const result = render(
    <Provider store={store}>
      <NavigationContainer>
        <Recording.Navigator>
          <Recording.Screen name={routeName} component={Screen as React.ComponentType<object>} initialParams={options.params} />
        </Recording.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...result, store, navigations, actions };
}
