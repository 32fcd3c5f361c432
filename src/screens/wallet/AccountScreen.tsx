import dayjs from 'dayjs';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Background } from '../../assets/images';
import { getTransaction, getWalletBalance, type Transaction } from '../../service';
import { useMounted } from '../hooks/useMounted';
import { failureText, LoadFailure } from '../LoadFailure';
import { getNarration } from './narration';

export const PAGE_SIZE = 25;
// A 12-hour clock goes with its AM/PM marker.
export const DATE_PATTERN = 'MMM-DD-YYYY, hh:mm A';
// Shown when the service gave no balance.
export const NO_BALANCE = '-';

function balanceOf(reply: Awaited<ReturnType<typeof getWalletBalance>>): string {
  const total = reply ? reply.walletData?.totalBalance : undefined;
  return total === undefined || total === null ? NO_BALANCE : String(total);
}

// The wallet balance and its history, a page at a time.
export function AccountScreen() {
  const mounted = useMounted();
  const [walletBalance, setWalletBalance] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [transactionList, setTransactionList] = useState<Transaction[]>([]);
  const [loadMore, setLoadMore] = useState(true);
  // Why the last page could not be fetched: shown with Retry, never as an empty history.
  const [failure, setFailure] = useState<string | null>(null);
  // Read and advanced only by the one page under way; the next page goes on after `lastId`.
  const offset = useRef(0);
  const lastId = useRef<string | undefined>(undefined);
  const fetching = useRef(false);

  async function getTransactionList() {
    if (fetching.current) return;
    fetching.current = true;
    setIsLoading(true);
    const reply = await getTransaction(PAGE_SIZE, offset.current, lastId.current);
    fetching.current = false;
    if (!mounted.current) return;
    // A failed page adds nothing and leaves the offset, so "Load More" asks for it again.
    if (reply.error === undefined && Array.isArray(reply.transactions)) {
      const page = reply.transactions;
      offset.current += page.length;
      if (page.length > 0) lastId.current = page[page.length - 1]._id;
      if (page.length < PAGE_SIZE) setLoadMore(false);
      setTransactionList((list) => [...list, ...page]);
      setFailure(null);
    } else {
      setFailure(failureText(reply));
    }
    setIsLoading(false);
  }

  async function fetchBalance() {
    const reply = await getWalletBalance();
    if (!mounted.current) return;
    setWalletBalance(balanceOf(reply));
  }

  // The same page again, and the balance too when it did not come either.
  async function retry() {
    if (walletBalance === NO_BALANCE) await fetchBalance();
    if (mounted.current) await getTransactionList();
  }

  useEffect(() => {
    void (async () => {
      await fetchBalance();
      if (mounted.current) await getTransactionList();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the balance once per opening of the screen; the history then grows by "Load More"
  }, []);

  return (
    <Background variant="form" testID="account-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.balanceBlock}>
          <Text style={styles.balanceLabel}>Solde du compte</Text>
          <Text style={styles.balance} testID="account-balance">
            {walletBalance ?? ''}
          </Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Transaction récente</Text>
          <View style={styles.row}>
            <Text style={[styles.heading, styles.date]}>Date</Text>
            <Text style={[styles.heading, styles.type]}>Type</Text>
            <Text style={[styles.heading, styles.amount]}>Credit</Text>
            <Text style={[styles.heading, styles.amount]}>Debit</Text>
          </View>
          {!isLoading && failure === null && transactionList.length === 0 ? (
            <Text style={styles.empty} testID="account-empty">
              No Recent Transactions
            </Text>
          ) : null}
          {transactionList.map((transaction) => (
            <TransactionRow key={transaction._id} transaction={transaction} />
          ))}
          {!isLoading && failure !== null ? <LoadFailure text={failure} onRetry={() => void retry()} testID="account-failure" /> : null}
          {loadMore && (isLoading || failure === null) ? (
            isLoading ? (
              <ActivityIndicator size="large" color="#07a09e" style={styles.more} testID="account-loading" />
            ) : (
              <Pressable style={[styles.more, styles.loadMore]} onPress={() => void getTransactionList()} testID="account-load-more" accessibilityRole="button">
                <Text style={styles.loadMoreText}>Load More</Text>
              </Pressable>
            )
          ) : null}
        </View>
      </ScrollView>
    </Background>
  );
}

function TransactionRow({ transaction }: { transaction: Transaction }) {
  const { _id, createdAt, transactionType, transactionIdentifier, transactionAmount, referenceUser } = transaction;
  const amount = String(transactionAmount);
  return (
    <View style={[styles.row, styles.line]} testID={`account-row-${_id}`}>
      <Text style={[styles.cell, styles.date]} testID={`account-row-${_id}-date`}>
        {dayjs(createdAt).format(DATE_PATTERN)}
      </Text>
      <Text style={[styles.cell, styles.type]} testID={`account-row-${_id}-type`}>
        {getNarration(transactionType, transactionIdentifier, referenceUser)}
      </Text>
      <Text style={[styles.cell, styles.amount, styles.credit]} testID={`account-row-${_id}-credit`}>
        {transactionType === 'CREDIT' ? amount : ''}
      </Text>
      <Text style={[styles.cell, styles.amount, styles.debit]} testID={`account-row-${_id}-debit`}>
        {transactionType === 'DEBIT' ? amount : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  balanceBlock: { alignItems: 'center', paddingVertical: 20 },
  balanceLabel: { fontSize: 16, color: '#3b5655' },
  balance: { fontSize: 36, fontWeight: 'bold', color: '#07a09e', marginTop: 4, minHeight: 44 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 10, elevation: 2, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: '#1d2b2b', marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#d5e6e5' },
  heading: { fontWeight: 'bold', fontSize: 13, color: '#1d2b2b' },
  cell: { fontSize: 12, color: '#1d2b2b' },
  // Wide enough at 360 px for "Dec-23-2026," on one line and the time on the next.
  date: { width: '26%' },
  type: { width: '32%' },
  amount: { width: '18%', textAlign: 'right' },
  credit: { color: '#1b8a3a' },
  debit: { color: '#c62828' },
  empty: { textAlign: 'center', color: '#6b7f7e', paddingVertical: 20 },
  // The indicator and the button share one height, so the card does not jump.
  more: { marginTop: 12, height: 44, justifyContent: 'center' },
  loadMore: { backgroundColor: '#07a09e', borderRadius: 6, alignItems: 'center' },
  loadMoreText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
