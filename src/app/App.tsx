import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { startLanguage, startLanguageAtOnce } from '../i18n';
import { createAppStore } from '../store';
import { colors } from '../ui/colors';
import { LoadingView } from '../ui/LoadingView';
import { AppNavigator } from './AppNavigator';
import { AppNotices } from './AppNotices';

// The root component: one store for the application's whole life.
export default function App() {
  const [store] = useState(() => createAppStore());
  // No screen is drawn before the customer's language is known, so none flashes in English first.
  // Known at once, the first frame is already the first screen.
  const [languageReady, setLanguageReady] = useState(startLanguageAtOnce);
  useEffect(() => {
    if (!languageReady) void startLanguage().finally(() => setLanguageReady(true));
  }, [languageReady]);
  if (!languageReady) return <LoadingView testID="app-loading" backgroundColor={colors.page} />;
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <StatusBar style="light" />
        <AppNavigator />
        <AppNotices />
      </Provider>
    </SafeAreaProvider>
  );
}
