import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { Lottery, LotteryResults } from '../../service';
import { completedDraws } from './draws';
import { useTranslation } from '../../i18n';
import { useFormat } from '../../i18n/format';
import { colors } from '../../ui/colors';
import { ListFailure } from '../../ui/ListStates';
import { useAsyncAction } from '../../ui/useAsyncAction';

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
  const format = useFormat();
  const { t } = useTranslation();
  const { running: retrying, run } = useAsyncAction();
  const retry = () => run(refetch, setList);

  if (retrying) return <ActivityIndicator size="large" color={colors.textOnDark} style={styles.loading} testID="previous-lotteries-loading" />;
  if (list === null) return <ListFailure onRetry={retry} testID="previous-lotteries-failed" />;
  const completed = completedDraws(list);
  if (completed.length === 0) {
    return (
      <Text style={styles.none} testID="no-previous-lotteries">
        {t('lottery.noPreviousLotteries')}
      </Text>
    );
  }
  return (
    <View style={styles.earlier} testID="previous-lotteries">
      {heading}
      {completed.map(({ lottery, results }, i) => (
        <View key={`${lottery.id}-${i}`} style={styles.earlierRow} testID={`previous-lottery-${i}`}>
          <Text style={styles.earlierDate}>{format.draw.day(lottery.scheduledTime)}</Text>
          {renderResult(lottery, results)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { color: colors.textOnDark, fontSize: 16, textAlign: 'center', marginTop: 8 },
  loading: { marginTop: 16 },
  earlier: { marginHorizontal: 16 },
  earlierRow: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.palette.whiteFaint },
  earlierDate: { color: colors.textOnDark, fontSize: 14, marginBottom: 6 },
});
