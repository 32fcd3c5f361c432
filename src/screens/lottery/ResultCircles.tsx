import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';

interface Props {
  numbers: (number | string)[];
  // The jackpot's bonus ball, last and in dark brown.
  bonus?: number | string | null;
  testID?: string;
}

// The small circles of the earlier results: black digits on white, the bonus white on dark brown.
export function ResultCircles({ numbers, bonus, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      {numbers.map((n, i) => (
        <View key={i} style={[styles.circle, styles.plain]}>
          <Text style={styles.plainText}>{String(n)}</Text>
        </View>
      ))}
      {bonus != null ? (
        <View style={[styles.circle, styles.bonus]}>
          <Text style={styles.bonusText}>{String(bonus)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  plain: { backgroundColor: colors.page },
  plainText: { color: colors.palette.black, fontWeight: 'bold', fontSize: 13 },
  bonus: { backgroundColor: colors.palette.brown },
  bonusText: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 13 },
});
