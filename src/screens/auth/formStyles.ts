import { StyleSheet } from 'react-native';
import { colors } from '../../ui/colors';

// Looks shared by the signed-out forms.
export const formStyles = StyleSheet.create({
  field: {
    backgroundColor: colors.palette.whiteVeil,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    marginBottom: 12,
  },
  errorLine: { textAlign: 'center', marginBottom: 12 },
});
