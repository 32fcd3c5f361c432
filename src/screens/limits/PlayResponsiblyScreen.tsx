/*
 * Shows the customer's limits, play reminder and breaks, and sends changes to the service. The
 * first load and each later change end in the same handler, which either replaces the whole limits
 * object with the service's answer or keeps the old one and shows the error. Nothing is updated
 * ahead of that answer, so the values on screen are those the service last returned. Breaks take
 * two presses: the first marks one as being confirmed, the second sends it. The helpers above the
 * component turn limit and block states into translated sentences.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../ui/colors';
import { changeLimits, getLimits, takeBreak, type BreakChoice, type LimitName, type Limits, type LimitsAnswer, type LimitState } from '../../service/limits';
import { i18n, useTranslation } from '../../i18n';
import type { en } from '../../i18n/catalogues/en';
import { datePattern, formatDrawTime, formatGourdes, readTypedNumber } from '../../i18n/format';

/**
 * Sets the order of the cards. Each name is also a key of the limits object, of the typed texts
 * and of the translations, and forms part of the test IDs.
 */
const LIMITS: LimitName[] = ['dailyLoss', 'weeklyLoss', 'dailyStake'];

/**
 * Null is the "off" choice and is sent to the service as null; the numbers are minutes.
 */
const REMINDERS: (number | null)[] = [null, 30, 60, 120];

/**
 * Taken from the English catalogue, so a break name without a text there fails to compile.
 */
type BreakName = keyof typeof en.limits.breaks;

/**
 * The order matters: the screen shows the first three as cool-offs and the rest as self-exclusions
 * by slicing at 3, so a new cool-off means moving that index. The testID is also the key that
 * tells which break is being confirmed, so it must be unique across both groups.
 */
const BREAKS: { choice: BreakChoice; name: BreakName; testID: string }[] = [
  { choice: { coolOff: '24h' }, name: 'h24', testID: 'break-24h' },
  { choice: { coolOff: '7d' }, name: 'd7', testID: 'break-7d' },
  { choice: { coolOff: '30d' }, name: 'd30', testID: 'break-30d' },
  { choice: { selfExclusion: '6m' }, name: 'm6', testID: 'exclude-6m' },
  { choice: { selfExclusion: '1y' }, name: 'y1', testID: 'exclude-1y' },
  { choice: { selfExclusion: 'permanent' }, name: 'permanent', testID: 'exclude-permanent' },
];

/**
 * Null means no limit is set. A number, zero included, is formatted as an amount.
 */
const gourdes = (value: number | null) => (value === null ? i18n.t('limits.noLimit') : formatGourdes(value));
const when = (at: number) => formatDrawTime(at, datePattern('drawTime'));

/**
 * Gives the line about a change that has yet to take effect, or null when none is waiting. A next
 * value of null means the limit will be removed then. With next = { value: 500, from } the result
 * reads "Rises to G 500 from …".
 */
function pendingText(state: LimitState): string | null {
  if (!state.next) return null;
  const time = when(state.next.from);
  return state.next.value === null ? i18n.t('limits.removedFrom', { time }) : i18n.t('limits.risesTo', { amount: gourdes(state.next.value), time });
}

/**
 * Builds the sentence for a block from its kind and its end. Permanent blocks are handled first
 * and return before the end time is read, so no date is shown for them. A kind other than the two
 * named falls through to the general "closed" wording in both halves.
 */
function blockText(block: NonNullable<Limits['block']>): string {
  if (block.permanent) {
    if (block.kind === 'COOL_OFF') return i18n.t('limits.block.coolOffForGood');
    if (block.kind === 'SELF_EXCLUSION') return i18n.t('limits.block.exclusionForGood');
    return i18n.t('limits.block.closedForGood');
  }
  const time = when(block.until);
  if (block.kind === 'COOL_OFF') return i18n.t('limits.block.coolOffUntil', { time });
  if (block.kind === 'SELF_EXCLUSION') return i18n.t('limits.block.exclusionUntil', { time });
  return i18n.t('limits.block.closedUntil', { time });
}

