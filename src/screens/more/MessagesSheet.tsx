/*
 * Shows one message in a full-screen modal, with everything it displays passed in by the parent.
 * Below the header there is one of three things: the spinner while loading, else the failure with
 * its retry, else the message as HTML. A message that has both a ticket type and a ticket id also
 * gets a link to that ticket, keyed by message so that its state does not carry over to another
 * one.
 */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from '../../i18n';
import { HtmlView } from '../../platform/htmlView';
import type { LotteryType, Notification, Ticket } from '../../service';
import { CloseIcon } from '../commonIcons';
import { ListFailure } from '../../ui/ListStates';
import { messageFragment } from './messagesFragment';
import { WinTicketLink } from './WinTicketLink';
import { colors } from '../../ui/colors';

interface Props {
  /**
   * The parent keeps the sheet mounted and switches this flag, so its own state must be cleared
   * when it closes.
   */
  visible: boolean;
  /**
   * Wins over failure and message: while it is true, neither is shown.
   */
  loading: boolean;
  /**
   * Null while loading, after a failure and when closed; the title is then an empty string.
   */
  message: Notification | null;
  // Why the message could not be fetched; shown in place of an empty page.
  failure: string | null;
  onRetry: () => void;
  /**
   * Also runs on the Android back button, through the modal's onRequestClose.
   */
  onClose: () => void;
  // Opens the lottery ticket a win message is about.
  onOpenTicket?: (ticket: { ticketType: LotteryType; details: Ticket }) => void;
}

// The full-screen sheet showing one message.
export function MessagesSheet({ visible, loading, message, failure, onRetry, onClose, onOpenTicket }: Props) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.sheet} testID="message-sheet">
        <View style={styles.header}>
          <Text style={styles.title} numberOfLines={1} testID="message-sheet-title">
            {message?.messageTitle ?? ''}
          </Text>
          <Pressable onPress={onClose} style={styles.close} testID="message-sheet-close" accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={8}>
            <CloseIcon />
          </Pressable>
        </View>
        {loading ? (
          <ActivityIndicator size="large" color={colors.spinner} style={styles.loading} testID="message-sheet-loading" />
        ) : failure !== null ? (
          <ListFailure text={failure} onRetry={onRetry} testID="message-sheet-failure" />
        ) : (
          <>
            <HtmlView html={messageFragment(message)} testID="message-html" />
            {message?.ticketType && message.ticketId && onOpenTicket ? (
              <WinTicketLink key={String(message._id)} message={{ ...message, ticketType: message.ticketType, ticketId: message.ticketId }} onOpenTicket={onOpenTicket} />
            ) : null}
          </>
        )}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.page },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: colors.header },
  title: { flex: 1, color: colors.textOnDark, fontSize: 20, fontWeight: 'bold' },
  close: { marginLeft: 12 },
  loading: { marginTop: 40 },
});
