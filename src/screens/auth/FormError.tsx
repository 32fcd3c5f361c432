import React from 'react';
import { ErrorLine } from '../../ui/ErrorLine';
import { formStyles } from './formStyles';

// A form's error line: a text is shown as it is; anything else as its JSON text.
export function FormError({ error }: { error: unknown }) {
  if (error === null || error === undefined) return null;
  return <ErrorLine text={typeof error === 'string' ? error : JSON.stringify(error)} testID="error-line" style={formStyles.errorLine} />;
}
