import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { Lottery, LotteryResults } from '../../service';
import { completedDraws } from './draws';
import { DAY_PATTERN, formatDrawTime } from './formatDate';
import { ListFailure } from './ListFailure';

interface Props {
  // The game's draws as the screen's opening fetch got them; null when that fetch failed.
  list: Lottery[] | null;
  // Fetches the list again, for Retry.
  refetch: () => Promise<Lottery[] | null>;
  heading: React.ReactNode;
  // What a draw screen shows of one earlier draw under its date.
  renderResult: (lottery: Lottery, results: LotteryResults) => React.ReactNode;
}

// The completed draws of a game under their dates, a notice when there are none yet, or the
// network text with Retry when the list could not be fetched: a failure never reads as empty.
export function EarlierResults({ list: opening, refetch, heading, renderResult }: Props) {
  const [list, setList] = useState(opening);
  const [retrying, setRetrying] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const retry = async () => {
    setRetrying(true);
    const answer = await refetch();
    if (!open.current) return;
    setList(answer);
    setRetrying(false);
  };

  if (retrying) return <ActivityIndicator size="large" color="#ffffff" style={styles.loading} testID="previous-lotteries-loading" />;
  if (list === null) return <ListFailure onRetry={retry} testID="previous-lotteries-failed" />;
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
  none: { color: '#ffffff', fontSize: 16, textAlign: 'center', marginTop: 8 },
  loading: { marginTop: 16 },
  earlier: { marginHorizontal: 16 },
  earlierRow: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.3)' },
  earlierDate: { color: '#ffffff', fontSize: 14, marginBottom: 6 },
});
