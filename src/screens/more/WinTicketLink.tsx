/*
 * Shows a button in a win message that fetches what the message is about. A roulette bet is kept
 * in local state and replaces the button with its winning number, stakes and return. A lottery
 * ticket is handed to the parent through onOpenTicket, and the button stays. A failed fetch leaves
 * the button in place with the reason under it, so the customer can try again.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { getBetById, getTicketById, isFailure, type LotteryType, type Notification, type RouletteBet, type Ticket } from '../../service';
import { failureText } from '../../ui/ErrorLine';
import { colors } from '../../ui/colors';
import { useMounted } from '../../ui/useMounted';

/**
 * The message must already carry both a ticket type and a ticket id; the caller narrows it before
 * rendering this component.
 */
interface Props {
  message: Notification & { ticketType: string; ticketId: string };
  // A lottery ticket opens in its own details screen.
  onOpenTicket(ticket: { ticketType: LotteryType; details: Ticket }): void;
}

// What a win message speaks of, opened from the message: the very ticket, or the roulette bet
// shown here with its spin.
export function WinTicketLink({ message, onOpenTicket }: Props) {
  const { t } = useTranslation();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [bet, setBet] = useState<RouletteBet | null>(null);
  // This one test decides the button's wording, the request made and where the answer goes.
  const roulette = message.ticketType === 'ROULETTE';

  // Clears the last failure before each attempt, and the button is disabled while busy, so a new
  // request waits for the one before it.
  async function open() {
    setBusy(true);
    setFailure(null);
    if (roulette) {
      const answer = await getBetById(message.ticketId);
      // If the message was closed during the request, the answer is dropped.
      if (!mounted.current) return;
      if (isFailure(answer)) setFailure(failureText(answer));
      else setBet(answer);
    } else {
      // Whatever is not 'ROULETTE' is taken to be a lottery type; the cast does not check it at
      // run time.
      const ticketType = message.ticketType as LotteryType;
      const answer = await getTicketById(ticketType, message.ticketId);
      // This matters more here than for a bet: without it, a late answer could open the details
      // screen after the customer had left the message.
      if (!mounted.current) return;
      if (isFailure(answer)) setFailure(failureText(answer));
      else onOpenTicket({ ticketType, details: answer });
    }
    setBusy(false);
  }

  // Once a bet is loaded the button is gone, so it is fetched only once per mount. An amount won
  // that is absent is shown as 0.
  if (bet) {
    return (
      <View style={styles.bet} testID="message-bet">
        <Text style={styles.betTitle}>{t('more.winTicket.pocket', { number: String(bet.winningNumber) })}</Text>
        {Object.entries(bet.bets).map(([spot, stake]) => (
          <Text key={spot} style={styles.betLine} testID={`message-bet-${spot}`}>
            {t('more.winTicket.stake', { spot, amount: stake })}
          </Text>
        ))}
        <Text style={styles.betReturned} testID="message-bet-returned">
          {t('more.winTicket.returned', { amount: bet.totalAmountWon ?? 0 })}
        </Text>
      </View>
    );
  }
  return (
    <View>
      <Pressable style={styles.button} onPress={open} disabled={busy} testID="message-open-ticket" accessibilityRole="link">
        <Text style={styles.buttonText}>{roulette ? t('more.winTicket.seeBet') : t('more.winTicket.seeTicket')}</Text>
      </Pressable>
      {busy ? <ActivityIndicator color={colors.spinner} testID="message-open-ticket-progress" /> : null}
      {failure ? (
        <Text style={styles.failure} testID="message-open-ticket-failure">
          {failure}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { margin: 16, alignSelf: 'flex-start', backgroundColor: colors.primaryButton, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 18 },
  buttonText: { color: colors.onPrimaryButton, fontWeight: 'bold' },
  failure: { marginHorizontal: 16, color: colors.errorOnWhite, fontWeight: 'bold' },
  bet: { margin: 16, padding: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.header },
  betTitle: { fontSize: 17, fontWeight: 'bold', marginBottom: 6 },
  betLine: { fontSize: 15 },
  betReturned: { marginTop: 6, fontSize: 15, fontWeight: 'bold' },
});
