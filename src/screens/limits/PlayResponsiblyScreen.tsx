import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../ui/colors';
import { changeLimits, getLimits, takeBreak, type BreakChoice, type LimitName, type Limits, type LimitsAnswer, type LimitState } from '../../service/limits';
import { datePattern, formatDrawTime, formatGourdes } from '../../i18n/format';

const LIMITS: { name: LimitName; label: string }[] = [
  { name: 'dailyLoss', label: 'Daily loss limit' },
  { name: 'weeklyLoss', label: 'Weekly loss limit' },
  { name: 'dailyStake', label: 'Daily stake limit' },
];

const REMINDERS: (number | null)[] = [null, 30, 60, 120];

const BREAKS: { choice: BreakChoice; label: string; testID: string }[] = [
  { choice: { coolOff: '24h' }, label: '24 hours', testID: 'break-24h' },
  { choice: { coolOff: '7d' }, label: '7 days', testID: 'break-7d' },
  { choice: { coolOff: '30d' }, label: '30 days', testID: 'break-30d' },
  { choice: { selfExclusion: '6m' }, label: '6 months', testID: 'exclude-6m' },
  { choice: { selfExclusion: '1y' }, label: '1 year', testID: 'exclude-1y' },
  { choice: { selfExclusion: 'permanent' }, label: 'Permanently', testID: 'exclude-permanent' },
];

const gourdes = (value: number | null) => (value === null ? 'No limit' : formatGourdes(value));
const when = (at: number) => formatDrawTime(at, datePattern('drawTime'));

function pendingText(state: LimitState): string | null {
  if (!state.next) return null;
  return state.next.value === null ? `Removed from ${when(state.next.from)}` : `Rises to ${gourdes(state.next.value)} from ${when(state.next.from)}`;
}

function blockText(block: NonNullable<Limits['block']>): string {
  const until = block.permanent ? 'for good' : `until ${when(block.until)}`;
  if (block.kind === 'COOL_OFF') return `You are taking a break from play ${until}.`;
  if (block.kind === 'SELF_EXCLUSION') return `You have excluded yourself from play ${until}.`;
  return `Play on this account is closed ${until}. Please contact support.`;
}

// The customer's own limits, reminder, cool-off and self-exclusion.
export function PlayResponsiblyScreen() {
  const [limits, setLimits] = useState<Limits | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [typed, setTyped] = useState<Record<LimitName, string>>({ dailyLoss: '', weeklyLoss: '', dailyStake: '' });
  const [confirming, setConfirming] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const take = (answer: LimitsAnswer) => {
    if ('limits' in answer) {
      setLimits(answer.limits);
      setError(null);
    } else {
      setError(answer.error);
    }
  };

  useEffect(() => {
    void getLimits().then(take);
  }, []);

  async function run(work: () => Promise<LimitsAnswer>) {
    setBusy(true);
    take(await work());
    setBusy(false);
  }

  function save(name: LimitName) {
    const amount = Number(typed[name].replace(/,/g, ''));
    if (typed[name].trim() === '' || !Number.isFinite(amount) || amount < 1) {
      setError('Please enter an amount of at least G 1.');
      return;
    }
    void run(() => changeLimits({ [name]: amount }));
    setTyped({ ...typed, [name]: '' });
  }

  if (!limits) {
    return (
      <View style={styles.center} testID="limits-screen">
        {error ? <Text style={styles.error}>{error}</Text> : <ActivityIndicator color={colors.accent} />}
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.page} testID="limits-screen">
      {limits.block ? (
        <Text style={styles.block} testID="limits-block">
          {blockText(limits.block)} Your wallet stays open: you can see your balance and be paid out.
        </Text>
      ) : null}
      {error ? (
        <Text style={styles.error} testID="limits-error">
          {error}
        </Text>
      ) : null}
      <Text style={styles.note}>A lower limit applies at once. A higher limit, or removing one, applies only after 24 hours.</Text>
      {LIMITS.map(({ name, label }) => (
        <View key={name} style={styles.card}>
          <Text style={styles.label}>{label}</Text>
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
              placeholder="Amount in G"
              testID={`limit-${name}-input`}
            />
            <Pressable style={styles.button} disabled={busy} onPress={() => save(name)} testID={`limit-${name}-save`} accessibilityRole="button">
              <Text style={styles.buttonText}>Save</Text>
            </Pressable>
            {limits[name].value !== null ? (
              <Pressable
                style={styles.plain}
                disabled={busy}
                onPress={() => void run(() => changeLimits({ [name]: null }))}
                testID={`limit-${name}-remove`}
                accessibilityRole="button"
              >
                <Text style={styles.plainText}>Remove</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ))}

      <View style={styles.card}>
        <Text style={styles.label}>Roulette time reminder</Text>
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
              <Text style={[styles.choiceText, limits.reminderMinutes === minutes && styles.choiceTextOn]}>{minutes === null ? 'Off' : `${minutes} min`}</Text>
            </Pressable>
          ))}
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.label}>Take a break (cool-off)</Text>
        <Text style={styles.note}>No purchase or bet until it ends. It cannot be ended early.</Text>
        <BreakButtons items={BREAKS.slice(0, 3)} confirming={confirming} setConfirming={setConfirming} busy={busy} onTake={(c) => void run(() => takeBreak(c))} />
        <Text style={[styles.label, styles.spaced]}>Exclude myself</Text>
        <Text style={styles.note}>For a long stop. It cannot be ended early, by you or by us.</Text>
        <BreakButtons items={BREAKS.slice(3)} confirming={confirming} setConfirming={setConfirming} busy={busy} onTake={(c) => void run(() => takeBreak(c))} />
      </View>
    </ScrollView>
  );
}

