/*
 * Shows a scrolling column of full-width banners, some of which open another screen. The column is
 * drawn from one table: an entry with a route becomes a button that dispatches a navigation to it,
 * an entry without one a plain view. Mounting requests the user picture, while each focus releases
 * the orientation lock, so the two effects follow different lifetimes.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CommonActions, useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBanner, BorletteBanner, CreditBanner, DodededadevaBanner, PlayResponsiblyBanner, RouletteBanner } from '../../assets/images';
import { releaseOrientation } from '../../platform/orientation';
import { fetchSelfImage, useAppDispatch } from '../../store';
import { useAppNavigation, type ParamlessRouteName } from '../../app/routes';
import { colors } from '../../ui/colors';

/**
 * A banner is given only its width, so its height has to follow from the picture itself.
 */
type BannerPicture = React.ComponentType<{ width: number }>;

// Top to bottom; banners without a route are pictures only.
const BANNERS: { key: string; Picture: BannerPicture; route?: ParamlessRouteName }[] = [
  { key: 'transfer', Picture: AppBanner, route: 'FundTransfer' },
  { key: 'credit', Picture: CreditBanner },
  { key: 'roulette', Picture: RouletteBanner, route: 'Roulette' },
  { key: 'dodededadeva', Picture: DodededadevaBanner, route: 'Dodededadeva' },
  { key: 'borlette', Picture: BorletteBanner, route: 'Borlette' },
  { key: 'responsible', Picture: PlayResponsiblyBanner },
];

export function MainScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    dispatch(fetchSelfImage());
  }, [dispatch]);

  // The roulette locks the device to landscape and leaves the lock for this screen to release.
  useFocusEffect(
    useCallback(() => {
      // The braces matter: a focus effect may return only a cleanup function, not this promise. A
      // failed release is swallowed, as it would otherwise surface as an unhandled rejection.
      releaseOrientation().catch(() => undefined);
    }, []),
  );

  // The top padding is a step, not the inset itself: an inset of 47 gives 40, while 24 or less
  // gives 0.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top > 24 ? 40 : 0 }} testID="main-screen">
      {BANNERS.map(({ key, Picture, route }) =>
        route ? (
          <Pressable key={key} onPress={() => navigation.dispatch(CommonActions.navigate(route))} style={styles.banner} testID={`banner-${key}`} accessibilityRole="button">
            <Picture width={width} />
          </Pressable>
        ) : (
          <View key={key} style={styles.banner} testID={`banner-${key}`}>
            <Picture width={width} />
          </View>
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.palette.black },
  banner: { marginBottom: 8 },
});
