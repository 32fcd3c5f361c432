/*
 * Builds the page of one game: the last draw on top, then the next draw with its jackpot and a way
 * to buy, then the earlier results. useFetchOnOpen runs fetchDraws, and while its result is null
 * the loading view stands in for the whole body. Once the answers are in, a missing last or next
 * draw leaves out just its own block. The list is handed to EarlierResults, which keeps its own
 * copy and repeats only the list fetch on Retry.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Background, Ball } from '../../assets/images';
import { getLastLottery, getLotteryList, getNextLottery, Lottery, LOTTERY_TYPES } from '../../service';
import { resultsOf } from './draws';
import { EarlierResults } from './EarlierResults';
import { useTranslation } from '../../i18n';
import { useFormat } from '../../i18n/format';
import { NextDrawBlock } from './NextDrawBlock';
import { ResultCircles } from './ResultCircles';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useFetchOnOpen } from './useFetchOnOpen';
import { useAppNavigation } from '../../app/routes';
import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/colors';

/**
 * The three answers travel as one object, so the screen goes from loading to loaded in a single
 * step. A null field means that one answer is missing, which is different from the whole object
 * being null while loading.
 */
interface Draws {
  nextLottery: Lottery | null;
  lastLottery: Lottery | null;
  // Null when the list could not be fetched.
  lotteryList: Lottery[] | null;
}

/**
 * Shared by the opening fetch and by Retry in EarlierResults, so both ask for the same game's
 * list.
 */
const fetchList = () => getLotteryList('Dodededadeva');

/**
 * The requests run one after another, each starting when the one before has settled. If one
 * rejects, those after it are not sent and no Draws object comes back.
 */
async function fetchDraws(): Promise<Draws> {
  const nextLottery = await getNextLottery('Dodededadeva');
  const lastLottery = await getLastLottery('Dodededadeva');
  const lotteryList = await fetchList();
  return { nextLottery, lastLottery, lotteryList };
}

export function DodededadevaScreen() {
  const navigation = useAppNavigation();
  // fetchDraws lives outside the component, so the hook gets the same function on every render.
  const draws = useFetchOnOpen(fetchDraws);
  const format = useFormat();
  const { t } = useTranslation();

  // EarlierResults copies its list into state when it mounts, so it must stay inside the loaded
  // branch: mounted earlier, it would start from a list that is not there yet. The "!" in onBuy is
  // needed because TypeScript does not carry the null check on draws.nextLottery into a callback.
  return (
    <View style={styles.page}>
      <ScreenHeader title={LOTTERY_TYPES.dodededadeva.name} onBack={() => navigation.goBack()} backTestID="title-bar-back" />
      {draws === null ? (
        <LoadingView testID="dodededadeva-loading" />
      ) : (
        <Background variant="jackpot">
          <ScrollView contentContainerStyle={styles.content} testID="dodededadeva-content">
            <LastDraw lottery={draws.lastLottery} />
            {draws.nextLottery ? (
              <NextDrawBlock
                lottery={draws.nextLottery}
                fields={['days', 'hours', 'minutes', 'seconds']}
                onBuy={() => navigation.navigate('AddTicketZm', { lotteryId: draws.nextLottery!.id })}
              >
                <Text style={styles.jackpotLabel}>{t('lottery.nextJackpot')}</Text>
                <Text style={styles.jackpot} testID="next-jackpot">
                  {format.amount(draws.nextLottery.metadata)}
                </Text>
              </NextDrawBlock>
            ) : null}
            <EarlierResults
              list={draws.lotteryList}
              refetch={fetchList}
              heading={
                <View style={styles.earlierHeader}>
                  <Text style={styles.earlierHeading}>{t('lottery.previousWinningNumber')}</Text>
                  <Text style={styles.earlierHeading}>{t('lottery.jackpot')}</Text>
                </View>
              }
              renderResult={(lottery, results) => (
                <View style={styles.earlierLine}>
                  <ResultCircles numbers={results.numbers.slice(0, 5)} bonus={results.zorvaBall} />
                  <Text style={styles.earlierJackpot}>{format.amount(lottery.metadata)}</Text>
                </View>
              )}
            />
          </ScrollView>
        </Background>
      )}
    </View>
  );
}

// The last draw: five balls in the order drawn, then the bonus ball.
function LastDraw({ lottery }: { lottery: Lottery | null }) {
  const format = useFormat();
  const { t } = useTranslation();
  // Runs before the null check below, so resultsOf is also handed a null lottery.
  const results = resultsOf(lottery);
  // Without a draw or its results the block disappears, heading included, and the rest of the page
  // moves up. Further down the bonus is compared with null and not tested for truth, so a bonus of
  // 0 still gets its ball.
  if (!lottery || !results) return null;
  return (
    <View style={styles.lastDraw} testID="last-draw">
      <Text style={styles.heading}>{t('lottery.winningNumbers')}</Text>
      <Text style={styles.lastDate}>{format.draw.day(lottery.scheduledTime)}</Text>
      <View style={styles.balls}>
        {results.numbers.slice(0, 5).map((n, i) => (
          <View key={i} style={styles.ball}>
            <Ball value={n} variant="plain" textColor={colors.palette.black} size={46} testID={`last-draw-ball-${i}`} />
          </View>
        ))}
        {results.zorvaBall != null ? (
          <View style={styles.ball}>
            <Ball value={results.zorvaBall} variant="colour" textColor={colors.palette.white} size={46} testID="last-draw-bonus" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In earlierLine the amount may shrink (flexShrink: 1), so a long jackpot wraps in the space left
 * beside the circles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.palette.night },
  content: { paddingVertical: 16 },
  lastDraw: { alignItems: 'center', paddingHorizontal: 12 },
  heading: { color: colors.textOnDark, fontSize: 22, fontWeight: 'bold', marginBottom: 4 },
  lastDate: { color: colors.palette.sand, fontSize: 15, marginBottom: 10 },
  balls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  ball: { margin: 3 },
  jackpotLabel: { color: colors.textOnDark, fontSize: 16 },
  jackpot: { color: colors.palette.sand, fontSize: 34, fontWeight: 'bold', marginBottom: 12 },
  earlierHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  earlierHeading: { color: colors.palette.sand, fontSize: 16, fontWeight: 'bold' },
  earlierLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  earlierJackpot: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 15, flexShrink: 1, textAlign: 'right' },
});
