import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { getUnreadNotificationList } from '../service';
import { updateMessageCount, useAppDispatch, userInfo, type AppStore, type StoreState } from '../store';
import { RootNavigator, type RootRouteName } from './navigators';
import { ScreenPropertiesProvider } from './screenProperties';
import { TEAL } from './theme';

// Start-up: asks the service who the stored tokens belong to, then builds the root navigator once,
// signed in or out. The unread count is asked for after that answer, so that the sign-in it brings
// cannot wipe the count out of the `user` record.
export function AppNavigator() {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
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
  const [isLoading, setIsLoading] = useState(true);
  const [layout, setLayout] = useState<RootRouteName | null>(null);

  useEffect(() => {
    let shown = true;
    (async () => {
      await dispatch(userInfo());
      if (!shown) return;
      const signedIn = store.getState().user.user.isLoggedIn;
      setLayout(signedIn ? 'MainStack' : 'LoginStack');
      setIsLoading(false);
      if (!signedIn) return;
      const unread = await getUnreadNotificationList();
      if (shown && unread.error === undefined) await dispatch(updateMessageCount(unread.total as number));
    })();
    return () => {
      shown = false;
    };
  }, [dispatch, store]);

  if (isLoading || layout === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={TEAL} testID="app-loading" />
      </View>
    );
  }
  return (
    <ScreenPropertiesProvider value={properties}>
      <RootNavigator initialRouteName={layout} />
    </ScreenPropertiesProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
