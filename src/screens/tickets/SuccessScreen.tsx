/*
 * Confirms a finished ticket purchase or transfer. An effect copies the route parameters into
 * state, and a loading view stands in until it has run. The state then goes through a plain
 * function that returns the texts for its type, or null when there is nothing to confirm. The
 * illustration shows in either case, while the button depends on the type alone and belongs to
 * purchases.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Background, PaymentIllustration } from '../../assets/images';
import type { PurchaseAnswer } from '../../service';
import type { AppScreenProps } from '../../app/routes';
import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/colors';
import { i18n, useTranslation } from '../../i18n';
import { formatAmount } from '../../i18n/format';

/**
 * One component serves both routes; what it shows depends on the parameters, not on the route
 * name.
 */
type Props = AppScreenProps<'Success' | 'FundTransferSuccess'>;

// What the screen confirms.
export type SuccessParams = { type: 'TICKET_PURCHASE'; data: PurchaseAnswer } | { type: 'TRANSFER'; data: { amount: string } };

/**
 * Only undefined and null become blank. A zero still reaches the formatter, so an amount of 0 is
 * not mistaken for a missing one.
 */
const amountOrBlank = (value: unknown) => (value === undefined || value === null ? '' : formatAmount(value));

// The confirmation texts for each kind of completed money operation.
function confirmation(shown: SuccessParams | undefined): { title: string; message: string; amount: string; testID: string } | null {
  if (shown?.type === 'TICKET_PURCHASE') {
    const { data } = shown;
    // Both stakes are handed to one text, and the ticket missing from the answer gives a blank. An
    // answer holding only a Borlette ticket of 17.5 fills borlette and leaves jackpot empty.
    return {
      title: i18n.t('tickets.success.congratulations'),
      message: i18n.t('tickets.success.ticketBought'),
      amount: i18n.t('tickets.success.amountPlayed', {
        borlette: amountOrBlank(data?.borletteTicket?.totalAmountPlayed),
        jackpot: amountOrBlank(data?.dodedEdadevaTicket?.amountPlayed),
      }),
      testID: 'success-ticket',
    };
  }
  if (shown?.type === 'TRANSFER') {
    const { data } = shown;
    return {
      title: i18n.t('tickets.success.congratulations'),
      message: i18n.t('tickets.success.transferDone'),
      amount: i18n.t('tickets.success.amountTransferred', { amount: amountOrBlank(data?.amount) }),
      testID: 'success-transfer',
    };
  }
  // Missing parameters and unknown types end here, and the caller then leaves out the whole text
  // block.
  return null;
}

export function SuccessScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const [isLoading, setIsLoading] = useState(true);
  const [params, setParams] = useState<SuccessParams | undefined>(undefined);

  // Runs after the first render and again whenever the parameters change. On a later change
  // isLoading is already false, so the earlier confirmation stays up until the new state is
  // rendered, without a second loading view.
  useEffect(() => {
    setParams(route.params);
    setIsLoading(false);
  }, [route.params]);

  // This return must stay below the hooks, since React needs them called in the same order on
  // every render.
  if (isLoading) {
    return <LoadingView testID="success-loading" backgroundColor={colors.page} />;
  }

  const shown = confirmation(params);
  return (
    <Background variant="form" testID="success-screen">
      <View style={styles.upper}>
        <PaymentIllustration size={240} />
      </View>
      <View style={styles.lower}>
        {shown && (
          <View style={styles.texts} testID={shown.testID}>
            <Text style={styles.title}>{shown.title}</Text>
            <Text style={styles.message}>{shown.message}</Text>
            <Text style={styles.amount} testID="success-amount">
              {shown.amount}
            </Text>
          </View>
        )}
        {params?.type === 'TICKET_PURCHASE' && (
          <Pressable onPress={() => navigation.navigate('MainScreen')} style={styles.done} testID="success-done" accessibilityRole="button">
            <Text style={styles.doneText}>{t('tickets.success.done')}</Text>
          </Pressable>
        )}
      </View>
    </Background>
  );
}

/**
 * The upper and lower halves share the height equally. In the lower one, space-between pushes the
 * button to the bottom when texts are present, and leaves the texts at the top when they stand
 * alone.
 */
const styles = StyleSheet.create({
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, paddingHorizontal: 24, paddingBottom: 32, justifyContent: 'space-between' },
  texts: { alignItems: 'center' },
  title: { fontSize: 32, fontWeight: 'bold', color: colors.accent, marginBottom: 12 },
  message: { fontSize: 17, color: colors.textStrong, textAlign: 'center', marginBottom: 10 },
  amount: { fontSize: 17, fontWeight: 'bold', color: colors.textStrong, textAlign: 'center' },
  done: { alignSelf: 'stretch', backgroundColor: colors.primaryButton, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  doneText: { color: colors.textOnDark, fontSize: 17, fontWeight: 'bold' },
});
