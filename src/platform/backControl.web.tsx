import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTranslation } from '../i18n';
import { colors } from '../ui/colors';

// A page in a browser has no system back action of its own inside the app: screens that rely on it
// (no header, no tab bar) show this small round arrow in their top-left corner instead.
export function BackControl({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { t } = useTranslation();
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel={t('common.back')} testID={testID}>
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Path d="M15 4 L7 12 L15 20" stroke={colors.palette.white} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.palette.shadeDeep,
    zIndex: 10,
  },
});

// Room a screen leaves for the control at its top-left corner.
export const BACK_CONTROL_ROOM = 48;
