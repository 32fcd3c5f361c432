import { NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { useTranslation } from '../i18n';
import { startWebApp } from '../platform/webApp';
// Straight from their modules: the whole client would come with the first script otherwise.
import { getUnreadNotificationList } from '../service/account';
import { isClientFailure, networkError } from '../service/request';
import { signOutAtOnceIfNoSignIn, updateMessageCount, useAppDispatch, userInfoIfSignedIn, type AppStore, type StoreState } from '../store';
import { linkingFor } from './linking';
import { prefetchSignedInHalf, RootNavigator, type RootRouteName } from './navigators';
import { ScreenPropertiesProvider } from './screenProperties';
import { colors } from '../ui/colors';

// The navigator matches the address by comparing route names with localeCompare, and the first
// comparison loads the collation tables: tens of milliseconds on a slow phone. Done while the
// service is being asked rather than once it has answered, when the first screen waits on it.
function loadCollation(): void {
  'a'.localeCompare('b');
}

// Start-up: asks the service who the stored tokens belong to (a device holding none is signed out
// at once), then builds the root navigator once, signed in or out. The unread count is asked for
// after every sign-in (this answer's, or a sign-in, registration or password reset later), so that
// the sign-in cannot wipe the count out of the `user` record. When the question cannot reach the
// service, the customer is told so and may ask again; the tokens stay as they are.
export function AppNavigator() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const store = useStore() as AppStore;
  // Settled before the first reading of the store below: a visitor whose browser says at once that
  // it holds no sign-in gets the landing screen in the first frame, with no spinner before it.
  const [signedOutAtOnce] = useState(() => signOutAtOnceIfNoSignIn(store.dispatch));
  // Only the four values the headers read: a wallet refresh (the roulette's, after every spin) then
  // redraws no screen.
  const properties = useSelector(
    ({ user: { user } }: StoreState) => ({
      unreadMessage: user.unreadMessage,
      securePin: user.securePin,
      confirmPin: user.confirmPin,
      pinVerified: user.pinVerified,
    }),
    shallowEqual,
  );
  const isLoggedIn = useSelector(({ user: { user } }: StoreState) => user.isLoggedIn === true);
  const [isLoading, setIsLoading] = useState(!signedOutAtOnce);
  const [offline, setOffline] = useState(false);
  const [layout, setLayout] = useState<RootRouteName | null>(signedOutAtOnce ? 'LoginStack' : null);
  const shown = useRef(true);

  const startUp = useCallback(async () => {
    setOffline(false);
    setIsLoading(true);
    const asked = dispatch(userInfoIfSignedIn(prefetchSignedInHalf));
    setTimeout(loadCollation, 0);
    const answer = await asked;
    if (!shown.current) return;
    // Only a device that holds a sign-in waits for the service; a visitor gets the landing screen.
    if (answer !== null && isClientFailure(answer)) {
      setOffline(true);
      setIsLoading(false);
      return;
    }
    const signedIn = store.getState().user.user.isLoggedIn;
    setLayout(signedIn ? 'MainStack' : 'LoginStack');
    setIsLoading(false);
  }, [dispatch, store]);

  const signedIn = isLoggedIn && layout !== null;
  useEffect(() => {
    if (!signedIn) return;
    void (async () => {
      const unread = await getUnreadNotificationList();
      if (shown.current && unread.error === undefined) await dispatch(updateMessageCount(unread.total as number));
    })();
  }, [signedIn, dispatch]);

  // Asked before the first frame is painted rather than after: the first screen waits on the answer.
  useLayoutEffect(() => {
    shown.current = true;
    if (!signedOutAtOnce) void startUp();
    return () => {
      shown.current = false;
    };
  }, [startUp, signedOutAtOnce]);

  // The first screen is being drawn: the web app's splash gives way to it.
  useEffect(() => {
    if (!isLoading) startWebApp();
  }, [isLoading]);

  // Addresses are the browser's: on a phone the stacks keep their own history.
  const linking = useMemo(() => (layout === null ? undefined : { ...linkingFor(layout === 'MainStack'), enabled: Platform.OS === 'web' }), [layout]);

  if (offline) {
    return (
      <View style={styles.centred} testID="app-offline">
        <Text style={styles.offline} accessibilityRole="alert">
          {networkError()}
        </Text>
        <Pressable style={styles.retry} onPress={() => void startUp()} testID="app-retry" accessibilityRole="button">
          <Text style={styles.retryText}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  if (isLoading || layout === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.spinner} testID="app-loading" />
      </View>
    );
  }
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: () => t('app.documentTitle') }}>
      <ScreenPropertiesProvider value={properties}>
        <RootNavigator initialRouteName={layout} />
      </ScreenPropertiesProvider>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page, padding: 24 },
  offline: { color: colors.errorOnWhite, fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: colors.primaryButton, borderRadius: 6, paddingVertical: 12, paddingHorizontal: 32 },
  retryText: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 17 },
});
