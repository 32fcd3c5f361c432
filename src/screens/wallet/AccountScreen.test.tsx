/*
 * Renders the account screen against a mocked service and checks the balance, the paging of the
 * history, the failure states and the change of language. The balance and history calls are mocks,
 * while the rest of the service module stays real. Tests give the history its answers, open the
 * screen, wait for the loading indicator to go, and then read rows and recorded calls by test ID.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { chooseLanguage } from '../../i18n';
import { clientFailure, getTransaction, getWalletBalance, networkError, type Transaction } from '../../service';
import { renderScreen } from '../../testing/renderScreen';
import { AccountScreen, NO_BALANCE } from './AccountScreen';

// Jest hoists this call above the imports, so the screen receives the two mocks. The real module
// is spread in first because the tests still need its clientFailure and networkError.
jest.mock('../../service', () => ({ ...jest.requireActual('../../service'), getWalletBalance: jest.fn(), getTransaction: jest.fn() }));
const balance = getWalletBalance as jest.MockedFunction<typeof getWalletBalance>;
const history = getTransaction as jest.MockedFunction<typeof getTransaction>;

/**
 * The index serves as both ID and amount, so transaction 25 is "t25" with a debit of 25 for a
 * Borlette ticket unless overridden.
 */
function transaction(i: number, overrides: Partial<Transaction> = {}): Transaction {
  return { _id: `t${i}`, createdAt: '2024-03-02T14:05:00', transactionType: 'DEBIT', transactionIdentifier: 'TICKET_BORLETTE', transactionAmount: i, ...overrides };
}

// A service holding `count` transactions, answering pages as asked.
function serveHistory(count: number) {
  // IDs start at 1 while offsets start at 0: the page at offset 25 begins with t26.
  const all = Array.from({ length: count }, (_, i) => transaction(i + 1));
  // A slice past the end is an empty list, so asking for offset 25 of 25 transactions is a
  // successful answer with nothing in it.
  history.mockImplementation(async (limit, offset) => ({ success: true, transactions: all.slice(offset, offset + limit) }));
}

// mockReset drops recorded calls, queued one-time answers and implementations, so no test inherits
// another's. The balance gets a working default; the history gets none, and each test has to
// supply it before opening the screen.
beforeEach(() => {
  balance.mockReset().mockResolvedValue({ success: true, walletData: { totalBalance: 1250.5 } });
  history.mockReset();
});

/**
 * The anchors keep out the cells, whose IDs go on after the number, as in "account-row-t1-date".
 * Without the closing one each row would be counted several times.
 */
const rows = () => screen.queryAllByTestId(/^account-row-t\d+$/);
const loadMore = () => screen.queryByTestId('account-load-more');
/**
 * Leaves out the third argument, the ID of the last transaction held, which the paging test checks
 * separately.
 */
const offsetsAsked = () => history.mock.calls.map(([limit, offset]) => [limit, offset]);

/**
 * Returns only when the loading indicator has gone, so callers can read the balance and the rows
 * without waiting again.
 */
async function opened() {
  renderScreen(AccountScreen);
  await waitFor(() => expect(screen.queryByTestId('account-loading')).toBeNull());
}

/**
 * The button must be on screen: if it is missing, the press throws and the test fails here.
 */
async function pressLoadMore() {
  fireEvent.press(loadMore()!);
  await waitFor(() => expect(screen.queryByTestId('account-loading')).toBeNull());
}

