import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../i18n';
import { colors } from '../ui/colors';

export type CountdownField = 'days' | 'hours' | 'minutes' | 'seconds';

const FIELD_ORDER: CountdownField[] = ['days', 'hours', 'minutes', 'seconds'];
const FIELD_SECONDS: Record<CountdownField, number> = { days: 86400, hours: 3600, minutes: 60, seconds: 1 };

interface Props {
  // Where to start, in seconds; a started second counts whole, so zero shows only once the time is reached.
  // A negative start shows zeros.
  seconds: number;
  fields: CountdownField[];
  labels?: Partial<Record<CountdownField, string>>;
  testID?: string;
}

// Splits whole seconds over the chosen fields; the largest field shown takes what no larger field holds.
export function splitSeconds(total: number, fields: CountdownField[]): Partial<Record<CountdownField, number>> {
  const parts: Partial<Record<CountdownField, number>> = {};
  let rest = total;
  for (const field of FIELD_ORDER) {
    if (!fields.includes(field)) continue;
    parts[field] = Math.floor(rest / FIELD_SECONDS[field]);
    rest -= parts[field]! * FIELD_SECONDS[field];
  }
  return parts;
}

function wholeSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.ceil(value) : 0;
}

// Counts down once a second and stops at zero; reaching zero starts nothing.
export function Countdown({ seconds, fields, labels, testID = 'countdown' }: Props) {
  const { t } = useTranslation();
  const start = wholeSeconds(seconds);
  const [remaining, setRemaining] = useState(start);

  useEffect(() => {
    setRemaining(start);
    if (start === 0) return undefined;
    // Measured against the clock, so a late tick does not make the display drift.
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const left = Math.max(0, start - Math.floor((Date.now() - startedAt) / 1000));
      setRemaining(left);
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [start]);

  const parts = splitSeconds(remaining, fields);
  const shown = FIELD_ORDER.filter((field) => fields.includes(field));
  return (
    <View style={styles.row} testID={testID}>
      {shown.map((field) => (
        <View key={field} style={styles.cell}>
          <View style={styles.box}>
            <Text style={styles.value} testID={`${testID}-${field}`}>
              {String(parts[field]).padStart(2, '0')}
            </Text>
          </View>
          <Text style={styles.label}>{labels?.[field] ?? t(`common.countdown.${field}`)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  cell: { alignItems: 'center', marginHorizontal: 6 },
  box: { minWidth: 54, paddingVertical: 8, paddingHorizontal: 6, borderRadius: 8, backgroundColor: colors.page, alignItems: 'center' },
  value: { fontSize: 26, fontWeight: 'bold', color: colors.accent },
  label: { marginTop: 4, fontSize: 13, color: colors.textOnDark },
});