interface BreakProps {
  items: typeof BREAKS;
  confirming: string | null;
  setConfirming: (id: string | null) => void;
  busy: boolean;
  onTake: (choice: BreakChoice) => void;
}

// Each break asks once more before it starts: it cannot be undone.
function BreakButtons({ items, confirming, setConfirming, busy, onTake }: BreakProps) {
  return (
    <View>
      <View style={styles.row}>
        {items.map((item) => (
          <Pressable key={item.testID} style={styles.choice} disabled={busy} onPress={() => setConfirming(item.testID)} testID={item.testID} accessibilityRole="button">
            <Text style={styles.choiceText}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
      {items.map((item) =>
        confirming === item.testID ? (
          <View key={item.testID} style={styles.confirm}>
            <Text style={styles.confirmText}>{`Stop all play for ${item.label.toLowerCase()}? This cannot be undone.`}</Text>
            <View style={styles.row}>
              <Pressable
                style={styles.button}
                onPress={() => {
                  setConfirming(null);
                  onTake(item.choice);
                }}
                testID={`${item.testID}-confirm`}
                accessibilityRole="button"
              >
                <Text style={styles.buttonText}>Confirm</Text>
              </Pressable>
              <Pressable style={styles.plain} onPress={() => setConfirming(null)} testID={`${item.testID}-cancel`} accessibilityRole="button">
                <Text style={styles.plainText}>Cancel</Text>
              </Pressable>
            </View>
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12, backgroundColor: '#f2f7f7' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  block: { backgroundColor: '#fff4e5', color: '#5d3a00', padding: 12, borderRadius: 6, marginBottom: 10, fontWeight: 'bold' },
  error: { color: colors.errorOnWhite, marginBottom: 8 },
  note: { color: '#4a5a5a', marginBottom: 8 },
  card: { backgroundColor: colors.palette.white, borderRadius: 6, padding: 12, marginBottom: 10 },
  label: { fontSize: 16, fontWeight: 'bold', color: '#1d2b2b' },
  spaced: { marginTop: 12 },
  value: { fontSize: 18, color: '#04504f', marginVertical: 4 },
  pending: { color: '#8a5a00', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  input: { flex: 1, minWidth: 120, borderWidth: 1, borderColor: '#9fbfbe', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8 },
  button: { backgroundColor: colors.accent, borderRadius: 4, paddingVertical: 9, paddingHorizontal: 16, marginLeft: 8 },
  buttonText: { color: colors.palette.white, fontWeight: 'bold' },
  plain: { paddingVertical: 9, paddingHorizontal: 12, marginLeft: 4 },
  plainText: { color: '#04504f', textDecorationLine: 'underline' },
  choice: { borderWidth: 1, borderColor: colors.accent, borderRadius: 4, paddingVertical: 8, paddingHorizontal: 12, marginRight: 8, marginBottom: 6 },
  choiceOn: { backgroundColor: colors.accent },
  choiceText: { color: '#04504f', fontWeight: 'bold' },
  choiceTextOn: { color: colors.palette.white },
  confirm: { backgroundColor: '#fff4e5', borderRadius: 4, padding: 10, marginTop: 6 },
  confirmText: { color: '#5d3a00', marginBottom: 4 },
});
