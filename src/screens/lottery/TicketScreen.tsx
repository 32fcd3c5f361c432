/*
 * Lists the user's tickets in one tab per game, with the day bought, the stake and the outcome,
 * and opens a ticket's details on a tap. The screen decides which lists exist and which is
 * visible; each list fetches and pages for itself. First pages and further pages draw numbers from
 * one counter per list, and an answer is used only while its number is the newest. A null answer
 * counts as a failure, an empty array as a real result.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Background } from '../../assets/images';
import { getLotteryTicketList, LOTTERY_TYPES, Ticket } from '../../service';
import { ticketOutcome } from './draws';
import { ListFailure, LoadMore } from '../../ui/ListStates';
import { LoadingView } from '../../ui/LoadingView';
import { useTranslation } from '../../i18n';
import { useFormat } from '../../i18n/format';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useAppNavigation } from '../../app/routes';
import { colors } from '../../ui/colors';

type Game = keyof typeof LOTTERY_TYPES;
/**
 * The order of the tabs; a game missing here has no tab, and so its list is never built.
 */
const GAMES: Game[] = ['borlette', 'dodededadeva'];

/**
 * The stake sits in a different field for each game, so a jackpot ticket with amountPlayed 50 and
 * a Borlette ticket with totalAmountPlayed 75 both need the game to be read correctly.
 */
function amountPlayed(ticket: Ticket, game: Game): unknown {
  return game === 'dodededadeva' ? (ticket as { amountPlayed?: unknown }).amountPlayed : (ticket as { totalAmountPlayed?: unknown }).totalAmountPlayed;
}

