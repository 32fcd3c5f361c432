import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NextDrawBackground } from '../../assets/images';
import { CountdownField, Countdown } from '../../platform/countdown';
import { serviceNow, type Lottery } from '../../service';
import { salesClosedBeforeDraw, salesOpen, secondsUntil } from './draws';
import { useTranslation } from '../../i18n';
import { useFormat } from '../../i18n/format';
import { colors } from '../../ui/colors';

interface Props {
  lottery: Lottery;
  fields: CountdownField[];
  onBuy: () => void;
  // Shown above "Prochain Tirage" (the jackpot game puts its jackpot there).
  children?: React.ReactNode;
}

// The next draw: its day, the countdown to it, and either the way to buy a ticket or the wait for the result.
export function NextDrawBlock({ lottery, fields, onBuy, children }: Props) {
  const now = useNowAtTurns(lottery);
  const format = useFormat();
  const { t } = useTranslation();
  return (
    <NextDrawBackground style={styles.card} testID="next-draw">
      {children}
      <Text style={styles.heading}>{t('lottery.nextDraw')}</Text>
      <Text style={styles.day} testID="next-draw-date">
        {format.draw.day(lottery.scheduledTime)}
      </Text>
      <Countdown seconds={secondsUntil(lottery, now)} fields={fields} testID="next-draw-countdown" />
      {salesOpen(lottery, now) ? (
        <Pressable style={styles.buy} onPress={onBuy} testID="buy-ticket" accessibilityRole="button">
          <Text style={styles.buyText}>{t('lottery.buyTicket')}</Text>
        </Pressable>
      ) : salesClosedBeforeDraw(lottery, now) ? (
        <View style={styles.closed} testID="sales-closed">
          <Text style={styles.closedText}>{t('lottery.salesClosed')}</Text>
          <Text style={styles.closedTime} testID="sales-closed-draw-time">
            {t('lottery.drawAt', { time: format.draw.drawTime(lottery.scheduledTime) })}
          </Text>
        </View>
      ) : (
        <Text style={styles.wait} testID="await-result">
          {t('lottery.awaitResult')}
        </Text>
      )}
    </NextDrawBackground>
  );
}

// The service's time, taken anew when the sales close and when the draw is due, so that the
// way to buy goes away at the close without waiting for another render.
function useNowAtTurns(lottery: Lottery): number {
  const [now, setNow] = useState(serviceNow);
  useEffect(() => {
    const turns = [lottery.salesCloseTime, lottery.scheduledTime].filter((t): t is number => typeof t === 'number' && t > now);
    if (turns.length === 0) return;
    const timer = setTimeout(() => setNow(serviceNow()), Math.min(...turns) - now + 1);
    return () => clearTimeout(timer);
  }, [lottery, now]);
  return now;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 16, paddingVertical: 20, paddingHorizontal: 12, alignItems: 'center' },
  heading: { color: colors.textOnDark, fontSize: 20, fontWeight: 'bold', marginBottom: 4 },
  day: { color: colors.palette.sand, fontSize: 15, marginBottom: 14 },
  buy: { marginTop: 18, backgroundColor: colors.palette.gold, borderRadius: 24, paddingVertical: 12, paddingHorizontal: 36 },
  buyText: { color: colors.palette.umber, fontSize: 17, fontWeight: 'bold' },
  closed: { marginTop: 18, alignItems: 'center' },
  closedText: { color: colors.textOnDark, fontSize: 17, fontWeight: 'bold' },
  closedTime: { color: colors.palette.sand, fontSize: 15, marginTop: 4 },
  wait: { marginTop: 18, color: colors.textOnDark, fontSize: 16, fontStyle: 'italic' },
});
