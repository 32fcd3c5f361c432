import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isClientFailure, NETWORK_ERROR } from '../service';
import { errorStyles } from './errorStyle';

// Why a fetch failed, for the customer: the service's own refusal text, or the network text for a
// failure of the connection (or an answer that could not be read).
export function failureText(reply: { error?: unknown }): string {
  if (!isClientFailure(reply) && typeof reply.error === 'string' && reply.error !== '') return reply.error;
  return NETWORK_ERROR;
}

// Takes the place of a list that could not be fetched, so a failure never looks like an empty list.
export function LoadFailure({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[errorStyles.pill, styles.text]} testID={`${testID}-text`} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable style={styles.retry} onPress={onRetry} testID={`${testID}-retry`} accessibilityRole="button">
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  text: { textAlign: 'center', marginBottom: 12 },
  // White on this teal reads at 4.8 : 1.
  retry: { backgroundColor: '#04807e', borderRadius: 6, paddingVertical: 10, paddingHorizontal: 28 },
  retryText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
