/*
 * Turns one number into one of two blocks: a positive amount gives the ribbon with the formatted
 * winnings, and the rest give two lines of consolation. It keeps no state and does not know
 * whether a draw has taken place, so the caller must render it only once there is a result.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ribbon } from '../../assets/images';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';
import { useFormat } from '../../i18n/format';

// What a ticket with a declared result won: congratulations over the ribbon, or the consolation.
export function ResultBanner({ amountWon }: { amountWon: number }) {
  const format = useFormat();
  const { t } = useTranslation();
  // Zero means drawn without a win, so it takes the consolation below; a missing result must not
  // be passed in as 0.
  if (amountWon > 0) {
    return (
      <View style={styles.banner} testID="result-banner-won">
        <Ribbon width={300}>
          <Text style={styles.congratulations}>{t('tickets.banner.congratulations')}</Text>
        </Ribbon>
        <Text style={styles.line}>{t('tickets.banner.won', { amount: format.amount(amountWon) })}</Text>
      </View>
    );
  }
  return (
    <View style={styles.banner} testID="result-banner-lost">
      <Text style={styles.sorry}>{t('tickets.banner.lost')}</Text>
      <Text style={styles.line}>{t('tickets.banner.tryAgain')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', paddingVertical: 12 },
  congratulations: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 20, letterSpacing: 1 },
  sorry: { color: colors.errorOnWhite, fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
  line: { fontSize: 16, color: colors.textStrong, marginTop: 6, textAlign: 'center' },
});
