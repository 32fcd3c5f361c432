/*
 * Runs a check handed in by the parent when its button is pressed and shows the outcome below. One
 * state value moves from idle to checking and then to a verification, and the rendering follows
 * from it alone. The verdict can be replaced by pressing again.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import type { Verification } from '../../fairness/verify';
import { useTranslation } from '../../i18n';

interface Props {
  // Recomputes the result on the device.
  check: () => Promise<Verification>;
  /**
   * Stem of the inner ids: result-D2 gives result-D2-verify and result-D2-verdict.
   */
  testID: string;
}

// The Verify action and its verdict: the plain sentence when the result follows from the seed,
// otherwise, in red, each thing that does not match.
export function VerifyControl({ check, testID }: Props) {
  const { t } = useTranslation();
  // Only a finished verification is an object, which is how the rendering tells it from the two
  // waiting words.
  const [state, setState] = useState<'idle' | 'checking' | Verification>('idle');

  // A check that throws becomes a failed verdict carrying its message; otherwise the state would
  // stay at checking and the button disabled.
  async function run() {
    setState('checking');
    try {
      setState(await check());
    } catch (failure) {
      setState({ ok: false, faults: [failure instanceof Error ? failure.message : String(failure)] });
    }
  }

  // Fault texts double as list keys, so they need to differ within one verdict.
  return (
    <View style={styles.block}>
      <Pressable style={styles.button} onPress={run} disabled={state === 'checking'} testID={`${testID}-verify`} accessibilityRole="button">
        <Text style={styles.buttonText}>{t('results.verify')}</Text>
      </Pressable>
      {state === 'checking' ? <ActivityIndicator color={colors.accent} /> : null}
      {typeof state === 'object' ? (
        <View testID={`${testID}-verdict`} accessibilityLiveRegion="polite">
          {state.ok ? (
            <Text style={styles.verified}>{t('results.verified')}</Text>
          ) : (
            state.faults.map((fault) => (
              <Text key={fault} style={styles.fault}>
                {fault}
              </Text>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  button: { alignSelf: 'flex-start', borderWidth: 1, borderColor: colors.accent, borderRadius: 4, paddingVertical: 6, paddingHorizontal: 14, marginBottom: 6 },
  buttonText: { color: colors.accent, fontWeight: 'bold' },
  verified: { color: colors.verified, fontWeight: 'bold' },
  fault: { color: colors.errorOnWhite, fontWeight: 'bold' },
});
