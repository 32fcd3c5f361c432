/*
 * Shows published lottery draws and roulette spins in one list, with a tab per game, a day filter
 * and a check on each card. The chosen game and day determine the load function; when either
 * changes, an effect empties the list and fetches the first page. Pressing the button for more
 * calls the same function with the items already shown, and the last of them becomes the cursor.
 * Both kinds of result are wrapped in a tagged item, so paging, keys and rendering share one path.
 * A request counter decides which answer may still change the state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../ui/colors';
import { verifyDraw, verifySpin } from '../../fairness/verify';
import { getPublishedDraws, getPublishedSpins, type PublishedSpin, type ResultsAnswer, type ResultsQuery } from '../../service/results';
import type { Lottery, LotteryType } from '../../service/lottery';
import { i18n, useTranslation } from '../../i18n';
import { useFormat } from '../../i18n/format';
import { VerifyControl } from './VerifyControl';
import { drawResultText } from './resultText';
import { useAppNavigation } from '../../app/routes';

/**
 * ROULETTE is added to the lottery types because it is served by a different call, which fetchPage
 * picks by this value.
 */
type Game = LotteryType | 'ROULETTE';
/**
 * The kind tag tells which record is inside, so idOf and renderItem can narrow the type without
 * looking at the record's fields.
 */
type Item = { kind: 'draw'; draw: Lottery } | { kind: 'spin'; spin: PublishedSpin };

// The two lottery games keep their names in every language.
const GAMES: { game: Game; label: () => string }[] = [
  { game: 'BORLETTE', label: () => 'Borlette' },
  { game: 'DODEDEDADEVA', label: () => 'Dodededadeva' },
  { game: 'ROULETTE', label: () => i18n.t('results.roulette') },
];

/**
 * Used both as the limit sent and as the mark of a full page; the two must stay equal, or the
 * button for more would appear or vanish wrongly.
 */
const PAGE = 20;
// Shown for a proof not published yet.
const NOT_YET = '—';

/**
 * Gets one page and tags each record with its kind. An answer without items is a refusal and goes
 * back unchanged, so load can show its error text.
 */
async function fetchPage(game: Game, query: ResultsQuery): Promise<ResultsAnswer<Item>> {
  if (game === 'ROULETTE') {
    const answer = await getPublishedSpins(query);
    return 'items' in answer ? { items: answer.items.map((spin) => ({ kind: 'spin', spin })) } : answer;
  }
  const answer = await getPublishedDraws(game, query);
  return 'items' in answer ? { items: answer.items.map((draw) => ({ kind: 'draw', draw })) } : answer;
}

/**
 * The id as text serves three uses: the list key, the stem of the test ids, and the cursor sent as
 * before when the next page is loaded.
 */
function idOf(item: Item): string {
  return String(item.kind === 'draw' ? item.draw.id : item.spin.id);
}