test('the balance as the service gives it, then the first page; rows placed by their sign', async () => {
  let answerBalance: (value: unknown) => void = () => undefined;
  // The balance stays pending until the test resolves it by hand, which makes the state before its
  // arrival observable.
  balance.mockReturnValue(new Promise((resolve) => (answerBalance = resolve)) as never);
  history.mockResolvedValue({
    transactions: [
      transaction(1, {
        transactionType: 'CREDIT',
        transactionIdentifier: 'USER_TRANSFER',
        transactionAmount: 150,
        referenceUser: { name: { firstName: 'Marie', lastName: 'Joseph' }, phone: '37001234' },
      }),
      transaction(2, { transactionType: 'DEBIT', transactionIdentifier: 'USER_TRANSFER', transactionAmount: 75.25, referenceUser: { phone: '37005678' } }),
      transaction(3, { transactionType: 'PENDING', transactionIdentifier: 'NEW_KIND', transactionAmount: 9 }),
    ],
  });
  renderScreen(AccountScreen);
  expect(screen.getByText('Solde du compte')).toBeTruthy();
  // Before the reply the balance is blank, not "-", which is kept for a reply that held no
  // balance.
  expect(screen.getByTestId('account-balance')).toHaveTextContent('', { exact: true });
  // The history is requested only after the balance request has settled.
  expect(history).not.toHaveBeenCalled();
  await act(async () => answerBalance({ walletData: { totalBalance: 1250.5 } }));
  await waitFor(() => expect(rows()).toHaveLength(3));
  expect(screen.getByTestId('account-balance')).toHaveTextContent('1250.5', { exact: true });
  expect(offsetsAsked()).toEqual([[25, 0]]);
  for (const heading of ['Transaction récente', 'Date', 'Type', 'Credit', 'Debit']) expect(screen.getByText(heading)).toBeTruthy();
  // Reads the raw children of each cell, so an empty column is compared as an empty string.
  const cells = (id: string) => ['date', 'type', 'credit', 'debit'].map((cell) => screen.getByTestId(`account-row-${id}-${cell}`).props.children);
  expect(cells('t1')).toEqual(['Mar-02-2024, 02:05 PM', 'Amount received from Marie Joseph (37001234)', '150', '']);
  expect(cells('t2')).toEqual(['Mar-02-2024, 02:05 PM', 'Amount transferred to (37005678)', '', '75.25']);
  // A type that is neither CREDIT nor DEBIT leaves both amount columns blank, and an identifier
  // without a known description leaves the type blank; the row itself is still shown.
  expect(cells('t3')).toEqual(['Mar-02-2024, 02:05 PM', '', '', '']);
  // Three rows are fewer than a page of 25, so there is nothing further to load.
  expect(loadMore()).toBeNull();
});

// The first three replies are falsy and the last is an object without walletData; balanceOf turns
// both kinds into "-". The history must load all the same.
test.each([
  ['an empty result', undefined],
  ['status other than 200', 0],
  ['a failed request', null],
  ['an answer without a balance', { success: true }],
])('no balance (%s): "-" is shown and the history still requested', async (_, reply) => {
  balance.mockResolvedValue(reply as never);
  serveHistory(3);
  await opened();
  expect(screen.getByTestId('account-balance')).toHaveTextContent(NO_BALANCE, { exact: true });
  expect(rows()).toHaveLength(3);
});

test('60 transactions come in pages of 25, 25 and 10, then the button goes', async () => {
  serveHistory(60);
  await opened();
  expect(rows()).toHaveLength(25);
  await pressLoadMore();
  expect(rows()).toHaveLength(50);
  await pressLoadMore();
  expect(rows()).toHaveLength(60);
  expect(loadMore()).toBeNull();
  // The offset grows by the rows received: 0, then 25, then 50. The third page brings only 10,
  // which ends the list.
  expect(offsetsAsked()).toEqual([
    [25, 0],
    [25, 25],
    [25, 50],
  ]);
  // Each further page goes on after the last transaction shown.
  expect(history.mock.calls.map(([, , before]) => before)).toEqual([undefined, 't25', 't50']);
  // Checks that the three pages are joined in order, with no row missing or repeated.
  expect(rows().map((row) => row.props.testID)).toEqual(Array.from({ length: 60 }, (_, i) => `account-row-t${i + 1}`));
});

// A full page cannot show whether it was the last, so one more request is needed. Its empty answer
// ends the list, and the empty text stays away because 25 rows are held.
test('exactly 25: the button shows, fetches an empty page, then goes with the 25 rows kept', async () => {
  serveHistory(25);
  await opened();
  expect(loadMore()).toBeTruthy();
  await pressLoadMore();
  expect(rows()).toHaveLength(25);
  expect(loadMore()).toBeNull();
  expect(screen.queryByTestId('account-empty')).toBeNull();
  expect(offsetsAsked()).toEqual([
    [25, 0],
    [25, 25],
  ]);
});

test('no transactions: "No Recent Transactions" and no button', async () => {
  serveHistory(0);
  await opened();
  expect(screen.getByTestId('account-empty')).toHaveTextContent('No Recent Transactions', { exact: true });
  expect(loadMore()).toBeNull();
});

