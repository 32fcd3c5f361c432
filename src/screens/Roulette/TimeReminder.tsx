import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getLimits, getRouletteSince } from '../../service/limits';
import { formatSignedGourdes } from '../../i18n/format';

const MINUTE = 60_000;

export function playedText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} minutes`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

export function netText(net: number): string {
  return formatSignedGourdes(net);
}

// The customer's chosen reminder: every so many minutes of play, how long they have played and
// what they won or lost on the roulette since opening it.
export function TimeReminder() {
  const [shown, setShown] = useState<string | null>(null);

  useEffect(() => {
    const openedAt = Date.now();
    let timer: ReturnType<typeof setInterval> | null = null;
    let live = true;
    void getLimits().then((answer) => {
      const every = 'limits' in answer ? answer.limits.reminderMinutes : null;
      if (!live || !every) return;
      timer = setInterval(async () => {
        const minutes = Math.round((Date.now() - openedAt) / MINUTE);
        const since = await getRouletteSince(openedAt);
        if (!live) return;
        const result = since ? ` Your result: ${netText(since.net)}.` : '';
        setShown(`You have played for ${playedText(minutes)}.${result}`);
      }, every * MINUTE);
    });
    return () => {
      live = false;
      if (timer) clearInterval(timer);
    };
  }, []);

  if (!shown) return null;
  return (
    <View style={styles.layer} testID="roulette-time-reminder">
      <View style={styles.panel}>
        <Text style={styles.text}>{shown}</Text>
        <Pressable style={styles.button} onPress={() => setShown(null)} testID="roulette-time-reminder-ok" accessibilityRole="button">
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: { backgroundColor: '#ffffff', borderRadius: 8, padding: 18, maxWidth: 420, alignItems: 'center' },
  text: { fontSize: 17, color: '#1d2b2b', textAlign: 'center', marginBottom: 12 },
  button: { backgroundColor: '#07a09e', borderRadius: 4, paddingVertical: 8, paddingHorizontal: 24 },
  buttonText: { color: '#ffffff', fontWeight: 'bold' },
});
