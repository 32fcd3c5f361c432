import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ribbon } from '../../assets/images';
import { colors } from '../../ui/colors';
import { useFormat } from '../../i18n/format';

// What a ticket with a declared result won: congratulations over the ribbon, or the consolation.
export function ResultBanner({ amountWon }: { amountWon: number }) {
  const format = useFormat();
  if (amountWon > 0) {
    return (
      <View style={styles.banner} testID="result-banner-won">
        <Ribbon width={300}>
          <Text style={styles.congratulations}>CONGRATULATIONS</Text>
        </Ribbon>
        <Text style={styles.line}>{`You won ${format.amount(amountWon)} on this ticket.`}</Text>
      </View>
    );
  }
  return (
    <View style={styles.banner} testID="result-banner-lost">
      <Text style={styles.sorry}>Sorry! You did not win on this ticket.</Text>
      <Text style={styles.line}>Please try again.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', paddingVertical: 12 },
  congratulations: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 20, letterSpacing: 1 },
  sorry: { color: colors.errorOnWhite, fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
  line: { fontSize: 16, color: colors.textStrong, marginTop: 6, textAlign: 'center' },
});
