/*
 * Collects a PIN digit by digit from the on-screen keys or the keyboard and hands it to the caller
 * after a short pause. Both kinds of input go through `press` and `remove`, which keep the entry
 * in a ref for their own decisions and in state for the dots. The pad stays full after its report
 * until the caller runs the clear operation it was given.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../i18n';
import { usePinKeys } from './pinKeys';
import { colors } from '../ui/colors';

// The pause after the last digit, so the user sees the row of dots full before it is reported.
export const PIN_REPORT_DELAY_MS = 175;

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

interface Props {
  length?: number;
  // The digits as one text (a leading 0 kept) and the operation that empties the pad.
  onComplete: (pin: string, clear: () => void) => void;
}

// A row of dots over a numeric key grid with a delete key.
export function PinPad({ length = 4, onComplete }: Props) {
  const { t } = useTranslation();
  const [entry, setEntry] = useState('');
  // Holds the same digits as the state but changes at once, so two presses before the next render
  // do not both build on the old entry.
  const entryRef = useRef('');
  const reportTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCompleteRef = useRef(onComplete);
  // Refreshed on every render, so a report that fires later calls the newest callback and not the
  // one from the time of the key press.
  onCompleteRef.current = onComplete;

  const cancelReport = useCallback(() => {
    if (reportTimer.current !== null) clearTimeout(reportTimer.current);
    reportTimer.current = null;
  }, []);

  const setDigits = useCallback((digits: string) => {
    entryRef.current = digits;
    setEntry(digits);
  }, []);

  const clear = useCallback(() => {
    // Without this, a report still waiting would deliver digits that are no longer on the pad.
    cancelReport();
    setDigits('');
  }, [cancelReport, setDigits]);

  // The effect returns `cancelReport` as its cleanup, so a pad that is taken away reports nothing.
  useEffect(() => cancelReport, [cancelReport]);

  function press(digit: string) {
    // A full pad ignores further digits, which also means a second report timer cannot start
    // beside the first.
    if (entryRef.current.length >= length) return;
    const digits = entryRef.current + digit;
    setDigits(digits);
    if (digits.length === length) {
      // The timer carries the finished text itself: 0427 is reported as those four characters,
      // with the 0 that a number would lose.
      reportTimer.current = setTimeout(() => {
        reportTimer.current = null;
        onCompleteRef.current(digits, clear);
      }, PIN_REPORT_DELAY_MS);
    }
  }

  function remove() {
    // A full entry shortened before its report is no longer complete.
    cancelReport();
    // Removing from an empty entry leaves it empty, as can happen with Backspace while the delete
    // key is hidden.
    setDigits(entryRef.current.slice(0, -1));
  }

  // These are new functions on each render, and both read the entry from the ref, so they see the
  // latest digits.
  usePinKeys(press, remove);

  return (
    <View style={styles.pad} testID="pin-pad">
      {/* Announced as it changes, so a screen reader hears how many digits are in. */}
      <View style={styles.dots} testID="pin-dots" accessible accessibilityLabel={t('common.pinPad.entered', { entered: entry.length, length })} accessibilityLiveRegion="polite">
        {Array.from({ length }, (_, i) => (
          <View key={i} style={[styles.dot, i < entry.length && styles.dotFilled]} testID={`pin-dot-${i}`} accessibilityState={{ selected: i < entry.length }} />
        ))}
      </View>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => (
            <Key key={digit} label={digit} testID={`pin-key-${digit}`} onPress={() => press(digit)} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        {entry.length > 0 ? (
          <Key label={t('common.pinPad.deleteKey')} spoken={t('common.pinPad.delete')} testID="pin-key-del" onPress={remove} small />
        ) : (
          <View style={styles.place} />
        )}
        <Key label="0" testID="pin-key-0" onPress={() => press('0')} />
        <View style={styles.place} />
      </View>
    </View>
  );
}

/**
 * `spoken` lets a key show a short label and still be read out in full; without it the label
 * serves for both.
 */
function Key({ label, spoken = label, testID, onPress, small }: { label: string; spoken?: string; testID: string; onPress: () => void; small?: boolean }) {
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.key, pressed && styles.keyPressed]} testID={testID} accessibilityRole="button" accessibilityLabel={spoken}>
      <Text style={[styles.keyText, small && styles.keyTextSmall]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keys and empty places share this size, so the 0 stays under the 8 whether or not the delete key
 * is shown.
 */
const KEY = 72;

const styles = StyleSheet.create({
  pad: { alignItems: 'center' },
  dots: { flexDirection: 'row', marginBottom: 32 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.accent, marginHorizontal: 10 },
  dotFilled: { backgroundColor: colors.accent },
  row: { flexDirection: 'row', marginBottom: 16 },
  key: { width: KEY, height: KEY, borderRadius: KEY / 2, marginHorizontal: 14, backgroundColor: colors.palette.tealMist, alignItems: 'center', justifyContent: 'center' },
  keyPressed: { backgroundColor: colors.palette.tealSoft },
  place: { width: KEY, height: KEY, marginHorizontal: 14 },
  keyText: { fontSize: 26, color: colors.text },
  keyTextSmall: { fontSize: 16, fontWeight: 'bold' },
});
