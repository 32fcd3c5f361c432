import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createAppStore } from '../store';
import { AppNavigator } from './AppNavigator';
import { AppNotices } from './AppNotices';

// The root component: one store for the application's whole life.
export default function App() {
  const [store] = useState(() => createAppStore());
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
