/*
 * Shows the menu of further screens as a list built from one table, where each row brings its
 * label key, icon, test id and route. A press goes to the row's route, and the row without one
 * logs the user out. The unread count is read from the store, so the badge on the messages row
 * follows it while the menu is on screen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Background } from '../../assets/images';
import { useTranslation } from '../../i18n';
import { logout, useAppDispatch, useUser } from '../../store';
import { AccountCardIcon, BankIcon, SignOutIcon, SpeechBubbleIcon, TicketIcon } from './MoreMenuIcons';
import { CommonActions } from '@react-navigation/native';
import { useAppNavigation, type ParamlessRouteName } from '../../app/routes';
import { colors } from '../../ui/colors';

interface Entry {
  // Its key under `more.entry` in the catalogues.
  label: 'lotteries' | 'transfer' | 'messages' | 'account' | 'results' | 'playResponsibly' | 'logout';
  /**
   * Rendered without props, so every icon has to bring its own default size and colour.
   */
  Icon: React.ComponentType;
  /**
   * Serves as the list key too, so it must be unique. The icon could not take that part, as some
   * rows share one.
   */
  testID: string;
  /**
   * Left out for logout alone. A new entry without a route would therefore log the user out when
   * pressed.
   */
  route?: ParamlessRouteName;
}

/**
 * The rows appear in this order. A new one also needs its label in the catalogues and a route that
 * takes no parameters.
 */
const ENTRIES: Entry[] = [
  { label: 'lotteries', Icon: TicketIcon, testID: 'more-lotteries', route: 'Lotteries' },
  { label: 'transfer', Icon: BankIcon, testID: 'more-transfer', route: 'FundTransfer' },
  { label: 'messages', Icon: SpeechBubbleIcon, testID: 'more-messages', route: 'Messages' },
  { label: 'account', Icon: AccountCardIcon, testID: 'more-account', route: 'Account' },
  { label: 'results', Icon: TicketIcon, testID: 'more-results', route: 'Results' },
  { label: 'playResponsibly', Icon: AccountCardIcon, testID: 'more-play-responsibly', route: 'PlayResponsibly' },
  { label: 'logout', Icon: SignOutIcon, testID: 'more-logout' },
];

export function MoreScreen() {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The count can be absent, as it is after logging out, so the badge below asks for a number
  // above 0. Testing the bare number with && would render a 0 outside a Text element, which React
  // Native does not allow.
  const { unreadMessage } = useUser();
  // The title bar adds the top inset to its own 14 of padding: with an inset of 44 the title
  // starts 58 down, clear of the status bar.
  const insets = useSafeAreaInsets();

  function open(entry: Entry) {
    if (entry.route) {
      navigation.dispatch(CommonActions.navigate(entry.route));
      return;
    }
    // No confirmation, and no waiting: the tokens are removed while the signed-out screens open.
    dispatch(logout());
    // Runs in the same press as the dispatch, whose result is not awaited, so the user leaves the
    // menu even if clearing the tokens takes a while.
    navigation.navigate('LoginStack');
  }

  return (
    <View style={styles.page} testID="more-screen">
      <View style={[styles.titleBar, { paddingTop: insets.top + 14 }]}>
        <Text style={styles.title} accessibilityRole="header">
          {t('more.title')}
        </Text>
      </View>
      <Background variant="form">
        <View style={styles.list}>
          {ENTRIES.map((entry) => (
            <Pressable
              key={entry.testID}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              onPress={() => open(entry)}
              testID={entry.testID}
              accessibilityRole="button"
            >
              <entry.Icon />
              <Text style={styles.label}>{t(`more.entry.${entry.label}`)}</Text>
              {entry.route === 'Messages' && typeof unreadMessage === 'number' && unreadMessage > 0 ? (
                <View style={styles.badge} testID="more-messages-badge">
                  <Text style={styles.badgeText}>{String(unreadMessage)}</Text>
                </View>
              ) : null}
            </Pressable>
          ))}
        </View>
      </Background>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { backgroundColor: colors.header, paddingBottom: 14, paddingHorizontal: 16 },
  title: { color: colors.textOnDark, fontSize: 20, fontWeight: 'bold' },
  list: { paddingVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.palette.tealBorder,
    backgroundColor: colors.palette.whiteHaze,
  },
  pressed: { backgroundColor: colors.palette.tealFaint },
  label: { fontSize: 17, color: colors.text, marginLeft: 12 },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, backgroundColor: colors.palette.red700, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.textOnDark, fontSize: 12, fontWeight: 'bold' },
});
