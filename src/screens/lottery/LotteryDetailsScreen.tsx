/*
 * Shows one draw, handed over in the route params, together with the user's tickets for it. The
 * draw itself is not fetched; only the tickets are, by its type and id, and the loading view stays
 * until they answer. DrawResult then picks what to show from the draw's status, results and game,
 * while the table takes each ticket's stake from playedOf and its outcome from ticketOutcome.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Background, Ball } from '../../assets/images';
import { DRAW_COMPLETED, getTicketsByLottery, Lottery, Ticket } from '../../service';
import { ascending, borletteBalls, resultsOf, ticketOutcome } from './draws';
import { useTranslation } from '../../i18n';
import { useFormat } from '../../i18n/format';
import type { AppScreenProps } from '../../app/routes';
import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/colors';

type Props = AppScreenProps<'LotteryDetails'>;

/**
 * Draw and tickets are stored together, so once this is set the page has both and needs no further
 * null checks on the draw.
 */
interface Loaded {
  lottery: Lottery;
  ticketList: Ticket[];
}

// One draw, its result once declared, and the user's own tickets for it.
export function LotteryDetailsScreen({ navigation, route }: Props) {
  // Fetched once, for the draw the screen was opened with.
  const lottery = useRef(route.params?.lottery).current;
  // Null until the ticket request has answered, which is what keeps the loading view up.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const format = useFormat();
  const { t } = useTranslation();

  useEffect(() => {
    // Opened without a draw there is nothing to fetch, so the screen goes back. Until it is gone,
    // loaded stays null and the loading view shows.
    if (!lottery) {
      navigation.goBack();
      return undefined;
    }
    // Guards against an answer that arrives after the screen has closed: the cleanup sets it to
    // false and the late tickets are dropped.
    let open = true;
    getTicketsByLottery(lottery.type, lottery.id).then((tickets) => {
      // A null ticket list becomes an empty one, so it shows the same "no tickets" line as a draw
      // without tickets.
      if (open) setLoaded({ lottery, ticketList: tickets ?? [] });
    });
    return () => {
      open = false;
    };
  }, [lottery, navigation]);

  if (!loaded) {
    return <LoadingView testID="lottery-details-loading" backgroundColor={colors.page} />;
  }
  // Taken from loaded and not from the ref above, whose value may be undefined for the type
  // checker.
  const { lottery: draw, ticketList } = loaded;
  return (
    <Background variant="form">
      <ScrollView contentContainerStyle={styles.content} testID="lottery-details">
        <Text style={styles.title}>{draw.title}</Text>
        <Fact label={t('lottery.details.id')} value={draw.id} />
        <Fact label={t('lottery.details.type')} value={draw.type} />
        <Fact label={t('lottery.details.drawnOn')} value={format.draw.drawTime(draw.scheduledTime)} />
        <Text style={styles.heading}>{t('lottery.details.result')}</Text>
        <DrawResult lottery={draw} />
        <Text style={styles.heading}>{t('lottery.details.yourTickets')}</Text>
        {ticketList.length === 0 ? (
          <Text style={styles.none} testID="lottery-no-tickets">
            {t('lottery.noTickets')}
          </Text>
        ) : (
          <View style={styles.table} testID="lottery-tickets">
            <View style={[styles.row, styles.headerRow]}>
              <Text style={[styles.cell, styles.headerText]}>{t('lottery.details.purchasedOn')}</Text>
              <Text style={[styles.cell, styles.headerText]}>{t('lottery.details.amountPlayed')}</Text>
              <Text style={[styles.cell, styles.headerText]}>{t('lottery.details.amountWon')}</Text>
            </View>
            {ticketList.map((ticket, i) => (
              <View key={`${ticket.id}-${i}`} style={styles.row} testID={`lottery-ticket-${ticket.id}`}>
                <Text style={styles.cell}>{format.local.purchaseDay(ticket.purchasedOn)}</Text>
                <Text style={styles.cell}>{format.amount(playedOf(ticket))}</Text>
                <Text style={[styles.cell, styles.outcome]}>{ticketOutcome(ticket, draw.type)}</Text>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </Background>
  );
}

/**
 * Tickets carry their stake under one of two names: a Borlette ticket may have totalAmountPlayed
 * 60, a Dodededadeva ticket amountPlayed 50. Using ?? keeps a total of 0 instead of falling
 * through to the other field.
 */
function playedOf(ticket: Ticket): unknown {
  const { totalAmountPlayed, amountPlayed } = ticket as { totalAmountPlayed?: unknown; amountPlayed?: unknown };
  return totalAmountPlayed ?? amountPlayed;
}

function DrawResult({ lottery }: { lottery: Lottery }) {
  const { t } = useTranslation();
  // Status is checked before the results, so numbers already present on a draw that is not
  // completed stay hidden behind the notice.
  if (lottery.status !== DRAW_COMPLETED) {
    return (
      <Text style={styles.notDeclared} testID="result-not-declared">
        {t('lottery.details.notDeclared')}
      </Text>
    );
  }
  const results = resultsOf(lottery);
  // A completed draw whose numbers are missing shows nothing under the heading, since "not
  // declared" would be untrue.
  if (!results) return null;
  // Numbers are sorted here, unlike the game's own screen, which keeps the order drawn: 40, 3, 71
  // reads 3, 40, 71. The bonus follows as its own ball, and a bonus of 0 still shows because the
  // check is against null.
  if (lottery.type === 'DODEDEDADEVA') {
    return (
      <View style={styles.balls} testID="lottery-result">
        {ascending(results.numbers).map((n, i) => (
          <View key={i} style={styles.ball}>
            <Ball value={n} variant="plain" size={44} testID={`result-ball-${i}`} />
          </View>
        ))}
        {results.zorvaBall != null ? (
          <View style={styles.ball}>
            <Ball value={results.zorvaBall} variant="colour" size={44} testID="result-bonus" />
          </View>
        ) : null}
      </View>
    );
  }
  // There is no separate bonus ball for this game: borletteBalls joins the bonus to the first
  // number, so "45" with bonus "7" becomes "745".
  if (lottery.type === 'BORLETTE') {
    return (
      <View style={styles.balls} testID="lottery-result">
        {borletteBalls(results).map((text, i) => (
          <View key={i} style={styles.ball}>
            <Ball value={text} variant="colour" size={56} testID={`result-ball-${i}`} />
          </View>
        ))}
      </View>
    );
  }
  // A completed draw of another type has no layout here, so only the heading appears.
  return null;
}

/**
 * The space between label and value is written here, so the translated labels need none at their
 * end.
 */
function Fact({ label, value }: { label: string; value: unknown }) {
  return (
    <Text style={styles.fact}>
      {label} <Text style={styles.factValue}>{String(value)}</Text>
    </Text>
  );
}

/**
 * Each cell takes an equal share of its row (flex: 1), which keeps the header and the ticket rows
 * in line as three columns. The table hides its overflow so that the header's background follows
 * the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.accentDark, marginBottom: 10 },
  fact: { fontSize: 15, color: colors.palette.slate700, marginVertical: 2 },
  factValue: { fontWeight: 'bold', color: colors.palette.slate900 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.accent, marginTop: 20, marginBottom: 10 },
  notDeclared: { fontSize: 15, color: colors.palette.red750, fontWeight: 'bold' },
  balls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  ball: { margin: 4 },
  none: { fontSize: 15, color: colors.palette.slate700 },
  table: { backgroundColor: colors.page, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', paddingVertical: 12, paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.palette.slate300 },
  headerRow: { backgroundColor: colors.palette.tealWash },
  headerText: { fontWeight: 'bold', color: colors.accentDark },
  cell: { flex: 1, textAlign: 'center', color: colors.palette.slate900 },
  outcome: { fontWeight: 'bold' },
});
