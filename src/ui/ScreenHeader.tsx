/*
 * Lays out one row: a back arrow when `onBack` is given, the title in the width that is left, then
 * the actions. The title is cut to one line, so a long one never pushes the icons out.
 * `HeaderAction` wraps an icon in the same 44 by 44 box as the back arrow, which keeps both ends
 * of the bar alike.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../i18n';
import { BackArrowIcon } from '../screens/commonIcons';
import { colors } from './colors';

interface Props {
  title: string;
  // Without it the bar has no back arrow.
  onBack?: () => void;
  backTestID?: string;
  // Icons on the right of the title (`HeaderAction`).
  actions?: React.ReactNode;
}

// The teal title bar of the screens that draw their own, in the style of the navigator's headers.
export function ScreenHeader({ title, onBack, backTestID = 'header-back', actions }: Props) {
  // Goes in as top padding, so the teal reaches the screen's top edge while the row starts below
  // the inset: with an inset of 47, the 44-high arrow makes the bar at least 91 high.
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {onBack ? (
        <Pressable onPress={onBack} style={styles.icon} testID={backTestID} accessibilityRole="button" accessibilityLabel={t('common.back')} hitSlop={8}>
          <BackArrowIcon />
        </Pressable>
      ) : null}
      <Text style={[styles.title, onBack ? styles.afterBack : styles.alone]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/**
 * `label` is what a screen reader speaks, as the child is normally a bare icon. The `hitSlop` of 8
 * a side widens the 44 box to a touch area of 60.
 */
export function HeaderAction({ onPress, testID, label, children }: { onPress: () => void; testID: string; label: string; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} style={styles.icon} testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.header, flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.onHeader, fontSize: 20, fontWeight: 'bold' },
  afterBack: { marginLeft: 8 },
  alone: { paddingHorizontal: 12, paddingVertical: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
