import React, { Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { TEAL } from './theme';

// A screen whose code is fetched the first time it is shown, so that the first script carries only
// what the landing screen and Home need. A spinner stands in while the code is on its way.

const loaders: (() => Promise<unknown>)[] = [];

export function lazyScreen<Module, Name extends keyof Module>(load: () => Promise<Module>, name: Name): React.ComponentType<any> {
  let loaded: React.ComponentType<any> | null = null;
  const fetchScreen = async () => {
    loaded = (await load())[name] as React.ComponentType<any>;
    return loaded;
  };
  const Pending = React.lazy(async () => ({ default: await fetchScreen() }));
  function LazyScreen(props: object) {
    // Chosen once per opening, so that the screen is never swapped for a copy while it is open.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Pending {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  loaders.push(fetchScreen);
  return LazyScreen;
}

// Fetches every screen's code now; after this, every screen opens at once.
export async function loadAllScreens(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={TEAL} testID="screen-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
