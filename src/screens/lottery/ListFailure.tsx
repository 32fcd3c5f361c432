import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const NETWORK_ERROR = 'Network error, please try again.';

// Said in place of a list whose fetch failed, so that a failure never reads as an empty list.
export function ListFailure({ onRetry, testID }: { onRetry(): void; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{NETWORK_ERROR}</Text>
      <Pressable style={styles.retry} onPress={onRetry} testID={`${testID}-retry`} accessibilityRole="button">
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 40, paddingHorizontal: 16 },
  text: { fontSize: 16, color: '#b91c1c', fontWeight: 'bold', textAlign: 'center' },
  retry: { marginTop: 14, backgroundColor: '#07a09e', borderRadius: 22, paddingVertical: 10, paddingHorizontal: 32 },
  retryText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
