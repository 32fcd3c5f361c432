import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { useTranslation } from '../i18n';
import { signedInOnly } from './halves';
import { HouseIcon, PersonIcon, ThreeDotsIcon, TicketIcon, type IconProps } from './icons';
import { MAIN_TABS, TAB_LABELS } from './navigationMap';
import { componentOf, reachingNested } from './navigators';
import { useScreenProperties } from './screenProperties';
import { colors } from '../ui/colors';

// The signed-in half's tabs, in a file of their own: the landing screen's first script goes
// without them.

const Tabs = createBottomTabNavigator();

const reachingTabRoutes = reachingNested(MAIN_TABS);

const TAB_ICONS: Record<string, React.ComponentType<IconProps>> = {
  Main: HouseIcon,
  Tickets: TicketIcon,
  Profile: PersonIcon,
  More: ThreeDotsIcon,
};

// The bar stays away while the roulette is anywhere in the Home stack's history.
function homeStackHoldsRoulette(state: BottomTabBarProps['state']): boolean {
  const home = state.routes.find((route) => route.name === 'Main');
  return Boolean(home?.state?.routes.some((route) => route.name === 'Roulette'));
}

function TabBar(props: BottomTabBarProps) {
  return homeStackHoldsRoulette(props.state) ? null : <BottomTabBar {...props} />;
}

// The More tab carries the number of unread messages, when there are any.
function unreadBadge(unreadMessage: unknown): number | undefined {
  return typeof unreadMessage === 'number' && unreadMessage !== 0 ? unreadMessage : undefined;
}

// Shown again whenever the screen properties change, so the badge follows the store.
function MainTabsNavigator() {
  const { unreadMessage } = useScreenProperties();
  const { t } = useTranslation();
  return (
    <Tabs.Navigator
      tabBar={TabBar}
      UNSTABLE_router={reachingTabRoutes}
      screenOptions={({ route }) => {
        const Icon = TAB_ICONS[route.name];
        return {
          headerShown: false,
          tabBarShowLabel: true,
          tabBarLabelPosition: 'below-icon',
          tabBarLabel: t(`app.tab.${TAB_LABELS[route.name]}`),
          tabBarActiveTintColor: colors.focusedTab,
          tabBarInactiveTintColor: colors.onHeader,
          tabBarStyle: { backgroundColor: colors.header },
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarIcon: ({ color, size }: { color: string; size: number }) => <Icon color={color} size={size} />,
          ...(route.name === 'More' ? { tabBarBadge: unreadBadge(unreadMessage), tabBarBadgeStyle: { backgroundColor: colors.badge, color: colors.onHeader } } : {}),
        };
      }}
    >
      {MAIN_TABS.routes.map((route) => (
        <Tabs.Screen key={route.name} name={route.name} component={componentOf(route)} />
      ))}
    </Tabs.Navigator>
  );
}

export const SignedInTabs = signedInOnly(MainTabsNavigator);
