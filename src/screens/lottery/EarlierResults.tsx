import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Lottery, LotteryResults } from '../../service';
import { completedDraws } from './draws';
import { DAY_PATTERN, formatDrawTime } from './formatDate';
import { colors } from '../../ui/colors';

interface Props {
  list: Lottery[];
  heading: React.ReactNode;
  // What a draw screen shows of one earlier draw under its date.
  renderResult: (lottery: Lottery, results: LotteryResults) => React.ReactNode;
}

// The completed draws of a game under their dates, or a notice when there are none yet.
export function EarlierResults({ list, heading, renderResult }: Props) {
  const completed = completedDraws(list);
  if (completed.length === 0) {
    return (
      <Text style={styles.none} testID="no-previous-lotteries">
        No Previous Lotteries
      </Text>
    );
  }
  return (
    <View style={styles.earlier} testID="previous-lotteries">
      {heading}
      {completed.map(({ lottery, results }, i) => (
        <View key={`${lottery.id}-${i}`} style={styles.earlierRow} testID={`previous-lottery-${i}`}>
          <Text style={styles.earlierDate}>{formatDrawTime(lottery.scheduledTime, DAY_PATTERN)}</Text>
          {renderResult(lottery, results)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { color: colors.textOnDark, fontSize: 16, textAlign: 'center', marginTop: 8 },
  earlier: { marginHorizontal: 16 },
  earlierRow: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.palette.whiteFaint },
  earlierDate: { color: colors.textOnDark, fontSize: 14, marginBottom: 6 },
});
