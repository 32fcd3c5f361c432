import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';

// The error line and the Checkout button of a ticket builder; the button gives
// way to a progress indicator while the purchase is under way. The gaps above
// each are the builder's own.
export function CheckoutControls({
  error,
  processingPurchase,
  onCheckout,
  errorGap,
  buttonGap,
}: {
  error: string | null;
  processingPurchase: boolean;
  onCheckout: () => void;
  errorGap: number;
  buttonGap: number;
}) {
  const { t } = useTranslation();
  return (
    <>
      {error !== null && (
        <Text style={[styles.error, { marginTop: errorGap }]} testID="error-line">
          {error}
        </Text>
      )}
      {processingPurchase ? (
        <ActivityIndicator size="large" color={colors.spinner} style={{ marginTop: buttonGap }} testID="checkout-progress" />
      ) : (
        <Pressable onPress={onCheckout} style={[styles.checkout, { marginTop: buttonGap }]} testID="checkout-button" accessibilityRole="button">
          <Text style={styles.checkoutText}>{t('tickets.checkout')}</Text>
        </Pressable>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.palette.red700, fontWeight: 'bold', textAlign: 'center' },
  checkout: { backgroundColor: colors.primaryButton, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  checkoutText: { color: colors.textOnDark, fontSize: 17, fontWeight: 'bold' },
});
