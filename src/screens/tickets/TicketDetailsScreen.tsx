/*
 * Shows one ticket with header actions to cancel or print it. On focus the route parameters are
 * copied into state, and a loading view stands in until then. Cancelling goes from the trash icon
 * through a confirmation dialog to the service call, which ends either in a recorded refund or in
 * a notice. A recorded refund is laid over the ticket at render time, so the header, the refund
 * panel and the body all turn to cancelled together.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Background } from '../../assets/images';
import { useConfirmDialog } from '../../platform/confirmDialog';
import { useNoticeBar } from '../../platform/noticeBar';
import { cancelTicket, isClientFailure, TICKET_ACTIVE, TICKET_CANCELLED } from '../../service';
import { PrinterIcon, TrashIcon } from './icons';
import { TicketDetailsBody } from './TicketDetailsBody';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { playedAmount, type TicketParams } from './ticketFacts';
import { useAsyncAction } from '../../ui/useAsyncAction';
import type { AppScreenProps } from '../../app/routes';
import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';
import { formatAmount } from '../../i18n/format';

type Props = AppScreenProps<'TicketDetails' | 'TicketDetailsFromLotteryDetails'>;

export function TicketDetailsScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const [ticket, setTicket] = useState<TicketParams | null>(null);
  // While the call runs, this flag swaps the trash icon for an indicator, so the header offers no
  // second cancellation.
  const { running: cancelTicketProgress, run } = useAsyncAction();
  // Set once the ticket is cancelled here: the stake that went back to the wallet.
  const [refunded, setRefunded] = useState<number | null>(null);
  const { noticeBar, showNotice } = useNoticeBar();
  const { confirmDialog, askToConfirm } = useConfirmDialog();

  // Taken over on every focus, so a screen reused for another ticket shows that one.
  useFocusEffect(
    useCallback(() => {
      // useCallback matters here: setTicket stores a new object each time, so a callback recreated
      // on each render would run the effect again and loop.
      const ticketType = route.params?.ticketType;
      const details = route.params?.details;
      // Both parts are needed; with either missing the screen goes back and keeps the loading view
      // meanwhile.
      if (ticketType && details) setTicket({ ticketType, details });
      else navigation.goBack();
    }, [navigation, route.params]),
  );

  // Stays below the hooks, whose order must not vary. The handlers that follow rely on ticket
  // being set.
  if (ticket === null) {
    return <LoadingView testID="ticket-details-loading" backgroundColor={colors.page} />;
  }

  const processCancelTicket = () =>
    run(
      () => cancelTicket(ticket.ticketType, ticket.details.id),
      (reply) => {
        // The screen stays, so the player sees the cancellation through: the ticket reads as cancelled,
        // with the stake refunded; the lists read it afresh when they regain focus.
        if (reply && typeof reply === 'object' && !('error' in reply)) {
          // The amount comes from the ticket held here, not from the reply: a Borlette ticket with
          // 15 played shows 15 refunded.
          setRefunded(playedAmount(ticket));
          return;
        }
        // Also reached with an empty reply, hence the optional access. Only a text error from the
        // service is shown as it is; an error such as { code: 7 } or a failure in the client gives
        // the translated fallback.
        const error = reply?.error;
        showNotice(typeof error === 'string' && !isClientFailure(reply) ? error : t('tickets.errors.cancelFailed'), 'long');
      },
    );

  // Only opens the dialog; the service call starts from onConfirm.
  const handleCancel = () =>
    askToConfirm({
      title: t('tickets.confirmCancel.title'),
      message: t('tickets.confirmCancel.message'),
      cancelText: t('tickets.confirmCancel.cancel'),
      confirmText: t('tickets.confirmCancel.confirm'),
      onConfirm: processCancelTicket,
    });

  const handlePrint = () => navigation.navigate('PrintTicket', { ticketType: ticket.ticketType, details: ticket.details });

  // Compared with null, so a refund of 0 would still count as cancelled. The copy changes just the
  // status and leaves the ticket in state as it was.
  const details = refunded === null ? ticket.details : { ...ticket.details, status: TICKET_CANCELLED };

  // Progress comes before the status test, because the ticket still reads as active while the call
  // runs. Once the status is no longer active the trash icon goes, and the printer stays
  // throughout.
  const actions = (
    <>
      {cancelTicketProgress ? (
        <View style={styles.smallProgress}>
          <ActivityIndicator size="small" color={colors.textOnDark} testID="cancel-progress" />
        </View>
      ) : (
        details.status === TICKET_ACTIVE && (
          <HeaderAction onPress={handleCancel} testID="cancel-ticket" label={t('tickets.details.cancelTicket')}>
            <TrashIcon />
          </HeaderAction>
        )
      )}
      <HeaderAction onPress={handlePrint} testID="print-ticket" label={t('tickets.details.printTicket')}>
        <PrinterIcon />
      </HeaderAction>
    </>
  );

  // The dialog and the notice bar are elements handed out by their hooks, so they have to be
  // rendered here to appear. They sit outside the scroll view and do not move with the ticket.
  return (
    <View style={styles.page}>
      <ScreenHeader title={t('tickets.details.title')} onBack={() => navigation.goBack()} actions={actions} />
      <Background variant="tickets">
        <ScrollView testID="ticket-details">
          {refunded !== null ? (
            <View style={styles.cancelled} testID="ticket-cancelled">
              <Text style={styles.cancelledTitle}>{t('tickets.details.cancelled')}</Text>
              <Text style={styles.cancelledText} testID="ticket-refund">
                {t('tickets.details.refunded', { amount: formatAmount(refunded) })}
              </Text>
            </View>
          ) : null}
          <TicketDetailsBody ticketType={ticket.ticketType} details={details} />
        </ScrollView>
      </Background>
      {confirmDialog}
      {noticeBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  cancelled: { margin: 12, padding: 14, borderRadius: 10, backgroundColor: colors.palette.greenWash, borderWidth: 1, borderColor: colors.palette.green800, alignItems: 'center' },
  cancelledTitle: { fontSize: 18, fontWeight: 'bold', color: colors.palette.green900 },
  cancelledText: { fontSize: 15, color: colors.palette.green900, marginTop: 4 },
  smallProgress: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
