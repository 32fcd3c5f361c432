/*
 * Lists the draws of all games page by page, newest request appended at the end. Mounting the
 * screen loads the first page, and the footer loads the rest through the same loadNext, whether
 * from "Load More" or from Retry. usePagedList holds the items and the state of the paging;
 * drawsPage fetches one page for it and withoutRepeats joins that page to what is shown. Pressing
 * an entry opens its details with the draw itself as the parameter.
 */
import React, { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { Background } from '../../assets/images';
import { getAllLotteryList, networkError, type Lottery } from '../../service';
import { useTranslation } from '../../i18n';
import { useFormat } from '../../i18n/format';
import { ListFailure, LoadMore } from '../../ui/ListStates';
import { usePagedList, type PageAnswer } from '../../ui/usePagedList';
import { useAppNavigation } from '../../app/routes';
import { colors } from '../../ui/colors';

/**
 * Used both for the request and for usePagedList. The two must agree, since a page shorter than
 * this counts as the last one.
 */
const PAGE_SIZE = 10;

// Each page after the first goes on after the last draw held, so draws made meanwhile shift
// nothing; a repeat that still comes (an older service paging by offset) is left out.
function withoutRepeats(shown: Lottery[], page: Lottery[]): Lottery[] {
  // Ids are compared as text, as keyExtractor does, so 7 and "7" count as one draw. Adding each
  // new id to the set also drops a repeat within the same page.
  const seen = new Set(shown.map((lottery) => String(lottery.id)));
  const fresh = page.filter((lottery) => {
    const id = String(lottery.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  // Held draws keep their places and new ones follow, so the last item remains the one to go on
  // after. With D0 to D9 held, a page D9 to D18 adds nine draws.
  return [...shown, ...fresh];
}

// A page of the draws of all games; the failure is said with a way to try the same page again.
async function drawsPage(offset: number, last: Lottery | undefined): Promise<PageAnswer<Lottery>> {
  // On the first page there is no last draw, so the id is sent as undefined.
  const answer = await getAllLotteryList(offset, PAGE_SIZE, last?.id);
  // Anything but an array is a failure, and its own text is replaced by the general network
  // message.
  return Array.isArray(answer) ? answer : { failure: networkError() };
}

// The draws of all games, ten at a time; a short page ends the paging.
export function LotteriesScreen() {
  const navigation = useAppNavigation();
  const format = useFormat();
  const { t } = useTranslation();
  const paging = usePagedList(PAGE_SIZE, drawsPage, withoutRepeats);
  const { loadNext } = paging;

  // Runs again if loadNext changes identity, which would ask for another page without a press.
  useEffect(() => {
    void loadNext();
  }, [loadNext]);

  // The failure is tested first, so Retry and "Load More" do not show together. It gives way while
  // loading, so pressing Retry swaps the notice for the loading state.
  const footer =
    paging.failure !== null && !paging.loading ? (
      <ListFailure onRetry={() => void loadNext()} testID="lotteries-failed" />
    ) : paging.hasMore || paging.loading ? (
      <LoadMore loading={paging.loading} onPress={() => void loadNext()} testID="load-more" loadingTestID="lotteries-loading" style={styles.footer} />
    ) : null;

  return (
    <Background variant="form">
      <FlatList
        data={paging.items}
        keyExtractor={(lottery) => String(lottery.id)}
        contentContainerStyle={styles.content}
        testID="lotteries-list"
        renderItem={({ item }) => (
          <Pressable style={styles.entry} onPress={() => navigation.navigate('LotteryDetails', { lottery: item })} testID={`lottery-${item.id}`} accessibilityRole="button">
            <Line label={t('lottery.list.title')} value={item.title} />
            <Line label={t('lottery.list.type')} value={item.type} />
            <Line label={t('lottery.list.id')} value={item.id} />
            <Line label={t('lottery.list.drawTime')} value={format.draw.drawTime(item.scheduledTime)} />
          </Pressable>
        )}
        ListFooterComponent={footer}
      />
    </Background>
  );
}

/**
 * No space is put between label and value, so any gap has to be part of the translated label.
 */
function Line({ label, value }: { label: string; value: unknown }) {
  return (
    <Text style={styles.line}>
      {label}
      <Text style={styles.value}>{String(value)}</Text>
    </Text>
  );
}

/**
 * In entry, elevation gives the shadow on Android, while the shadow opacity, radius and offset
 * serve iOS.
 */
const styles = StyleSheet.create({
  content: { padding: 12 },
  entry: {
    backgroundColor: colors.page,
    borderRadius: 10,
    padding: 14,
    marginBottom: 10,
    borderLeftWidth: 5,
    borderLeftColor: colors.accent,
    elevation: 2,
    shadowColor: colors.palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  line: { fontSize: 15, color: colors.palette.slate700, marginVertical: 2 },
  value: { fontWeight: 'bold', color: colors.palette.slate900 },
  footer: { alignSelf: 'center', marginVertical: 16 },
});
