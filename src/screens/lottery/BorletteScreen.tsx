/*
 * Shows the latest morning and evening results, the coming draw and the earlier results of one
 * lottery. Opening the screen runs four fetches in a row and displays nothing but a loader until
 * the last has answered. After that each part stands alone: a null draw leaves its block out,
 * while a null list is passed on so that the earlier results can show a failure and fetch again.
 * That retry repeats the list fetch and leaves the draws above untouched.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Background, Ball } from '../../assets/images';
import { DRAW_TIME_EVENING, DRAW_TIME_MORNING, getLastLottery, getLotteryList, getNextLottery, Lottery, LOTTERY_TYPES } from '../../service';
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
 * Filled in one go, so the screen never holds a mix of loaded and pending draws.
 */
interface Draws {
  nextLottery: Lottery | null;
  lastLotteryMorning: Lottery | null;
  lastLotteryEvening: Lottery | null;
  // Null when the list could not be fetched.
  lotteryList: Lottery[] | null;
}

/**
 * Shared by the opening fetch and by Retry, so both ask for the same list.
 */
const fetchList = () => getLotteryList('Borlette');

/**
 * Each await finishes before the next request starts, so at most one is open at a time. A null
 * result is simply carried along and doesn't stop those after it. The object is returned once, at
 * the end, which is why the content appears as a whole.
 */
async function fetchDraws(): Promise<Draws> {
  const nextLottery = await getNextLottery('Borlette');
  const lastLotteryMorning = await getLastLottery('BORLETTE', DRAW_TIME_MORNING);
  const lastLotteryEvening = await getLastLottery('BORLETTE', DRAW_TIME_EVENING);
  const lotteryList = await fetchList();
  return { nextLottery, lastLotteryMorning, lastLotteryEvening, lotteryList };
}

export function BorletteScreen() {
  const navigation = useAppNavigation();
  // Null here means still loading, which differs from a failed fetch: that gives an object with
  // null fields.
  const draws = useFetchOnOpen(fetchDraws);
  const { t } = useTranslation();

  // The morning block is placed first whichever draw is more recent. The buy handler runs later,
  // outside the null check around it, so the compiler needs the assertion on nextLottery; the
  // block holding the button is rendered just when that draw exists. Earlier results are cut to
  // three numbers, like the last draws.
  return (
    <View style={styles.page}>
      <ScreenHeader title={LOTTERY_TYPES.borlette.name} onBack={() => navigation.goBack()} backTestID="title-bar-back" />
      <Background variant="lottery">
        {draws === null ? (
          <LoadingView testID="borlette-loading" color={colors.textOnDark} />
        ) : (
          <ScrollView contentContainerStyle={styles.content} testID="borlette-content">
            <Text style={styles.heading}>{t('lottery.winningNumbers')}</Text>
            <LastDraw lottery={draws.lastLotteryMorning} testID="last-draw-morning" />
            <LastDraw lottery={draws.lastLotteryEvening} testID="last-draw-evening" />
            {draws.nextLottery ? (
              <NextDrawBlock
                lottery={draws.nextLottery}
                fields={['hours', 'minutes', 'seconds']}
                onBuy={() => navigation.navigate('AddTicket', { lotteryId: draws.nextLottery!.id })}
              />
            ) : null}
            <EarlierResults
              list={draws.lotteryList}
              refetch={fetchList}
              heading={<Text style={styles.earlierHeading}>{t('lottery.previousWinningNumber')}</Text>}
              renderResult={(_lottery, results) => <ResultCircles numbers={results.numbers.slice(0, 3)} />}
            />
          </ScrollView>
        )}
      </Background>
    </View>
  );
}

/**
 * One finished draw: its time name, up to three balls and its date. It renders nothing without a
 * draw or without results, so the caller can pass a null straight through.
 */
function LastDraw({ lottery, testID }: { lottery: Lottery | null; testID: string }) {
  // Hooks must run on each render in the same order, so this one stays above the early return.
  const format = useFormat();
  const results = resultsOf(lottery);
  if (!lottery || !results) return null;
  return (
    <View style={styles.lastDraw} testID={testID}>
      <Text style={styles.drawTime}>{lottery.metadata}</Text>
      <View style={styles.balls}>
        {results.numbers.slice(0, 3).map((n, i) => (
          <View key={i} style={styles.ball}>
            <Ball value={n} variant="colour" textColor={colors.palette.black} size={56} testID={`${testID}-ball-${i}`} />
          </View>
        ))}
      </View>
      <Text style={styles.drawDate}>{format.draw.lastDraw(lottery.scheduledTime)}</Text>
    </View>
  );
}

/**
 * The page has its own dark background, which the light heading and date colours rely on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.palette.teal950 },
  content: { paddingVertical: 16 },
  heading: { color: colors.textOnDark, fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  lastDraw: { alignItems: 'center', paddingVertical: 12, marginHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.palette.whiteHalf },
  drawTime: { color: colors.palette.sand, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  balls: { flexDirection: 'row' },
  ball: { marginHorizontal: 6 },
  drawDate: { color: colors.textOnDark, marginTop: 8, fontSize: 14 },
  earlierHeading: { color: colors.palette.sand, fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
});
