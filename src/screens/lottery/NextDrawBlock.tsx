import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NextDrawBackground } from '../../assets/images';
import { CountdownField, Countdown } from '../../platform/countdown';
import type { Lottery } from '../../service';
import { salesOpen, secondsUntil } from './draws';
import { DAY_PATTERN, formatDate } from './formatDate';

interface Props {
  lottery: Lottery;
  fields: CountdownField[];
  onBuy: () => void;
  // Shown above "Prochain Tirage" (the jackpot game puts its jackpot there).
  children?: React.ReactNode;
}

// The next draw: its day, the countdown to it, and either the way to buy a ticket or the wait for the result.
export function NextDrawBlock({ lottery, fields, onBuy, children }: Props) {
  const now = Date.now();
  return (
    <NextDrawBackground style={styles.card} testID="next-draw">
      {children}
      <Text style={styles.heading}>Prochain Tirage</Text>
      <Text style={styles.day} testID="next-draw-date">
        {formatDate(lottery.scheduledTime, DAY_PATTERN)}
      </Text>
      <Countdown seconds={secondsUntil(lottery, now)} fields={fields} testID="next-draw-countdown" />
      {salesOpen(lottery, now) ? (
        <Pressable style={styles.buy} onPress={onBuy} testID="buy-ticket" accessibilityRole="button">
          <Text style={styles.buyText}>Buy Ticket</Text>
        </Pressable>
      ) : (
        <Text style={styles.wait} testID="await-result">
          {'Attendez le résultat . . . '}
        </Text>
      )}
    </NextDrawBackground>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 16, paddingVertical: 20, paddingHorizontal: 12, alignItems: 'center' },
  heading: { color: '#ffffff', fontSize: 20, fontWeight: 'bold', marginBottom: 4 },
  day: { color: '#fde68a', fontSize: 15, marginBottom: 14 },
  buy: { marginTop: 18, backgroundColor: '#f5c542', borderRadius: 24, paddingVertical: 12, paddingHorizontal: 36 },
  buyText: { color: '#3f2a00', fontSize: 17, fontWeight: 'bold' },
  wait: { marginTop: 18, color: '#ffffff', fontSize: 16, fontStyle: 'italic' },
});
