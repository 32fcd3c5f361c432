/*
 * Lays out a ticket's details from top to bottom: banner, purchase facts, draw facts, results when
 * there are some, and the numbers played. The ticket type picks between two layouts, balls with a
 * bonus ball for the jackpot and a table of stakes for the other kind. Amounts won and played come
 * from shared helpers, so the sections agree on them. Nothing is stored here; each render follows
 * the ticket passed in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Ball } from '../../assets/images';
import { TICKET_CANCELLED, type BorletteTicket, type DodededadevaTicket, type LotteryResults } from '../../service';
import { verifyDraw } from '../../fairness/verify';
import { VerifyControl } from '../results/VerifyControl';
import { ResultBanner } from './ResultBanner';
import { i18n, useTranslation } from '../../i18n';
import { formatAmount, useFormat } from '../../i18n/format';
import { ascending, isJackpot, playedAmount, TicketParams, wonAmount } from './ticketFacts';
import { colors } from '../../ui/colors';

// The sections of the ticket details page, from the result banner down to the numbers played.
export function TicketDetailsBody(ticket: TicketParams) {
  const { details } = ticket;
  const format = useFormat();
  const { t } = useTranslation();
  // Null and 0 differ: null hides the banner and can read as waiting, while 0 shows the
  // consolation and the figure 0.
  const won = wonAmount(ticket);
  // This flag alone chooses the layouts and justifies the casts of details further down, so the
  // ticket type and the shape of details must match.
  const jackpot = isJackpot(ticket.ticketType);
  // The lottery itself may be absent. The draw lines then stay empty and the results section is
  // left out.
  const results = details.lottery?.results;
  // The check control sits inside the results section and also needs a seed, so a draw with
  // results but no seed offers none. verifyDraw is passed inside a closure and does not run during
  // rendering.
  return (
    <View style={styles.body}>
      {won !== null && <ResultBanner amountWon={won} />}

      <Text style={styles.heading}>{t('tickets.details.title')}</Text>
      <Line label={t('tickets.details.ticketId')} value={details.id} testID="ticket-id" />
      <Line label={t('tickets.details.purchasedOn')} value={format.local.purchasedOn(details.purchasedOn)} testID="purchased-on" />
      <Line label={t('tickets.details.amountPlayed')} value={format.amount(playedAmount(ticket))} testID="amount-played" />
      <Line label={t('tickets.details.amountWon')} value={amountWonText(details.status, won)} testID="amount-won" />

      <Text style={styles.heading}>{t('tickets.details.lotteryDetails')}</Text>
      <Line label={t('tickets.details.lotteryId')} value={details.lottery?.id} testID="lottery-id" />
      <Line label={t('tickets.details.lotteryName')} value={details.lottery?.title} testID="lottery-name" />
      <Line label={t('tickets.details.drawOn')} value={details.lottery ? format.draw.drawOn(details.lottery.scheduledTime) : ''} testID="draw-on" />

      {results ? (
        <>
          <Text style={styles.heading}>{t('tickets.details.lotteryResults')}</Text>
          {jackpot ? <JackpotBalls numbers={results.numbers} bonusBall={results.zorvaBall} prefix="result" /> : <BorletteResultBalls results={results} />}
          {details.lottery?.seed ? <VerifyControl check={() => verifyDraw(details.lottery)} testID="ticket-draw" /> : null}
        </>
      ) : null}

      <Text style={styles.heading}>{t('tickets.details.numbersPlayed')}</Text>
      {jackpot ? (
        <JackpotBalls numbers={(details as DodededadevaTicket).numbers} bonusBall={(details as DodededadevaTicket).zorvaBall} prefix="played" />
      ) : (
        <BorletteTable ticket={details as BorletteTicket} />
      )}
    </View>
  );
}

/**
 * The status is tested first, so a cancelled ticket reads as cancelled even if it carries an
 * amount won of 50. After that, null gives the waiting text and 0 is formatted like other amounts.
 */
function amountWonText(status: string, won: number | null): string | number {
  if (status === TICKET_CANCELLED) return i18n.t('tickets.details.cancelled');
  return won === null ? i18n.t('tickets.details.waiting') : formatAmount(won);
}

/**
 * An undefined value leaves the text empty but keeps the label and the row in place.
 */