// The published results of each game, newest first, by page and from a chosen day back; no sign-in.
export function ResultsScreen() {
  const navigation = useAppNavigation();
  const format = useFormat();
  const { t } = useTranslation();
  const [game, setGame] = useState<Game>('BORLETTE');
  // The text being typed is kept apart from the applied day, so that a half-typed date does not
  // start a request on every keystroke.
  const [dayText, setDayText] = useState('');
  const [day, setDay] = useState<string | undefined>(undefined);
  const [items, setItems] = useState<Item[]>([]);
  const [more, setMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Answers to an earlier choice of game or day are dropped.
  const asked = useRef(0);

  // Loads the page that follows the items passed in. An empty list means the first page; 20 items
  // ending in D1 ask for 20 more with before=D1. The callback is rebuilt when the game or day
  // changes, and the effect below relies on that.
  const load = useCallback(
    async (from: Item[]) => {
      // Each call takes the next number. If roulette is chosen as ticket 2 while the Borlette
      // request, ticket 1, is still open, the late Borlette answer finds 2 in the ref and is
      // ignored.
      const ticket = ++asked.current;
      setLoading(true);
      setError(null);
      // An empty list has no last item, so the before key is then left out of the query
      // altogether.
      const last = from[from.length - 1];
      const answer = await fetchPage(game, { limit: PAGE, date: day, ...(last ? { before: idOf(last) } : {}) });
      // This has to come before any state is set: the newer request is still running and the
      // loading indicator now belongs to it.
      if (ticket !== asked.current) return;
      setLoading(false);
      if ('items' in answer) {
        setItems([...from, ...answer.items]);
        // A full page only suggests that more exist. With exactly 20 results in all, the button
        // shows once more, and the empty page it brings then removes it.
        setMore(answer.items.length === PAGE);
      } else {
        // The items and the button for more stay as they were, so a failed next page can be tried
        // again from the same place.
        setError(answer.error ?? i18n.t('results.loadFailed'));
      }
    },
    [game, day],
  );

  // Runs on mount and whenever load is rebuilt. The old items go first, so results of the previous
  // game do not stand under the new tab while the request is open.
  useEffect(() => {
    setItems([]);
    setMore(false);
    void load([]);
  }, [load]);

  // A blank field lifts the day filter. Showing the day already applied leaves the state equal, so
  // no new request is made.
  const showDay = () => setDay(dayText.trim() === '' ? undefined : dayText.trim());

  // The check is passed as a function, so nothing is computed until Verify is pressed on that
  // card, and it then works on the record shown there.
  const renderItem = ({ item }: { item: Item }) => {
    const id = idOf(item);
    const testID = `result-${id}`;
    if (item.kind === 'draw') {
      const { draw } = item;
      return (
        <View style={styles.card} testID={testID}>
          <Text style={styles.cardTitle}>{draw.title}</Text>
          <Text style={styles.time}>{format.draw.drawTime(draw.scheduledTime)}</Text>
          <Text style={styles.numbers} testID={`${testID}-numbers`}>
            {drawResultText(draw)}
          </Text>
          <Proof seedHash={draw.seedHash} seed={draw.seed} />
          <VerifyControl check={() => verifyDraw(draw)} testID={testID} />
        </View>
      );
    }
    const { spin } = item;
    return (
      <View style={styles.card} testID={testID}>
        <Text style={styles.cardTitle}>{t('results.rouletteSpin')}</Text>
        <Text style={styles.time}>{format.draw.drawTime(spin.spinTime)}</Text>
        <Text style={styles.numbers} testID={`${testID}-numbers`}>
          {t('results.pocket', { number: String(spin.number) })}
        </Text>
        <Proof seedHash={spin.seedHash} seed={spin.seed} />
        <VerifyControl check={() => verifySpin(spin)} testID={testID} />
      </View>
    );
  };

  // While a page loads, the indicator takes the place of the button for more. A second press that
  // slips in before the redraw takes a newer ticket, so the same page is not appended twice. The
  // text for an empty list waits until there is neither loading nor an error.
  return (
    <View style={styles.page} testID="results-screen">
      <View style={styles.tabs}>
        {GAMES.map((g) => (
          <Pressable
            key={g.game}
            style={[styles.tab, g.game === game && styles.tabOn]}
            onPress={() => setGame(g.game)}
            testID={`results-tab-${g.game.toLowerCase()}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: g.game === game }}
          >
            <Text style={[styles.tabText, g.game === game && styles.tabTextOn]}>{g.label()}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.dayRow}>
        <TextInput
          style={styles.dayInput}
          value={dayText}
          onChangeText={setDayText}
          onSubmitEditing={showDay}
          placeholder={t('results.dayPlaceholder')}
          autoCapitalize="none"
          testID="results-date"
        />
        <Pressable style={styles.dayButton} onPress={showDay} testID="results-date-show" accessibilityRole="button">
          <Text style={styles.dayButtonText}>{t('results.show')}</Text>
        </Pressable>
      </View>
      <Pressable onPress={() => navigation.navigate('HowWeDraw')} testID="results-how" accessibilityRole="link">
        <Text style={styles.link}>{t('results.howWeDraw')}</Text>
      </Pressable>
      {error ? (
        <Text style={styles.error} testID="results-error">
          {error}
        </Text>
      ) : null}
      <FlatList
        data={items}
        keyExtractor={idOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListEmptyComponent={!loading && !error ? <Text style={styles.empty}>{t('results.none')}</Text> : null}
        ListFooterComponent={
          loading ? (
            <ActivityIndicator color={colors.accent} style={styles.footer} />
          ) : more ? (
            <Pressable style={styles.moreButton} onPress={() => void load(items)} testID="results-more" accessibilityRole="button">
              <Text style={styles.dayButtonText}>{t('results.more')}</Text>
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

/**
 * A missing value and a null one both show the dash. The values are selectable so that they can be
 * copied and checked elsewhere.
 */
function Proof({ seedHash, seed }: { seedHash?: string; seed?: string | null }) {
  const { t } = useTranslation();
  return (
    <View style={styles.proof}>
      <Text style={styles.proofLabel}>{t('results.seedHash')}</Text>
      <Text style={styles.proofValue} selectable>
        {seedHash ?? NOT_YET}
      </Text>
      <Text style={styles.proofLabel}>{t('results.seed')}</Text>
      <Text style={styles.proofValue} selectable>
        {seed ?? NOT_YET}
      </Text>
    </View>
  );
}

/**
 * Each tab has a transparent bottom border of the same width as the selected one, so choosing a
 * tab changes only the colour and does not move the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTinted },
  tabs: { flexDirection: 'row', backgroundColor: colors.palette.white },
  tab: { flex: 1, paddingVertical: 12, alignItems: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: colors.accent },
  tabText: { color: colors.textSubtle, fontWeight: 'bold' },
  tabTextOn: { color: colors.accentDark },
  dayRow: { flexDirection: 'row', padding: 10, alignItems: 'center' },
  dayInput: { flex: 1, borderWidth: 1, borderColor: colors.inputBorder, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8, backgroundColor: colors.palette.white },
  dayButton: { marginLeft: 8, backgroundColor: colors.accent, borderRadius: 4, paddingVertical: 9, paddingHorizontal: 16 },
  dayButtonText: { color: colors.palette.white, fontWeight: 'bold' },
  link: { color: colors.link, textDecorationLine: 'underline', paddingHorizontal: 12, paddingBottom: 6 },
  error: { color: colors.errorOnWhite, paddingHorizontal: 12, paddingVertical: 6 },
  list: { padding: 10 },
  empty: { textAlign: 'center', color: colors.textSubtle, marginTop: 24 },
  footer: { margin: 16 },
  moreButton: { alignSelf: 'center', backgroundColor: colors.accent, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 20, margin: 12 },
  card: { backgroundColor: colors.palette.white, borderRadius: 6, padding: 12, marginBottom: 10 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  time: { color: colors.textSubtle, marginTop: 2 },
  numbers: { fontSize: 18, fontWeight: 'bold', color: colors.accentDark, marginTop: 6 },
  proof: { marginTop: 6 },
  proofLabel: { fontSize: 12, color: colors.textSubtle, marginTop: 4 },
  proofValue: { fontSize: 11, fontFamily: 'monospace', color: colors.text },
});
