import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { TEAL } from './formStyles';

interface Props {
  title: string;
  onPress: () => void;
  testID: string;
  // While true the button gives way to an indicator, so the same request cannot start twice.
  processing?: boolean;
}

export function SubmitButton({ title, onPress, testID, processing = false }: Props) {
  if (processing) return <ActivityIndicator size="large" color={TEAL} style={styles.indicator} testID={`${testID}-busy`} />;
  return (
    <Pressable style={({ pressed }) => [styles.button, pressed && styles.pressed]} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', backgroundColor: TEAL, borderRadius: 6, paddingVertical: 14, alignItems: 'center', marginVertical: 8 },
  pressed: { opacity: 0.8 },
  title: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
  indicator: { marginVertical: 8 },
});