function Line({ label, value, testID }: { label: string; value: React.ReactNode; testID: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

// Five numbers in rising order in plain balls, then the bonus ball in colour.
export function JackpotBalls({ numbers, bonusBall, prefix }: { numbers: (number | string)[] | undefined; bonusBall: number | null | undefined; prefix: string }) {
  // The index in key and testID is the place after sorting, not the place in the input: 40, 5, 12,
  // 71, 3 puts 3 in ball 0 and 71 in ball 4. The bonus ball stays out of the sort, and ?? blanks
  // only a missing one, so 0 would still show.
  return (
    <View style={styles.balls}>
      {ascending(numbers).map((number, i) => (
        <Ball key={i} value={number} variant="plain" size={44} testID={`${prefix}-ball-${i}`} />
      ))}
      <Ball value={bonusBall ?? ''} variant="colour" size={44} testID={`${prefix}-bonus-ball`} />
    </View>
  );
}

// The first ball reads the bonus digit and the first number as one figure: bonus 4 and 27 read 427.
function BorletteResultBalls({ results }: { results: LotteryResults }) {
  // Position carries meaning here, so the numbers are not sorted, and entries after the third are
  // ignored.
  const [first, second, third] = results.numbers ?? [];
  // Joined as text, not added: 4 and 27 give 427 rather than 31, and leading zeros in text numbers
  // survive. A missing bonus leaves the first number by itself, and missing numbers give blank
  // balls, so three are drawn either way.
  const figures = [`${results.bonus ?? ''}${first ?? ''}`, second ?? '', third ?? ''];
  return (
    <View style={[styles.balls, styles.centred]}>
      {figures.map((figure, i) => (
        <Ball key={i} value={figure} variant="colour" size={56} testID={`result-ball-${i}`} />
      ))}
    </View>
  );
}

/**
 * Each number has its own stake and winnings. A missing win shows as "-" in a number's row but as
 * a blank in the total row, and == null catches undefined as well, while 0 is printed. The totals
 * are read from the ticket and not summed from the rows.
 */
function BorletteTable({ ticket }: { ticket: BorletteTicket }) {
  const { t } = useTranslation();
  return (
    <View style={styles.table}>
      <Row cells={[t('tickets.details.numbers'), t('tickets.details.paid'), t('tickets.details.won')]} header testID="played-header" />
      {(ticket.numbers ?? []).map((entry, i) => (
        <Row key={i} cells={[entry.numberPlayed, formatAmount(entry.amountPlayed), entry.amountWon == null ? '-' : formatAmount(entry.amountWon)]} testID={`played-row-${i}`} />
      ))}
      <Row
        cells={[t('tickets.details.total'), formatAmount(ticket.totalAmountPlayed), ticket.totalAmountWon == null ? '' : formatAmount(ticket.totalAmountWon)]}
        header
        testID="played-total"
      />
    </View>
  );
}

/**
 * The header flag styles the total row as well as the top one. Index keys suffice because the
 * cells keep a fixed order.
 */
function Row({ cells, header = false, testID }: { cells: React.ReactNode[]; header?: boolean; testID: string }) {
  return (
    <View style={[styles.row, header && styles.headerRow]} testID={testID}>
      {cells.map((cell, i) => (
        <Text key={i} style={[styles.cell, header && styles.headerCell]}>
          {cell}
        </Text>
      ))}
    </View>
  );
}

/**
 * Rows are laid out separately, so the columns line up only because each cell takes an equal share
 * of the width and each row has three cells.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.accent, marginTop: 18, marginBottom: 8 },
  line: { flexDirection: 'row', paddingVertical: 4 },
  label: { width: 130, fontSize: 15, fontWeight: 'bold', color: colors.palette.blueGrey800 },
  value: { flex: 1, fontSize: 15, color: colors.textStrong },
  balls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  centred: { justifyContent: 'center' },
  table: { borderWidth: 1, borderColor: colors.palette.blueGrey200, borderRadius: 4, backgroundColor: colors.palette.whiteGlass },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.palette.blueGrey200 },
  headerRow: { backgroundColor: colors.palette.tealWash },
  cell: { flex: 1, paddingVertical: 8, paddingHorizontal: 10, fontSize: 15, color: colors.textStrong },
  headerCell: { fontWeight: 'bold' },
});
