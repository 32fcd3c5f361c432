/*
 * Shows a small panel for one past spin, with its number, a hint and a control that runs
 * `verifySpin` on it. The parent decides whether it is open: it mounts the panel with a spin and
 * removes it on `onClose`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { verifySpin } from '../../fairness/verify';
import { useTranslation } from '../../i18n';
import { colors } from '../../ui/colors';
import { VerifyControl } from '../results/VerifyControl';
import type { StripSpin } from './rouletteCycle';

interface Props {
  spin: StripSpin;
  onClose(): void;
}

// A spin of the results strip, checked on the device from its seed and the hash announced before its bets.
export function SpinProof({ spin, onClose }: Props) {
  const { t } = useTranslation();
  // The key ties the control to the spin, so another spin gets a fresh control and not the verdict
  // of the one before. The check is passed as a function, so rendering the panel does no hashing
  // by itself.
  return (
    <View style={styles.panel} testID="roulette-proof">
      <Text style={styles.title}>{t('roulette.proof.title', { number: String(spin.number) })}</Text>
      <Text style={styles.hint}>{t('roulette.proof.hint')}</Text>
      <VerifyControl key={String(spin.id)} check={() => verifySpin(spin)} testID="roulette-proof" />
      <Pressable onPress={onClose} style={styles.close} testID="roulette-proof-close" accessibilityRole="button">
        <Text style={styles.closeText}>{t('roulette.proof.close')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A bottom of 64 keeps the panel 8 above the 56-high bottom bar, so the strip stays in reach.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 12,
    bottom: 64,
    width: 340,
    padding: 14,
    borderRadius: 8,
    backgroundColor: colors.palette.white,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.palette.ink },
  hint: { marginTop: 4, color: colors.palette.inkSoft },
  close: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 12 },
  closeText: { color: colors.accent, fontWeight: 'bold' },
});
