import { StyleSheet } from 'react-native';
import { errorStyles } from '../errorStyle';

export const TEAL = '#07a09e';

// Looks shared by the signed-out forms.
export const formStyles = StyleSheet.create({
  field: {
    backgroundColor: 'rgba(255,255,255,0.95)',
    borderWidth: 1,
    borderColor: TEAL,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#1d2b2b',
    marginBottom: 12,
  },
  errorLine: { ...errorStyles.pill, textAlign: 'center', marginBottom: 12 },
});
