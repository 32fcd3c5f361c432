/*
 * Shows a panel over the screen each time the customer's chosen interval of play has passed. On
 * mount it notes the opening time and asks for the limits; if an interval is set, a repeating
 * timer measures the time since opening, reads the net result since then and puts both in state.
 * The two text helpers turn that state into words, and OK clears it while the timer runs on.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getLimits, getRouletteSince } from '../../service/limits';
import { i18n, useTranslation } from '../../i18n';
import { formatSignedGourdes } from '../../i18n/format';
import { colors } from '../../ui/colors';

const MINUTE = 60_000;

export function playedText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  // For 150 minutes this gives 2 hours and a rest of 30; for 60 the rest is 0 and only the hours
  // are named. Under an hour the rest is the whole time.
  const rest = minutes % 60;
  if (hours === 0) return i18n.t('roulette.reminder.minutes', { count: rest });
  return rest === 0 ? i18n.t('roulette.reminder.hours', { hours }) : i18n.t('roulette.reminder.hoursAndMinutes', { hours, minutes: rest });
}

export function netText(net: number): string {
  return formatSignedGourdes(net);
}

// How long the customer has played, and the net result when it could be read.
interface Played {
  /**
   * Counted from opening, so it grows from one reminder to the next.
   */
  minutes: number;
  net: number | null;
}

// The customer's chosen reminder: every so many minutes of play, how long they have played and
// what they won or lost on the roulette since opening it.
export function TimeReminder() {
  const { t } = useTranslation();
  const [shown, setShown] = useState<Played | null>(null);

  useEffect(() => {
    const openedAt = Date.now();
    let timer: ReturnType<typeof setInterval> | null = null;
    // Turned off on unmount; both awaited answers check it, since either can arrive after the
    // screen has closed.
    let live = true;
    void getLimits().then((answer) => {
      const every = 'limits' in answer ? answer.limits.reminderMinutes : null;
      // Null and 0 both mean no timer. Starting one after unmount would leave it running, as the
      // cleanup has already passed.
      if (!live || !every) return;
      timer = setInterval(async () => {
        // Taken before the result is awaited, so a slow answer adds nothing. Rounding absorbs a
        // late timer: 30 minutes and 400 ms still reads 30.
        const minutes = Math.round((Date.now() - openedAt) / MINUTE);
        const since = await getRouletteSince(openedAt);
        if (!live) return;
        // Replaces a panel still open, so an unanswered reminder is brought up to date instead of
        // stacking.
        setShown({ minutes, net: since ? since.net : null });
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
        <Text style={styles.text}>
          {shown.net === null
            ? t('roulette.reminder.played', { time: playedText(shown.minutes) })
            : t('roulette.reminder.playedWithResult', { time: playedText(shown.minutes), net: netText(shown.net) })}
        </Text>
        <Pressable style={styles.button} onPress={() => setShown(null)} testID="roulette-time-reminder-ok" accessibilityRole="button">
          <Text style={styles.buttonText}>{t('roulette.reminder.ok')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay },
  panel: { backgroundColor: colors.page, borderRadius: 8, padding: 18, maxWidth: 420, alignItems: 'center' },
  text: { fontSize: 17, color: colors.text, textAlign: 'center', marginBottom: 12 },
  button: { backgroundColor: colors.primaryButton, borderRadius: 4, paddingVertical: 8, paddingHorizontal: 24 },
  buttonText: { color: colors.onPrimaryButton, fontWeight: 'bold' },
});
