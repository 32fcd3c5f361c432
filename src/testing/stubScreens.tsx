import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { Text } from 'react-native';
import { useStore } from 'react-redux';
import type { AppStore } from '../store';

// Stand-ins for a screen index file, for tests of the shell alone: each screen shows its route's
// name (testID "screen-<route>") and leaves its navigation and the store where the test can reach them.

export interface ShownScreen {
  navigation: { navigate: (name: string, params?: object) => void; goBack: () => void };
  params: unknown;
  store: AppStore;
}

export const shownScreens = new Map<string, ShownScreen>();

function StubScreen() {
  const navigation = useNavigation() as ShownScreen['navigation'];
  const route = useRoute();
  const store = useStore() as AppStore;
  shownScreens.set(route.name, { navigation, params: route.params, store });
  return <Text testID={`screen-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export function stubScreens(exportNames: string[]): Record<string, React.ComponentType> {
  return Object.fromEntries(exportNames.map((name) => [name, StubScreen]));
}
