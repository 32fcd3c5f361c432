import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Background } from '../../assets/images';
import { getAllLotteryList, Lottery } from '../../service';
import { DRAW_TIME_PATTERN, formatDrawTime } from './formatDate';
import { ListFailure } from './ListFailure';

const PAGE_SIZE = 10;

interface Paging {
  lotteryList: Lottery[];
  isLoading: boolean;
  loadMore: boolean;
  // The last failure, said with a way to try the same page again.
  error: unknown;
}

// Each page after the first goes on after the last draw held, so draws made meanwhile shift
// nothing; a repeat that still comes (an older service paging by offset) is left out.
function withoutRepeats(shown: Lottery[], page: Lottery[]): Lottery[] {
  const seen = new Set(shown.map((lottery) => String(lottery.id)));
  const fresh = page.filter((lottery) => {
    const id = String(lottery.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return [...shown, ...fresh];
}

// The draws of all games, ten at a time; a short page ends the paging, and so does a failure.
export function LotteriesScreen() {
  const navigation = useNavigation<any>();
  const [paging, setPaging] = useState<Paging>({ lotteryList: [], isLoading: true, loadMore: true, error: undefined });
  const fetching = useRef(false);
  const open = useRef(true);
  // The draws loaded so far: the next page starts after the last of them.
  const held = useRef<Lottery[]>([]);

  const fetchPage = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    setPaging((state) => ({ ...state, isLoading: true, error: undefined }));
    const last = held.current[held.current.length - 1];
    const answer = await getAllLotteryList(held.current.length, PAGE_SIZE, last?.id);
    fetching.current = false;
    if (!open.current) return;
    if (Array.isArray(answer)) {
      const lotteryList = withoutRepeats(held.current, answer);
      held.current = lotteryList;
      setPaging((state) => ({
        ...state,
        lotteryList,
        loadMore: answer.length >= PAGE_SIZE,
        isLoading: false,
      }));
    } else {
      setPaging((state) => ({ ...state, isLoading: false, loadMore: false, error: answer }));
    }
  }, []);

  useEffect(() => {
    open.current = true;
    fetchPage();
    return () => {
      open.current = false;
    };
  }, [fetchPage]);

  const footer = paging.isLoading ? (
    <ActivityIndicator size="large" color="#07a09e" style={styles.footer} testID="lotteries-loading" />
  ) : paging.error !== undefined ? (
    <ListFailure onRetry={fetchPage} testID="lotteries-failed" />
  ) : paging.loadMore ? (
    <Pressable style={styles.loadMore} onPress={fetchPage} testID="load-more" accessibilityRole="button">
      <Text style={styles.loadMoreText}>Load More</Text>
    </Pressable>
  ) : null;

  return (
    <Background variant="form">
      <FlatList
        data={paging.lotteryList}
        keyExtractor={(lottery) => String(lottery.id)}
        contentContainerStyle={styles.content}
        testID="lotteries-list"
        renderItem={({ item }) => (
          <Pressable style={styles.entry} onPress={() => navigation.navigate('LotteryDetails', { lottery: item })} testID={`lottery-${item.id}`} accessibilityRole="button">
            <Line label="Title: " value={item.title} />
            <Line label="Lottery Type:" value={item.type} />
            <Line label="ID: " value={item.id} />
            <Line label="Draw Time: " value={formatDrawTime(item.scheduledTime, DRAW_TIME_PATTERN)} />
          </Pressable>
        )}
        ListFooterComponent={footer}
      />
    </Background>
  );
}

function Line({ label, value }: { label: string; value: unknown }) {
  return (
    <Text style={styles.line}>
      {label}
      <Text style={styles.value}>{String(value)}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  entry: { backgroundColor: '#ffffff', borderRadius: 10, padding: 14, marginBottom: 10, borderLeftWidth: 5, borderLeftColor: '#07a09e', elevation: 2, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  line: { fontSize: 15, color: '#374151', marginVertical: 2 },
  value: { fontWeight: 'bold', color: '#111827' },
  footer: { marginVertical: 20 },
  loadMore: { alignSelf: 'center', backgroundColor: '#07a09e', borderRadius: 22, paddingVertical: 12, paddingHorizontal: 36, marginVertical: 16 },
  loadMoreText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
