import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { networkError } from '../service';
import { colors } from './colors';
import { refusalText } from './refusalText';

// Why a request failed, for the customer: the service's own refusal text, or the network text for
// a failure of the connection (or an answer that could not be read).
export function failureText(reply: { error?: unknown }): string {
  return refusalText(reply, networkError());
}

// The look of an error line: dark red on a light pill, readable over pictures of any shade.
const errorStyles = StyleSheet.create({
  pill: {
    color: colors.error,
    backgroundColor: colors.errorPill,
    fontWeight: 'bold',
    fontSize: 15,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 6,
    overflow: 'hidden',
  },
});

// An error line; nothing while there is no error.
export function ErrorLine({ text, testID, style }: { text: string | null; testID: string; style?: StyleProp<TextStyle> }) {
  if (text === null) return null;
  return (
    <Text style={[errorStyles.pill, style]} testID={testID} accessibilityRole="alert">
      {text}
    </Text>
  );
}
