/*
 * Shows the wallet balance above a table of transactions that grows page by page. Opening the
 * screen asks for the balance first and then for the first page; later pages come from the load
 * button or from a retry. The paging hook holds the rows, the loading flag and the failure, while
 * the screen itself holds only the balance. Work that continues after an await first checks that
 * the screen is still mounted.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Background } from '../../assets/images';
import { getTransaction, getWalletBalance, type Transaction } from '../../service';
import { useMounted } from '../../ui/useMounted';
import { failureText } from '../../ui/ErrorLine';
import { ListFailure, LoadMore } from '../../ui/ListStates';
import { usePagedList, type PageAnswer } from '../../ui/usePagedList';
import { getNarration } from './narration';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';
import { formatAmount, useFormat } from '../../i18n/format';

/**
 * Used both as the limit sent to the service and as the page size given to the paging hook. The
 * two must stay equal, because a page shorter than this size is taken as the last one.
 */
export const PAGE_SIZE = 25;
// Shown when the service gave no balance.
export const NO_BALANCE = '-';

/**
 * Tests for undefined and null rather than for a falsy total, so a balance of 0 is shown as 0 and
 * not as "-".
 */
function balanceOf(reply: Awaited<ReturnType<typeof getWalletBalance>>): number | string {
  const total = reply ? reply.walletData?.totalBalance : undefined;
  return total === undefined || total === null ? NO_BALANCE : total;
}

// The wallet balance and its history, a page at a time.
// A page of the history, after the last transaction held.
async function historyPage(offset: number, last: Transaction | undefined): Promise<PageAnswer<Transaction>> {
  // The first page has no last transaction, so the ID is undefined. After 25 rows the call carries
  // offset 25 together with the ID of the 25th.
  const reply = await getTransaction(PAGE_SIZE, offset, last?._id);
  // An error wins even if the reply also holds transactions, and a reply whose transactions are
  // not an array counts as a failure too. An empty array is a valid page.
  return reply.error === undefined && Array.isArray(reply.transactions) ? reply.transactions : { failure: failureText(reply) };
}

export function AccountScreen() {
  const { t } = useTranslation();
  const mounted = useMounted();
  // Three states: null until the first reply, shown as blank; NO_BALANCE when the reply held none;
  // otherwise the balance itself. retry relies on the difference between the last two.
  const [walletBalance, setWalletBalance] = useState<number | string | null>(null);
  const history = usePagedList(PAGE_SIZE, historyPage);
  const { items: transactionList, loading: isLoading, failure, hasMore: loadMore } = history;

  async function fetchBalance() {
    const reply = await getWalletBalance();
    // The customer may leave while the request is under way; the reply is then dropped.
    if (!mounted.current) return;
    setWalletBalance(balanceOf(reply));
  }

  // The same page again, and the balance too when it did not come either.
  async function retry() {
    // A balance already shown is not fetched again, so a retry after a failed page normally
    // repeats just the history request.
    if (walletBalance === NO_BALANCE) await fetchBalance();
    // Checked again because the screen may have closed during the balance request.
    if (mounted.current) await history.loadNext();
  }

  useEffect(() => {
    void (async () => {
      // The history starts after the balance reply, whether or not that reply held a balance: "-"
      // does not hold back the rows.
      await fetchBalance();
      if (mounted.current) await history.loadNext();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the balance once per opening of the screen; the history then grows by "Load More"
  }, []);

  // Below the rows the states exclude each other. The empty text needs a finished load with no
  // failure and no rows. A failure replaces the load button with a retry, and rows already loaded
  // stay visible. While a page loads, the load control stays in place and shows the indicator.
  return (
    <Background variant="form" testID="account-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.balanceBlock}>
          <Text style={styles.balanceLabel}>{t('wallet.account.balance')}</Text>
          <Text style={styles.balance} testID="account-balance">
            {walletBalance === null ? '' : formatAmount(walletBalance)}
          </Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>{t('wallet.account.recent')}</Text>
          <View style={styles.row}>
            <Text style={[styles.heading, styles.date]}>{t('wallet.account.date')}</Text>
            <Text style={[styles.heading, styles.type]}>{t('wallet.account.type')}</Text>
            <Text style={[styles.heading, styles.amount]}>{t('wallet.account.credit')}</Text>
            <Text style={[styles.heading, styles.amount]}>{t('wallet.account.debit')}</Text>
          </View>
          {!isLoading && failure === null && transactionList.length === 0 ? (
            <Text style={styles.empty} testID="account-empty">
              {t('wallet.account.none')}
            </Text>
          ) : null}
          {transactionList.map((transaction) => (
            <TransactionRow key={transaction._id} transaction={transaction} />
          ))}
          {!isLoading && failure !== null ? <ListFailure text={failure} onRetry={() => void retry()} testID="account-failure" /> : null}
          {loadMore && (isLoading || failure === null) ? (
            <LoadMore loading={isLoading} onPress={() => void history.loadNext()} testID="account-load-more" loadingTestID="account-loading" style={styles.more} />
          ) : null}
        </View>
      </ScrollView>
    </Background>
  );
}

/**
 * One row of the table. The amount is formatted once and placed by type: a DEBIT of 75.25 leaves
 * the credit cell blank, and any other type than CREDIT or DEBIT leaves both blank. The sign of
 * the amount plays no part.
 */
function TransactionRow({ transaction }: { transaction: Transaction }) {
  const { _id, createdAt, transactionType, transactionIdentifier, transactionAmount, referenceUser } = transaction;
  const format = useFormat();
  const amount = format.amount(transactionAmount);
  return (
    <View style={[styles.row, styles.line]} testID={`account-row-${_id}`}>
      <Text style={[styles.cell, styles.date]} testID={`account-row-${_id}-date`}>
        {format.local.dayTime(createdAt)}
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

/**
 * Headings and cells share the column widths, which keeps them aligned. The four columns take 26,
 * 32, 18 and 18 percent, 94 in all, and the remaining 6 percent is spread as gaps between them;
 * wider columns must fit in that rest. The minimum height of the balance holds its place while the
 * text is still blank.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  balanceBlock: { alignItems: 'center', paddingVertical: 20 },
  balanceLabel: { fontSize: 16, color: colors.palette.inkDeep },
  balance: { fontSize: 36, fontWeight: 'bold', color: colors.accent, marginTop: 4, minHeight: 44 },
  card: {
    backgroundColor: colors.page,
    borderRadius: 8,
    padding: 10,
    elevation: 2,
    shadowColor: colors.palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  heading: { fontWeight: 'bold', fontSize: 13, color: colors.text },
  cell: { fontSize: 12, color: colors.text },
  // Wide enough at 360 px for "Dec-23-2026," on one line and the time on the next.
  date: { width: '26%' },
  type: { width: '32%' },
  amount: { width: '18%', textAlign: 'right' },
  credit: { color: colors.credit },
  debit: { color: colors.debit },
  empty: { textAlign: 'center', color: colors.palette.inkMuted, paddingVertical: 20 },
  // The indicator and the button share one height, so the card does not jump.
  more: { marginTop: 12, height: 44, justifyContent: 'center' },
});
