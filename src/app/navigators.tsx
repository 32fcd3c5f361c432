import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { useTranslation } from '../i18n';
import { fundTransferTitle } from './fundTransferTitle';
import { FUND_TRANSFER_ROUTE, HOME_STACK, LOGIN_STACK, MAIN_TABS, MORE_STACK, ROOT, TICKETS_STACK, type NavigatorSpec, type RouteSpec } from './navigationMap';
import { lazyScreen, prefetchScreens } from './lazyScreen';
import { towardsNestedRoute } from './routeIndex';
import { HalvesProvider, keepingHalves, newHalves, signedOutOnly } from './halves';
import { useScreenProperties } from './screenProperties';
import { createSwitchNavigator } from './SwitchNavigator';
import { colors } from '../ui/colors';

const Stack = createNativeStackNavigator();
const Switch = createSwitchNavigator();

const headerOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.header },
  headerTintColor: colors.onHeader,
  headerTitleStyle: { color: colors.onHeader },
};

// The shape of `UNSTABLE_router`: changes to the router a navigator is built on.
export type RouterChange = <State extends NavigationState, Action extends NavigationAction>(original: Router<State, Action>) => Partial<Router<State, Action>>;

// A navigator that reaches routes nested anywhere below it by their plain names.
export function reachingNested(spec: NavigatorSpec): RouterChange {
  return (original) => ({
    getStateForAction(state, action, options) {
      const nested = towardsNestedRoute(spec, action) as typeof action | null;
      return original.getStateForAction(state, nested ?? action, options);
    },
  });
}

// Naming a route already in a stack's history goes back to it rather than piling a second copy on
// top; a route holding a navigator (a switch) that is named itself, without a route inside it,
// starts afresh at its first route.
const goingBackToKnownRoutes: RouterChange = (original) => ({
  getStateForAction(state, action, options) {
    if (action.type !== 'NAVIGATE') return original.getStateForAction(state, action, options);
    const payload = action.payload as { name: string; params?: { screen?: unknown }; pop?: boolean };
    const next = original.getStateForAction(state, { ...action, payload: { ...payload, pop: payload.pop ?? true } }, options);
    if (!next || payload.params?.screen !== undefined) return next;
    const index = next.index ?? next.routes.length - 1;
    const entered = next.routes[index];
    if (entered?.name !== payload.name || entered.state === undefined) return next;
    const routes = [...next.routes];
    routes[index] = { ...entered, state: undefined };
    return { ...next, routes } as typeof next;
  },
});

// The navigator hands each screen the props of its own route, which its entry in the map checks.
export function componentOf(route: RouteSpec): React.ComponentType<object> {
  if (route.screen) return route.screen as React.ComponentType<object>;
  const navigator = route.holds && NESTED_NAVIGATORS.get(route.holds);
  if (!navigator) throw new Error(`Route ${route.name} has neither a screen nor a navigator.`);
  return navigator;
}

function StackOf({ spec, titles = {} }: { spec: NavigatorSpec; titles?: Record<string, string> }) {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName={spec.first} screenOptions={headerOptions} UNSTABLE_router={goingBackToKnownRoutes}>
      {spec.routes.map((route) => {
        // Asked for only once the route is shown: the first screen shows one route of the stack.
        const options = () => {
          const title = titles[route.name] ?? (route.title === undefined ? undefined : t(`app.title.${route.title}`));
          return { title, headerShown: title !== undefined };
        };
        return <Stack.Screen key={route.name} name={route.name} component={componentOf(route)} options={options} />;
      })}
    </Stack.Navigator>
  );
}

function SwitchOf({ spec, router }: { spec: NavigatorSpec; router?: RouterChange }) {
  return (
    <Switch.Navigator initialRouteName={spec.first} UNSTABLE_router={router}>
      {spec.routes.map((route) => (
        <Switch.Screen key={route.name} name={route.name} component={componentOf(route)} />
      ))}
    </Switch.Navigator>
  );
}

const reachingRootRoutes = reachingNested(ROOT);

function LoginStackNavigator() {
  return <StackOf spec={LOGIN_STACK} />;
}

function HomeStackNavigator() {
  return <StackOf spec={HOME_STACK} />;
}

function TicketsStackNavigator() {
  return <StackOf spec={TICKETS_STACK} />;
}

// Shown again whenever the screen properties change, so the transfer flow's title follows the PIN steps.
function MoreStackNavigator() {
  const properties = useScreenProperties();
  useTranslation();
  return <StackOf spec={MORE_STACK} titles={{ [FUND_TRANSFER_ROUTE]: fundTransferTitle(properties) }} />;
}

function switchNavigatorFor(spec: NavigatorSpec) {
  function NestedSwitch() {
    return <SwitchOf spec={spec} />;
  }
  return NestedSwitch;
}

// The tabs come with the code of the signed-in half, fetched when it is first shown or while the
// service is asked about a stored sign-in (`prefetchSignedInHalf`). Their sign-in check comes with
// them, so that it names the route a signed-out customer was going to only once the tabs are there.
const SignedInTabs = lazyScreen(() => import('./mainTabs'), 'SignedInTabs');

function nestedSwitches(spec: NavigatorSpec, found: [NavigatorSpec, React.ComponentType][] = []) {
  for (const route of spec.routes) {
    if (!route.holds) continue;
    if (route.holds.kind === 'switch') found.push([route.holds, switchNavigatorFor(route.holds)]);
    nestedSwitches(route.holds, found);
  }
  return found;
}

const NESTED_NAVIGATORS = new Map<NavigatorSpec, React.ComponentType>([
  [LOGIN_STACK, signedOutOnly(LoginStackNavigator)],
  [MAIN_TABS, SignedInTabs],
  [HOME_STACK, HomeStackNavigator],
  [TICKETS_STACK, TicketsStackNavigator],
  [MORE_STACK, MoreStackNavigator],
  ...nestedSwitches(ROOT),
]);

export type RootRouteName = 'LoginStack' | 'MainStack';

// The root switch; its first route is chosen once, at start-up.
export function RootNavigator({ initialRouteName }: { initialRouteName: RootRouteName }) {
  const [halves] = useState(() => newHalves(initialRouteName));
  const router = useMemo(() => keepingHalves(halves, reachingRootRoutes), [halves]);
  return (
    <HalvesProvider value={halves}>
      <SwitchOf spec={{ ...ROOT, first: initialRouteName }} router={router} />
    </HalvesProvider>
  );
}

// Started with the start-up question when the device holds a sign-in, so that Home's code is on
// its way while the service answers.
export function prefetchSignedInHalf(): void {
  // The tabs open on the Home stack's first route.
  prefetchScreens(SignedInTabs, componentOf(HOME_STACK.routes[0]));
}