export function TicketScreen() {
  const { t } = useTranslation();
  const [shown, setShown] = useState<Game>('borlette');
  // A list is built the first time its tab is shown and kept, so switching tabs does not fetch.
  const [opened, setOpened] = useState<Game[]>(['borlette']);

  // Adding a game only once keeps a single mounted list, and a unique key, for each. Opened lists
  // stay mounted while hidden, so on regaining focus every one of them fetches again, not just the
  // visible one.
  const show = (game: Game) => {
    setShown(game);
    setOpened((list) => (list.includes(game) ? list : [...list, game]));
  };

  return (
    <View style={styles.page}>
      <ScreenHeader title={t('lottery.myTickets.title')} />
      <View style={styles.tabs}>
        {GAMES.map((game) => (
          <Pressable
            key={game}
            onPress={() => show(game)}
            style={[styles.tab, shown === game && styles.tabShown]}
            testID={`tickets-tab-${game}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: shown === game }}
          >
            <Text style={[styles.tabText, shown === game && styles.tabTextShown]}>{LOTTERY_TYPES[game].name}</Text>
          </Pressable>
        ))}
      </View>
      <Background variant="tickets">
        {opened.map((game) => (
          <View key={game} style={[styles.list, shown !== game && styles.hidden]}>
            <TicketList game={game} />
          </View>
        ))}
      </Background>
    </View>
  );
}

/**
 * Also the test for more: a page of exactly this size offers another, so with 25 tickets in all
 * one further fetch comes back empty and removes the button.
 */
export const TICKETS_PAGE = 25;

// One game's tickets, newest first, a page at a time: the first page is fetched when the list is
// first shown and again whenever the screen regains focus; "Load More" adds the next page.
function TicketList({ game }: { game: Game }) {
  const navigation = useAppNavigation();
  const format = useFormat();
  const { t } = useTranslation();
  // Starts true because the list is empty before the first answer and would otherwise show "No
  // Tickets".
  const [isLoading, setIsLoading] = useState(true);
  const [ticketList, setTicketList] = useState<Ticket[]>([]);
  const [loadMore, setLoadMore] = useState(false);
  const [fetching, setFetching] = useState(false);
  // The last fetch failed: said instead of "No Tickets", which only a real empty answer shows.
  const [failed, setFailed] = useState(false);
  // Only the latest fetch may change the list, whatever order the answers come in.
  const latest = useRef(0);

  // The first page; a failed refresh keeps the rows already shown.
  const fetchList = useCallback(() => {
    // Taking a number makes every earlier request stale. With a further page pending as 2, a
    // refocus takes 3, and the answer to 2 is then dropped.
    const request = ++latest.current;
    setFetching(true);
    getLotteryTicketList(LOTTERY_TYPES[game].lower, { limit: TICKETS_PAGE, offset: 0 }).then((tickets) => {
      if (request !== latest.current) return;
      // An empty array passes this check and clears the rows; null skips it and leaves both the
      // rows and the button as they were.
      if (tickets) {
        setTicketList(tickets);
        setLoadMore(tickets.length === TICKETS_PAGE);
      }
      setFailed(tickets === null);
      setIsLoading(false);
      setFetching(false);
    });
    // The focus effect compares this number with the counter to learn whether its own fetch is
    // still the newest.
    return request;
  }, [game]);

  useFocusEffect(
    useCallback(() => {
      const request = fetchList();
      return () => {
        // Losing focus or closing leaves a pending answer nothing to update.
        if (request === latest.current) latest.current++;
      };
    }, [fetchList]),
  );

  // The page after the last ticket shown; a failed page adds nothing and leaves the button.
  const fetchMore = () => {
    // Shares the counter with the first page, so rows of an old paging run cannot be appended to a
    // refreshed list.
    const request = ++latest.current;
    // There is always a last ticket here, since the button is drawn only beneath a list that has
    // rows.
    const last = ticketList[ticketList.length - 1];
    setFetching(true);
    // The position is given twice, as the count of rows shown and as the last id: after 25 tickets
    // b0 to b24, offset 25 and before b24.
    getLotteryTicketList(LOTTERY_TYPES[game].lower, { limit: TICKETS_PAGE, offset: ticketList.length, before: last.id }).then((tickets) => {
      if (request !== latest.current) return;
      if (tickets) {
        // Appends to the list as it is when the answer is applied, not to the one captured at the
        // press.
        setTicketList((list) => [...list, ...tickets]);
        setLoadMore(tickets.length === TICKETS_PAGE);
      }
      // Runs for a failed page too, otherwise the spinner would never turn back into the button.
      setFetching(false);
    });
  };

  // Unlike a refetch on focus, this has no rows to keep, so the full spinner returns until the
  // answer sets the state again.
  const retry = () => {
    setIsLoading(true);
    fetchList();
  };

  // Loading is tested before emptiness, and failure before "No Tickets", because all three can
  // hold with an empty list. A failed refresh over existing rows shows the rows and no message.
  if (isLoading) {
    return <LoadingView testID={`tickets-loading-${game}`} />;
  }
  if (ticketList.length === 0 && failed) return <ListFailure onRetry={retry} testID={`tickets-failed-${game}`} />;
  if (ticketList.length === 0) {
    return (
      <Text style={styles.none} testID={`no-tickets-${game}`}>
        {t('lottery.noTickets')}
      </Text>
    );
  }
  // The upper-case form goes to the details route and also tells ticketOutcome which winnings
  // field to read.
  const upper = LOTTERY_TYPES[game].upper;
  return (
    <ScrollView testID={`tickets-list-${game}`}>
      <View style={[styles.row, styles.header]}>
        <Text style={[styles.cell, styles.headerText]}>{t('lottery.myTickets.purchasedOn')}</Text>
        <Text style={[styles.cell, styles.headerText]}>{t('lottery.myTickets.amountPlayed')}</Text>
        <Text style={[styles.cell, styles.headerText]}>{t('lottery.myTickets.amountWon')}</Text>
      </View>
      {ticketList.map((ticket, i) => (
        <Pressable
          key={`${ticket.id}-${i}`}
          style={styles.row}
          onPress={() => navigation.navigate('TicketDetails', { ticketType: upper, details: ticket })}
          testID={`ticket-row-${game}-${ticket.id}`}
          accessibilityRole="button"
        >
          <View style={styles.cell}>
            <Text style={styles.cellText}>{format.local.purchaseDay(ticket.purchasedOn)}</Text>
            {ticket.lottery ? (
              <Text style={styles.draw} testID={`ticket-draw-${game}-${ticket.id}`}>
                {`${ticket.lottery.title}\n${format.draw.drawTime(ticket.lottery.scheduledTime)}`}
              </Text>
            ) : null}
          </View>
          <Text style={styles.cell}>{format.amount(amountPlayed(ticket, game))}</Text>
          <Text style={[styles.cell, styles.outcome]} testID={`ticket-outcome-${game}-${ticket.id}`}>
            {ticketOutcome(ticket, upper)}
          </Text>
        </Pressable>
      ))}
      {loadMore ? (
        <LoadMore loading={fetching} onPress={fetchMore} testID={`tickets-load-more-${game}`} loadingTestID={`tickets-loading-more-${game}`} style={styles.more} />
      ) : null}
    </ScrollView>
  );
}

/**
 * Hidden lists leave the layout but stay mounted, which is what preserves their rows between tab
 * switches.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  tabs: { flexDirection: 'row', backgroundColor: colors.header },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabShown: { borderBottomColor: colors.focusedTab },
  tabText: { color: colors.palette.whiteMuted, fontSize: 16, fontWeight: 'bold' },
  tabTextShown: { color: colors.textOnDark },
  list: { flex: 1 },
  hidden: { display: 'none' },
  none: { textAlign: 'center', marginTop: 40, fontSize: 17, color: colors.palette.slate700 },
  row: {
    flexDirection: 'row',
    paddingVertical: 14,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.palette.slate300,
    backgroundColor: colors.palette.whiteHaze,
  },
  header: { backgroundColor: colors.palette.tealWash },
  headerText: { fontWeight: 'bold', color: colors.accentDark },
  cell: { flex: 1, textAlign: 'center', color: colors.palette.slate900 },
  cellText: { textAlign: 'center', color: colors.palette.slate900 },
  // Which draw the ticket plays, under the day it was bought.
  draw: { textAlign: 'center', color: colors.palette.slate600, fontSize: 11, marginTop: 2 },
  outcome: { fontWeight: 'bold' },
  more: { margin: 12 },
});
