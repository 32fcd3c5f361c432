import React, { Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { loadScreenTexts, useTranslation } from '../i18n';
import { colors } from '../ui/colors';
import { LoadingView } from '../ui/LoadingView';

// A screen whose code is fetched the first time it is shown, so that the first script carries only
// what the landing screen and Home need. A spinner stands in while the code is on its way; when it
// cannot be fetched (no network), the screen offers to try again instead of taking the app down.

type Screen = React.ComponentType<object>;

const loaders = new Map<unknown, () => Promise<unknown>>();

// Typed as the module's screen itself, so that its route's parameters are checked where it is placed.
export function lazyScreen<Module, Name extends keyof Module>(load: () => Promise<Module>, name: Name): Module[Name] {
  let loaded: Screen | null = null;
  const fetchScreen = async () => {
    const [module] = await Promise.all([load(), loadScreenTexts()]);
    loaded = module[name] as Screen;
    return loaded;
  };
  const pending = () => React.lazy(async () => ({ default: await fetchScreen() }));
  let Pending = pending();
  function LazyScreen(props: object) {
    // Chosen once per opening, so that the screen is never swapped for a copy while it is open.
    const [Ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (Ready) return <Ready {...props} />;
    const retry = () => {
      Pending = pending();
      setAttempt(attempt + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Pending {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  loaders.set(LazyScreen, fetchScreen);
  return LazyScreen as Module[Name];
}

// Fetches every screen's code now; after this, every screen opens at once.
export async function loadAllScreens(): Promise<void> {
  await Promise.all([...loaders.values()].map((load) => load()));
}

// Starts fetching these screens' code, so that they open at once when they are shown. A failure
// is left to the screen, which offers to try again once it is shown.
export function prefetchScreens(...screens: unknown[]): void {
  for (const screen of screens)
    loaders
      .get(screen)?.()
      .catch(() => undefined);
}

function ScreenLoading() {
  return <LoadingView testID="screen-loading" backgroundColor={colors.page} />;
}

class LoadFailure extends React.Component<{ onRetry: () => void; children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <LoadFailureView onRetry={this.props.onRetry} />;
  }
}

function LoadFailureView({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{t('common.noConnection')}</Text>
      <Pressable style={styles.button} onPress={onRetry} testID="screen-retry" accessibilityRole="button">
        <Text style={styles.buttonLabel}>{t('common.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  message: { fontSize: 16, fontWeight: 'bold', color: colors.palette.grey750, marginBottom: 16 },
  button: { backgroundColor: colors.primaryButton, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 24 },
  buttonLabel: { color: colors.onPrimaryButton, fontSize: 16, fontWeight: 'bold' },
});
