import React from 'react';
import { Text } from 'react-native';
import { formStyles } from './formStyles';

// A text is shown as it is; anything else as its JSON text.
export function ErrorLine({ error }: { error: unknown }) {
  if (error === null || error === undefined) return null;
  return (
    <Text style={formStyles.errorLine} testID="error-line" accessibilityRole="alert">
      {typeof error === 'string' ? error : JSON.stringify(error)}
    </Text>
  );
}
