import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getNextDraw, getWalletBalance, type Identifier, type Lottery, type LotteryTypeName } from '../../service';
import { useTranslation } from '../../i18n';
import { useFormat } from '../../i18n/format';
import { colors } from '../../ui/colors';

interface Props {
  game: LotteryTypeName;
  lotteryId: Identifier;
  // The amount the ticket comes to as it stands.
  total: number;
  // The price of one ticket, for a game whose tickets have one.
  price?: number | null;
  // Told the price of one ticket, when the service names it.
  onPrice?(price: number): void;
}

interface Facts {
  lottery: Lottery | null;
  balance: number | null;
}

// What a buyer wants in sight: the draw being bought and when its sales close, the wallet's
// balance, and what the ticket comes to.
export function DrawSummary({ game, lotteryId, total, price, onPrice }: Props) {
  const [facts, setFacts] = useState<Facts>({ lottery: null, balance: null });
  const format = useFormat();
  const { t } = useTranslation();
  useEffect(() => {
    let open = true;
    Promise.all([getNextDraw(game), getWalletBalance()]).then(([next, wallet]) => {
      if (!open) return;
      const balance = wallet && typeof wallet.walletData?.totalBalance === 'number' ? wallet.walletData.totalBalance : null;
      // Only the draw the builder was opened for is named.
      const lottery = next && String(next.lottery.id) === String(lotteryId) ? next.lottery : null;
      if (next?.ticketPrice != null) onPrice?.(next.ticketPrice);
      setFacts({ lottery, balance });
    });
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const { lottery, balance } = facts;
  return (
    <View style={styles.box} testID="draw-summary">
      {lottery ? (
        <>
          <Text style={styles.title} testID="draw-summary-title">
            {lottery.title}
          </Text>
          <Text style={styles.line} testID="draw-summary-close">
            {t('tickets.summary.salesClose', { time: format.draw.dayTime(lottery.salesCloseTime ?? lottery.scheduledTime) })}
          </Text>
        </>
      ) : null}
      <View style={styles.amounts}>
        <Text style={styles.line} testID="draw-summary-balance">
          {t('tickets.summary.balance', { amount: balance === null ? '-' : format.amount(balance) })}
        </Text>
        {price != null ? (
          <Text style={styles.line} testID="draw-summary-price">
            {t('tickets.summary.price', { amount: format.amount(price) })}
          </Text>
        ) : null}
        <Text style={[styles.line, styles.total]} testID="draw-summary-total">
          {t('tickets.summary.total', { amount: format.amount(total) })}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: colors.palette.tealWash },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.accentDark },
  line: { fontSize: 14, color: colors.palette.teal850, marginTop: 2 },
  amounts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  total: { fontWeight: 'bold' },
});
