import React, { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { getWinMessages, setWinMessages } from '../../service/limits';
import { useMounted } from '../hooks/useMounted';

const NOT_SAVED = 'Your choice could not be saved. Please try again.';

// Whether the customer is told of wins (theirs, and jackpots won by anyone); hidden until known.
export function WinMessagesSwitch() {
  const mounted = useMounted();
  const [on, setOn] = useState<boolean | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    void getWinMessages().then((value) => {
      if (mounted.current) setOn(value);
    });
  }, [mounted]);

  if (on === null) return null;

  async function change(next: boolean) {
    setOn(next);
    setProblem(null);
    const saved = await setWinMessages(next);
    if (!mounted.current) return;
    if (saved === null) {
      setOn(!next);
      setProblem(NOT_SAVED);
    } else {
      setOn(saved);
    }
  }

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.label}>Win messages</Text>
        <Switch value={on} onValueChange={(next) => void change(next)} testID="profile-win-messages" accessibilityLabel="Win messages" />
      </View>
      <Text style={styles.note}>A message when your ticket or bet wins, and when someone wins the jackpot.</Text>
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 16, fontWeight: 'bold', color: '#1d2b2b' },
  note: { color: '#4a5a5a', marginTop: 4 },
  problem: { color: '#c62828', marginTop: 4 },
});
