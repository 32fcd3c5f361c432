import { StyleSheet } from 'react-native';
import { errorStyles } from '../../ui/ErrorLine';
import { colors } from '../../ui/colors';

export const TEAL = colors.palette.teal500;

// Looks shared by the signed-out forms.
export const formStyles = StyleSheet.create({
  field: {
    backgroundColor: colors.palette.whiteVeil,
    borderWidth: 1,
    borderColor: TEAL,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    marginBottom: 12,
  },
  errorLine: { ...errorStyles.pill, textAlign: 'center', marginBottom: 12 },
});