// The customer's own limits, reminder, cool-off and self-exclusion.
export function PlayResponsiblyScreen() {
  const { t } = useTranslation();
  // Stays null until a first successful answer, which is what keeps the page itself from
  // rendering.
  const [limits, setLimits] = useState<Limits | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Holds the raw text of each field rather than a number, so half-typed amounts and local
  // separators survive until Save reads them.
  const [typed, setTyped] = useState<Record<LimitName, string>>({ dailyLoss: '', weeklyLoss: '', dailyStake: '' });
  // Holds the testID of the break whose question is open, or null. Both button groups share it, so
  // opening one question closes another, even across groups.
  const [confirming, setConfirming] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // An answer carries either limits or an error. Success replaces the limits and clears an earlier
  // error; an error leaves the limits as they were, so the page stays up with the message above
  // the cards.
  const take = (answer: LimitsAnswer) => {
    if ('limits' in answer) {
      setLimits(answer.limits);
      setError(null);
    } else {
      setError(answer.error);
    }
  };

  // Runs once, on mount. The answer goes through take like that of a change, but without setting
  // busy, as no buttons are shown yet.
  useEffect(() => {
    void getLimits().then(take);
  }, []);

  // Shared path of limit changes, reminder changes and breaks. Busy is set before the request
  // starts, which disables the buttons that would start another. The answer is taken before busy
  // ends, so the buttons come back alongside the new state.
  async function run(work: () => Promise<LimitsAnswer>) {
    setBusy(true);
    take(await work());
    setBusy(false);
  }

  function save(name: LimitName) {
    const amount = readTypedNumber(typed[name]);
    // Blank text is tested by itself, so the outcome doesn't depend on what the number reader
    // makes of it. The finite test turns away text that is no number, and the last one sets the
    // minimum: 0.5 is refused, 1 passes. Refusals stop here without a request.
    if (typed[name].trim() === '' || !Number.isFinite(amount) || amount < 1) {
      setError(t('limits.amountTooSmall'));
      return;
    }
    // Sends just the limit being saved: 50 typed under dailyStake becomes { dailyStake: 50 }, and
    // the other limits are not mentioned.
    void run(() => changeLimits({ [name]: amount }));
    // Empties this field without waiting for the answer. The amount was read above, so the request
    // is unaffected, and text typed for the other limits is kept.
    setTyped({ ...typed, [name]: '' });
  }

  // Without limits there is nothing to show but the outcome of the first load: a spinner while it
  // runs, or its error.
  if (!limits) {
    return (
      <View style={styles.center} testID="limits-screen">
        {error ? <Text style={styles.error}>{error}</Text> : <ActivityIndicator color={colors.accent} />}
      </View>
    );
  }

  // From here on limits is set. A block adds a notice on top but leaves the cards in place. Remove
  // appears just for a limit that has a value and sends null for it, the same null that reads as
  // "no limit". A waiting change is shown beside the current value, which still applies until
  // then.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="limits-screen">
      {limits.block ? (
        <Text style={styles.block} testID="limits-block">
          {t('limits.block.walletOpen', { block: blockText(limits.block) })}
        </Text>
      ) : null}
      {error ? (
        <Text style={styles.error} testID="limits-error">
          {error}
        </Text>
      ) : null}
      <Text style={styles.note}>{t('limits.note')}</Text>
      {LIMITS.map((name) => (
        <View key={name} style={styles.card}>
          <Text style={styles.label}>{t(`limits.names.${name}`)}</Text>
          <Text style={styles.value} testID={`limit-${name}-value`}>
            {gourdes(limits[name].value)}
          </Text>
          {pendingText(limits[name]) ? (
            <Text style={styles.pending} testID={`limit-${name}-pending`}>
              {pendingText(limits[name])}
            </Text>
          ) : null}
          <View style={styles.row}>
            <TextInput
              style={styles.input}
              value={typed[name]}
              onChangeText={(text) => setTyped({ ...typed, [name]: text })}
              keyboardType="numeric"
              placeholder={t('limits.amountPlaceholder')}
              testID={`limit-${name}-input`}
            />
            <Pressable style={styles.button} disabled={busy} onPress={() => save(name)} testID={`limit-${name}-save`} accessibilityRole="button">
              <Text style={styles.buttonText}>{t('limits.save')}</Text>
            </Pressable>
            {limits[name].value !== null ? (
              <Pressable
                style={styles.plain}
                disabled={busy}
                onPress={() => void run(() => changeLimits({ [name]: null }))}
                testID={`limit-${name}-remove`}
                accessibilityRole="button"
              >
                <Text style={styles.plainText}>{t('limits.remove')}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ))}

      <View style={styles.card}>
        <Text style={styles.label}>{t('limits.reminder')}</Text>
        <View style={styles.row}>
          {REMINDERS.map((minutes) => (
            <Pressable
              key={String(minutes)}
              style={[styles.choice, limits.reminderMinutes === minutes && styles.choiceOn]}
              disabled={busy}
              onPress={() => void run(() => changeLimits({ reminderMinutes: minutes }))}
              testID={`reminder-${minutes ?? 'off'}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: limits.reminderMinutes === minutes }}
            >
              <Text style={[styles.choiceText, limits.reminderMinutes === minutes && styles.choiceTextOn]}>
                {minutes === null ? t('limits.reminderOff') : t('limits.reminderMinutes', { minutes })}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.label}>{t('limits.coolOff')}</Text>
        <Text style={styles.note}>{t('limits.coolOffNote')}</Text>
        <BreakButtons items={BREAKS.slice(0, 3)} confirming={confirming} setConfirming={setConfirming} busy={busy} onTake={(c) => void run(() => takeBreak(c))} />
        <Text style={[styles.label, styles.spaced]}>{t('limits.exclude')}</Text>
        <Text style={styles.note}>{t('limits.excludeNote')}</Text>
        <BreakButtons items={BREAKS.slice(3)} confirming={confirming} setConfirming={setConfirming} busy={busy} onTake={(c) => void run(() => takeBreak(c))} />
      </View>
    </ScrollView>
  );
}

/**
 * The confirming state belongs to the screen, not to a group, which is how two groups can share a
 * single open question.
 */
interface BreakProps {
  items: typeof BREAKS;
  confirming: string | null;
  setConfirming: (id: string | null) => void;
  busy: boolean;
  onTake: (choice: BreakChoice) => void;
}

// Each break asks once more before it starts: it cannot be undone.
function BreakButtons({ items, confirming, setConfirming, busy, onTake }: BreakProps) {
  const { t } = useTranslation();
  // The question is drawn below the row of choices, for the item whose testID matches. An ID from
  // the other group matches nothing here, so this group then shows its choices alone.
  return (
    <View>
      <View style={styles.row}>
        {items.map((item) => (
          <Pressable key={item.testID} style={styles.choice} disabled={busy} onPress={() => setConfirming(item.testID)} testID={item.testID} accessibilityRole="button">
            <Text style={styles.choiceText}>{t(`limits.breaks.${item.name}`)}</Text>
          </Pressable>
        ))}
      </View>
      {items.map((item) =>
        confirming === item.testID ? (
          <View key={item.testID} style={styles.confirm}>
            <Text style={styles.confirmText}>{t(`limits.confirmBreak.${item.name}`)}</Text>
            <View style={styles.row}>
              <Pressable
                style={styles.button}
                onPress={() => {
                  // The question closes before the request starts, so its confirm button is gone
                  // while the service is working.
                  setConfirming(null);
                  onTake(item.choice);
                }}
                testID={`${item.testID}-confirm`}
                accessibilityRole="button"
              >
                <Text style={styles.buttonText}>{t('limits.confirm')}</Text>
              </Pressable>
              <Pressable style={styles.plain} onPress={() => setConfirming(null)} testID={`${item.testID}-cancel`} accessibilityRole="button">
                <Text style={styles.plainText}>{t('limits.cancel')}</Text>
              </Pressable>
            </View>
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * The "On" styles are placed second in their style arrays, so they override the background and
 * text colour of an unselected choice while keeping its shape.
 */
const styles = StyleSheet.create({
  page: { padding: 12, backgroundColor: colors.pageTinted },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  block: { backgroundColor: colors.warningWash, color: colors.onWarning, padding: 12, borderRadius: 6, marginBottom: 10, fontWeight: 'bold' },
  error: { color: colors.errorOnWhite, marginBottom: 8 },
  note: { color: colors.textSubtle, marginBottom: 8 },
  card: { backgroundColor: colors.palette.white, borderRadius: 6, padding: 12, marginBottom: 10 },
  label: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  spaced: { marginTop: 12 },
  value: { fontSize: 18, color: colors.accentDark, marginVertical: 4 },
  pending: { color: colors.pending, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  input: { flex: 1, minWidth: 120, borderWidth: 1, borderColor: colors.inputBorder, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8 },
  button: { backgroundColor: colors.accent, borderRadius: 4, paddingVertical: 9, paddingHorizontal: 16, marginLeft: 8 },
  buttonText: { color: colors.palette.white, fontWeight: 'bold' },
  plain: { paddingVertical: 9, paddingHorizontal: 12, marginLeft: 4 },
  plainText: { color: colors.link, textDecorationLine: 'underline' },
  choice: { borderWidth: 1, borderColor: colors.accent, borderRadius: 4, paddingVertical: 8, paddingHorizontal: 12, marginRight: 8, marginBottom: 6 },
  choiceOn: { backgroundColor: colors.accent },
  choiceText: { color: colors.accentDark, fontWeight: 'bold' },
  choiceTextOn: { color: colors.palette.white },
  confirm: { backgroundColor: colors.warningWash, borderRadius: 4, padding: 10, marginTop: 6 },
  confirmText: { color: colors.onWarning, marginBottom: 4 },
});
