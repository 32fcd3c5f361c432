import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { i18n } from '../i18n';
import { en } from '../i18n/catalogues/en';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('expo-audio', () => {
  const player = () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), remove: jest.fn(), loop: false });
  return { createAudioPlayer: jest.fn(player), AudioPlayer: jest.fn(player), setAudioModeAsync: jest.fn() };
});
// The secure store keeps the tokens in memory under jest; `src/testing/tokens.ts` reads and sets them.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      if (typeof value !== 'string') throw new Error('Only texts can be stored.');
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});
// Real requests to loopback test services: Node's own fetch (kept aside by `jestEnvironment.js`).
(globalThis as { fetch: typeof fetch }).fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
// The debug log stays out of test output; a test that reads it spies on console.debug itself.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);
// A test that does not start its own loopback service reaches no service at all.
jest.mock('../service/config', () => ({
  config: { apiBase: 'http://127.0.0.1:9/api', xApiKey: '', operatorTimeZone: 'America/Port-au-Prince', operatorTimeZoneName: 'Haiti time', rouletteSpinSeconds: 45 },
}));
// Screens under test are mostly rendered by themselves, not through their lazy loaders, which bring
// the English texts beyond the first script's; here those texts are there from the start.
i18n.addResourceBundle('en', 'translation', en, true, false);
