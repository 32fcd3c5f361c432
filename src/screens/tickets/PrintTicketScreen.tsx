/*
 * Shows a ticket in its printed form and sends it to the print dialog without a further tap. The
 * ticket is taken from the route params into state, and a loading view stands in until it is
 * there. Once the ticket has been laid out, captureOnce takes its picture and onCapture turns that
 * into a document for the dialog. PrintableTicket writes the part common to both games and leaves
 * the plays to JackpotPlay or BorlettePlay.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BackControl } from '../../platform/backControl';
import { captureView, documentFromImages, imagePathFromCapture, openPrintDialog } from '../../platform/print';
import type { BorletteTicket, DodededadevaTicket } from '../../service';
import { ResultBanner } from './ResultBanner';
import { JackpotBalls } from './TicketDetailsBody';
import { useTranslation } from '../../i18n';
import { formatAmount, useFormat } from '../../i18n/format';
import { isJackpot, TicketParams, wonAmount } from './ticketFacts';
import type { AppScreenProps } from '../../app/routes';
import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/colors';

type Props = AppScreenProps<'PrintTicket'>;

const PRINT_DOCUMENT_NAME = 'LotteryTicket';

// Turns the captured ticket into a one-page document and opens the print dialog for it.
async function onCapture(address: string): Promise<void> {
  const { filePath } = await documentFromImages([imagePathFromCapture(address)], PRINT_DOCUMENT_NAME);
  // Awaited so that a failing dialog rejects this promise too and ends in the catch of
  // captureOnce.
  await openPrintDialog(String(filePath));
}

export function PrintTicketScreen({ route, navigation }: Props) {
  // Null until the effect below has run, and for good if the params lack the type or the details;
  // the loading view then stays.
  const [ticket, setTicket] = useState<TicketParams | null>(null);
  // Points at the ticket alone, so the back control and the page around it are not in the picture.
  const captureArea = useRef<View>(null);
  // A ref and not state, because it has to change at once and needs no new render.
  const captured = useRef(false);

  // Taken once: the capture, and so the print, belongs to this opening of the screen.
  useEffect(() => {
    const ticketType = route.params?.ticketType;
    const details = route.params?.details;
    if (ticketType && details) setTicket({ ticketType, details });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- taken once, as said above
  }, []);

  // Printing is best effort: a failed capture, conversion or dialog leaves the ticket on screen, silently.
  const captureOnce = () => {
    // Layout can fire again, for instance when the device is turned, and each further event ends
    // here.
    if (captured.current || !captureArea.current) return;
    // Set before the capture starts, so a layout that arrives while it is still running is turned
    // away. A failed capture is not tried again for the same reason.
    captured.current = true;
    // The single catch at the end covers the capture as well as both steps inside onCapture.
    captureView(captureArea.current)
      .then(onCapture)
      .catch(() => {});
  };

  // The hooks all stand above this return, since React needs them called in the same order on
  // every render.
  if (ticket === null) {
    return <LoadingView testID="print-loading" backgroundColor={colors.page} />;
  }

  // collapsable={false} keeps the ticket's wrapper as a real native view; Android may otherwise
  // flatten it away and leave nothing to capture. Inside the scroll view the ticket gets its full
  // height, even when it is longer than the screen.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View ref={captureArea} collapsable={false} onLayout={captureOnce} style={styles.ticket} testID="printable-ticket">
          <PrintableTicket {...ticket} />
        </View>
      </ScrollView>
      <BackControl onPress={() => navigation.goBack()} testID="print-back" />
    </View>
  );
}

function PrintableTicket(ticket: TicketParams) {
  const { ticketType, details } = ticket;
  // Null leaves the banner out, while 0 still shows one, so the test has to be against null and
  // not for truth.
  const won = wonAmount(ticket);
  const format = useFormat();
  const { t } = useTranslation();
  return (
    <>
      {won !== null && <ResultBanner amountWon={won} />}
      <Text style={styles.type}>{ticketType}</Text>
      <Text style={styles.centred}>{t('tickets.print.slogan')}</Text>
      <Text style={styles.line} testID="print-ticket-id">
        {t('tickets.print.ticket', { id: details.id })}
      </Text>
      <Text style={styles.line} testID="print-date">
        {t('tickets.print.date', { date: format.local.printed(details.purchasedOn) })}
      </Text>
      <Text style={[styles.heading, styles.centred]}>{t('tickets.print.plays')}</Text>
      <Text style={styles.centred}>{details.lottery?.title}</Text>
      {isJackpot(ticketType) ? <JackpotPlay ticket={details as DodededadevaTicket} /> : <BorlettePlay ticket={details as BorletteTicket} />}
    </>
  );
}

/**
 * Shows the draw's results, if there are any, above the numbers played. The two prefixes keep the
 * test IDs apart, as in print-result-ball-0 and print-played-ball-0.
 */