test('a failed first page: why, with Retry in place of the empty text, which asks for the same page again', async () => {
  // This answer serves one call only; the implementation set by serveHistory below then answers
  // the retry.
  history.mockResolvedValueOnce(clientFailure(networkError()) as never);
  await opened();
  expect(screen.getByTestId('account-failure-text')).toHaveTextContent(networkError(), { exact: true });
  expect(screen.queryByTestId('account-empty')).toBeNull();
  expect(loadMore()).toBeNull();
  serveHistory(30);
  fireEvent.press(screen.getByTestId('account-failure-retry'));
  await waitFor(() => expect(rows()).toHaveLength(25));
  expect(screen.queryByTestId('account-failure')).toBeNull();
  // Offset 0 twice: the failed request did not move the list on.
  expect(offsetsAsked()).toEqual([
    [25, 0],
    [25, 0],
  ]);
});

test('a failed later page adds nothing and keeps the offset', async () => {
  serveHistory(40);
  await opened();
  // Queued after the screen has opened, so the first page loads normally and the failure hits the
  // request at offset 25.
  history.mockResolvedValueOnce({ error: 'Please try again.' });
  await pressLoadMore();
  expect(rows()).toHaveLength(25);
  expect(screen.getByTestId('account-failure-text')).toHaveTextContent('Please try again.', { exact: true });
  fireEvent.press(screen.getByTestId('account-failure-retry'));
  await waitFor(() => expect(rows()).toHaveLength(40));
  // The retry repeats offset 25 and receives the remaining 15, which makes 40 rows.
  expect(offsetsAsked()).toEqual([
    [25, 0],
    [25, 25],
    [25, 25],
  ]);
});

describe('in another language', () => {
  // Wrapped in act because the change of language re-renders a screen that is already mounted.
  const speak = (language: 'ht' | 'fr' | 'en') =>
    act(async () => {
      await chooseLanguage(language);
    });
  // Puts English back, since the language is shared by the tests and the others expect English
  // formats. Storage is emptied last, so that nothing written by the switch back remains.
  afterEach(async () => {
    await act(async () => {
      await chooseLanguage('en');
    });
    await AsyncStorage.clear();
  });

  // In both languages a no-break space groups the thousands and a comma marks the decimals. Two
  // decimals appear only for a fraction: 1500 is shown as 1 500, but 12.5 as 12,50.
  test.each([
    ['ht', 'Balans kont ou', '1\u00a0250,50', '02/03/2024, 14:05', 'Kòb resevwa nan men Marie Joseph (37001234)', '1\u00a0500', 'Kòb retire pou yon tikè Borlette', '12,50'],
    ['fr', 'Solde du compte', '1\u00a0250,50', '02/03/2024, 14:05', 'Transfert reçu de Marie Joseph (37001234)', '1\u00a0500', 'Achat d’un ticket Borlette', '12,50'],
  ] as const)('%s: the balance, the dates, the descriptions and the amounts change at once', async (language, label, shownBalance, date, received, credit, bought, debit) => {
    history.mockResolvedValue({
      transactions: [
        transaction(1, {
          transactionType: 'CREDIT',
          transactionIdentifier: 'USER_TRANSFER',
          transactionAmount: 1500,
          referenceUser: { name: { firstName: 'Marie', lastName: 'Joseph' }, phone: '37001234' },
        }),
        transaction(2, { transactionAmount: 12.5 }),
      ],
    });
    await opened();
    // The language changes after the rows have loaded, so this covers texts already on screen, not
    // just those drawn at opening.
    await speak(language);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('account-balance')).toHaveTextContent(shownBalance, { exact: true });
    expect(screen.getByTestId('account-row-t1-date')).toHaveTextContent(date, { exact: true });
    expect(screen.getByTestId('account-row-t1-type')).toHaveTextContent(received, { exact: true });
    expect(screen.getByTestId('account-row-t1-credit')).toHaveTextContent(credit, { exact: true });
    expect(screen.getByTestId('account-row-t2-type')).toHaveTextContent(bought, { exact: true });
    expect(screen.getByTestId('account-row-t2-debit')).toHaveTextContent(debit, { exact: true });
    // Switching back must restore the English formats, including the plain 1250.5 without grouping
    // or padded decimals.
    await speak('en');
    expect(screen.getByTestId('account-balance')).toHaveTextContent('1250.5', { exact: true });
    expect(screen.getByTestId('account-row-t1-date')).toHaveTextContent('Mar-02-2024, 02:05 PM', { exact: true });
    expect(screen.getByTestId('account-row-t1-type')).toHaveTextContent('Amount received from Marie Joseph (37001234)', { exact: true });
  });
});
