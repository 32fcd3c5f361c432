/*
 * Loads the win-messages setting once on mount, shows it as a switch and saves each change. The
 * switch moves at once, and the service's answer then confirms it or turns it back.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { getWinMessages, setWinMessages } from '../../service/limits';
import { colors } from '../../ui/colors';
import { useMounted } from '../../ui/useMounted';

// Whether the customer is told of wins (theirs, and jackpots won by anyone); hidden until known.
export function WinMessagesSwitch() {
  const mounted = useMounted();
  const { t } = useTranslation();
  // Null means not known yet, which is different from off; the component renders nothing in that
  // state.
  const [on, setOn] = useState<boolean | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    void getWinMessages().then((value) => {
      if (mounted.current) setOn(value);
    });
  }, [mounted]);

  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (on === null) return null;

  // A null answer means the change was not saved: after a switch to false, the value goes back to
  // true and a message appears. Otherwise the value the service returned is shown.
  async function change(next: boolean) {
    setOn(next);
    setProblem(null);
    const saved = await setWinMessages(next);
    if (!mounted.current) return;
    if (saved === null) {
      setOn(!next);
      setProblem(t('more.winMessages.notSaved'));
    } else {
      setOn(saved);
    }
  }

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.label}>{t('more.winMessages.label')}</Text>
        <Switch value={on} onValueChange={(next) => void change(next)} testID="profile-win-messages" accessibilityLabel={t('more.winMessages.label')} />
      </View>
      <Text style={styles.note}>{t('more.winMessages.note')}</Text>
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  note: { color: colors.textMuted, marginTop: 4 },
  problem: { color: colors.errorOnWhite, marginTop: 4 },
});