function JackpotPlay({ ticket }: { ticket: DodededadevaTicket }) {
  const { t } = useTranslation();
  // Empty before the draw, and also when the ticket carries no lottery; the results block is
  // skipped in both cases.
  const results = ticket.lottery?.results;
  return (
    <>
      {results ? (
        <>
          <Text style={[styles.heading, styles.centred]}>{t('tickets.print.results')}</Text>
          <View style={styles.balls}>
            <JackpotBalls numbers={results.numbers} bonusBall={results.zorvaBall} prefix="print-result" />
          </View>
        </>
      ) : null}
      <View style={[styles.balls, styles.played]}>
        <JackpotBalls numbers={ticket.numbers} bonusBall={ticket.zorvaBall} prefix="print-played" />
      </View>
      <View style={styles.tableRow} testID="print-total">
        <Text style={[styles.cell, styles.bold]}>{t('tickets.print.total')}</Text>
        <Text style={[styles.cell, styles.bold, styles.right]}>{formatAmount(ticket.amountPlayed)}</Text>
      </View>
    </>
  );
}

/**
 * Prints one row per play with its stake. Missing numbers count as an empty list, leaving just the
 * header and the total. The total is the ticket's own figure and is not summed from the rows. The
 * index serves as key because the same number may be played twice and the rows do not move.
 */
function BorlettePlay({ ticket }: { ticket: BorletteTicket }) {
  const { t } = useTranslation();
  return (
    <View style={styles.table}>
      <View style={[styles.tableRow, styles.tableHeader]}>
        <Text style={[styles.cell, styles.bold]}>{t('tickets.print.numbers')}</Text>
        <Text style={[styles.cell, styles.bold, styles.right]}>{t('tickets.print.stake')}</Text>
      </View>
      {(ticket.numbers ?? []).map((entry, i) => (
        <View key={i} style={styles.tableRow} testID={`print-row-${i}`}>
          <Text style={styles.cell}>{entry.numberPlayed}</Text>
          <Text style={[styles.cell, styles.right]}>{formatAmount(entry.amountPlayed)}</Text>
        </View>
      ))}
      <View style={[styles.tableRow, styles.tableHeader]} testID="print-total">
        <Text style={[styles.cell, styles.bold]}>{t('tickets.print.total')}</Text>
        <Text style={[styles.cell, styles.bold, styles.right]}>{formatAmount(ticket.totalAmountPlayed)}</Text>
      </View>
    </View>
  );
}

/**
 * The ticket fills the width up to 420: a screen 360 wide leaves it 328 after the padding of 16 on
 * both sides, while a tablet shows it centred at 420.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.palette.blueGrey50 },
  content: { padding: 16, alignItems: 'center' },
  ticket: { width: '100%', maxWidth: 420, backgroundColor: colors.page, padding: 20 },
  type: { fontSize: 30, fontWeight: 'bold', textAlign: 'center', color: colors.palette.black, marginTop: 8 },
  centred: { textAlign: 'center', fontSize: 16, color: colors.palette.black, marginTop: 4 },
  line: { fontSize: 16, color: colors.palette.black, marginTop: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 14 },
  balls: { alignItems: 'center', marginTop: 8 },
  played: { marginTop: 14 },
  table: { marginTop: 14, borderTopWidth: 1, borderColor: colors.palette.black },
  tableRow: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.palette.black, paddingVertical: 6 },
  tableHeader: { borderBottomWidth: 1 },
  cell: { flex: 1, fontSize: 16, color: colors.palette.black },
  right: { textAlign: 'right' },
  bold: { fontWeight: 'bold' },
});
