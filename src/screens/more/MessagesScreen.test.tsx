/*
 * Runs the message screen against a mocked service and a real store, from the first fetch to the
 * opened sheet. The helpers build messages, wait until the screen has finished loading and read
 * what is on it; each test then replaces only the service answers it is about. Answers have to be
 * set before the screen is rendered or the row is pressed, because the fetch starts at that
 * moment. Promises resolved by hand stand in for slow answers where the order of arrival matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  clientFailure,
  getBetById,
  getNotificationDetails,
  getNotificationList,
  getTicketById,
  markNotificationRead,
  networkError,
  type Notification,
  type RouletteBet,
  type Ticket,
} from '../../service';
import { renderScreen } from '../../testing/renderScreen';
import { escapeHtml, messageFragment } from './messagesFragment';
import { MessagesScreen, UNREAD_SHADE } from './MessagesScreen';

// Only the five calls that would reach the network are replaced. The rest of the module stays
// real, so clientFailure and networkError give the tests the same texts that the screen shows.
jest.mock('../../service', () => ({
  ...jest.requireActual('../../service'),
  getNotificationList: jest.fn(),
  getNotificationDetails: jest.fn(),
  markNotificationRead: jest.fn(),
  getTicketById: jest.fn(),
  getBetById: jest.fn(),
}));
/**
 * The casts change types only; they give access to mockResolvedValue and the like on functions
 * imported under their real signatures.
 */
const ticketById = getTicketById as jest.MockedFunction<typeof getTicketById>;
const betById = getBetById as jest.MockedFunction<typeof getBetById>;
const list = getNotificationList as jest.MockedFunction<typeof getNotificationList>;
const details = getNotificationDetails as jest.MockedFunction<typeof getNotificationDetails>;
const markRead = markNotificationRead as jest.MockedFunction<typeof markNotificationRead>;

/**
 * The two ids differ on purpose: test ids are built from messageId (m-1), while the detail request
 * must carry _id (id-1). A mix-up of the two would fail the tests.
 */
function message(n: number, messageType: string, read: boolean, messageContent = `content ${n}`): Notification {
  return { _id: `id-${n}`, messageId: `m-${n}`, messageTitle: `Title ${n}`, messageType, messageContent, read };
}

/**
 * One entry of each kind the list knows, plus POLL, which it does not know and must show by title
 * alone. The first two are unread and the other three read, so the shading can be checked both
 * ways.
 */
const INBOX = [
  message(1, 'TEXT', false, 'Your ticket won! A long text that the list cuts to two lines.'),
  message(2, 'IMAGE', false, '<img src="https://example.org/a.png" />'),
  message(3, 'AUDIO', true),
  message(4, 'VIDEO', true),
  message(5, 'POLL', true, '<b>vote</b>'),
];

// mockReset also drops answers queued with mockResolvedValueOnce, so an answer one test did not
// use cannot reach the next. Details get no default: a test that opens a message sets its own.
beforeEach(() => {
  list.mockReset().mockResolvedValue({ notifcations: INBOX });
  details.mockReset();
  markRead.mockReset().mockResolvedValue({ success: true });
});

// The list lays out its rows in a later batch, after it is shown and after the sheet closes.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
/**
 * The row's style is an array that may hold false, so it is flattened before the colour is read. A
 * row without a shade gives undefined.
 */
const shade = (id: string) => StyleSheet.flatten(screen.getByTestId(`message-${id}`).props.style).backgroundColor;
const html = () => screen.getByTestId('message-html').props.source.html;

/**
 * Renders the screen and returns once loading is over. Setting the count to 0 is the last step of
 * the fetch, after the list is in place and the mark-read call has been answered, so waiting for
 * it covers the earlier steps too. The starting count must be above 0, or the wait would end
 * before anything had happened.
 */
async function opened(unreadMessage = 2) {
  const rendered = renderScreen(MessagesScreen, { user: { isLoggedIn: true, unreadMessage } });
  expect(screen.getByTestId('messages-loading')).toBeTruthy();
  await waitFor(() => expect(rendered.store.getState().user.user.unreadMessage).toBe(0));
  await settle();
  return rendered;
}

test('entries by kind, unread ones shaded; all are marked read and the count goes to 0', async () => {
  await opened();
  expect(markRead).toHaveBeenCalledTimes(1);
  // The mock renderer does not cut text, so the whole content is found here; the limit of two
  // lines is checked through the prop below.
  expect(screen.getByTestId('message-m-1-line')).toHaveTextContent('Your ticket won! A long text that the list cuts to two lines.');
  expect(screen.getByTestId('message-m-1-line').props.numberOfLines).toBe(2);
  expect(screen.getByTestId('message-m-2-line')).toHaveTextContent('Image', { exact: true });
  expect(screen.getByTestId('message-m-3-line')).toHaveTextContent('Audio', { exact: true });
  expect(screen.getByTestId('message-m-4-line')).toHaveTextContent('Video', { exact: true });
  expect(screen.getByTestId('message-m-5-title')).toHaveTextContent('Title 5', { exact: true });
  expect(screen.queryByTestId('message-m-5-line')).toBeNull();
  // The rows keep their shade although everything has been marked read by now: they show the flags
  // that came with the list.
  expect(['m-1', 'm-2', 'm-3', 'm-4', 'm-5'].map(shade)).toEqual([UNREAD_SHADE, UNREAD_SHADE, undefined, undefined, undefined]);
});

test('no messages: an empty list, without any text, and the count at 0', async () => {
  list.mockResolvedValue({ notifcations: [] });
  await opened(3);
  // The pattern ends after the digits, so it counts rows and leaves out their inner -title and
  // -line elements.
  expect(screen.queryAllByTestId(/^message-m-\d+$/)).toEqual([]);
  expect(screen.queryByText(/./)).toBeNull();
});

// opened() itself holds the main check here, since it returns only when the count has reached 0 in
// spite of the error answer.
test('a failed mark-read clears the count all the same', async () => {
  markRead.mockResolvedValue({ error: 'The request failed: Network request failed' });
  await opened(3);
  expect(screen.queryAllByTestId(/^message-m-\d+$/)).toHaveLength(5);
});

// Each row gives a reply and the text expected for it. The last reply reports success but has no
// list, and it must be treated as a failure with the network text.
test.each([
  ['a failed request', clientFailure(networkError()), networkError()],
  ['a refusal', { error: 'Please sign in again.' }, 'Please sign in again.'],
  ['an answer without a list', { success: true }, networkError()],
])('%s: the reason and Retry, nothing marked read, the count kept', async (_, reply, shown) => {
  // The bad reply is used up by the first fetch. Retry then gets the default inbox set in
  // beforeEach, which is why five rows can appear at the end.
  list.mockResolvedValueOnce(reply as never);
  const { store } = renderScreen(MessagesScreen, { user: { isLoggedIn: true, unreadMessage: 3 } });
  await waitFor(() => expect(screen.queryByTestId('messages-loading')).toBeNull());
  expect(screen.getByTestId('messages-failure-text')).toHaveTextContent(shown, { exact: true });
  expect(screen.queryAllByTestId(/^message-m-\d+$/)).toEqual([]);
  expect(markRead).not.toHaveBeenCalled();
  expect(store.getState().user.user.unreadMessage).toBe(3);

  fireEvent.press(screen.getByTestId('messages-failure-retry'));
  await waitFor(() => expect(store.getState().user.user.unreadMessage).toBe(0));
  await settle();
  expect(screen.queryAllByTestId(/^message-m-\d+$/)).toHaveLength(5);
});

test('an unread entry says so to a screen reader', async () => {
  await opened();
  expect(screen.getByTestId('message-m-1').props.accessibilityLabel).toBe('Unread, Title 1');
  expect(screen.getByTestId('message-m-3').props.accessibilityLabel).toBeUndefined();
});

test('a TEXT message opens in the sheet as one large escaped paragraph; closing empties it', async () => {
  // Keeps the promise's resolve function, so the test can look at the loading state first and
  // deliver the message when it chooses.
  let answer: (value: { notifcation: Notification }) => void = () => undefined;
  details.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await opened();
  fireEvent.press(screen.getByTestId('message-m-1'));
  expect(details).toHaveBeenCalledWith('id-1');
  expect(screen.getByTestId('message-sheet-loading')).toBeTruthy();
  await act(async () => answer({ notifcation: message(1, 'TEXT', false, 'Win <b>5 & 10</b> <script>alert(1)</script>') }));
  await waitFor(() => expect(screen.getByTestId('message-sheet-title')).toHaveTextContent('Title 1', { exact: true }));
  // The markup in the content must come out as visible characters: <b> becomes &lt;b&gt; and &
  // becomes &amp;. The anchors at both ends prove that nothing stands outside the one paragraph.
  expect(html()).toMatch(/^<p style='font-family:[^']*sans-serif;font-size:17px;[^']*'>Win &lt;b&gt;5 &amp; 10&lt;\/b&gt; &lt;script&gt;alert\(1\)&lt;\/script&gt;<\/p>$/);
  fireEvent.press(screen.getByTestId('message-sheet-close'));
  expect(screen.queryByTestId('message-sheet')).toBeNull();
  await settle();
});

test('another kind shows its own HTML; a failed detail shows why, with Retry', async () => {
  // The queue is used in order: message 2 opens, message 5 fails, and Retry gets message 5. The
  // last check on details shows that Retry asked for the same id again.
  details
    .mockResolvedValueOnce({ notifcation: INBOX[1] })
    .mockResolvedValueOnce(clientFailure(networkError()) as never)
    .mockResolvedValueOnce({ notifcation: INBOX[4] });
  await opened();
  fireEvent.press(screen.getByTestId('message-m-2'));
  await waitFor(() => expect(html()).toBe('<img src="https://example.org/a.png" />'));
  fireEvent.press(screen.getByTestId('message-sheet-close'));
  fireEvent.press(screen.getByTestId('message-m-5'));
  await waitFor(() => expect(screen.queryByTestId('message-sheet-loading')).toBeNull());
  expect(screen.getByTestId('message-sheet-failure-text')).toHaveTextContent(networkError(), { exact: true });
  expect(screen.queryByTestId('message-html')).toBeNull();
  fireEvent.press(screen.getByTestId('message-sheet-failure-retry'));
  await waitFor(() => expect(html()).toBe('<b>vote</b>'));
  expect(details).toHaveBeenLastCalledWith('id-5');
  fireEvent.press(screen.getByTestId('message-sheet-close'));
  expect(screen.queryByTestId('message-sheet')).toBeNull();
});

test('an answer for a message closed meanwhile does not show in the next one', async () => {
  // Collects the resolve functions in the order of the requests: index 0 answers message 3 and
  // index 1 answers message 4.
  const answers: ((value: { notifcation: Notification }) => void)[] = [];
  details.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  await opened();
  fireEvent.press(screen.getByTestId('message-m-3'));
  fireEvent.press(screen.getByTestId('message-sheet-close'));
  fireEvent.press(screen.getByTestId('message-m-4'));
  await act(async () => answers[0]({ notifcation: INBOX[2] }));
  // The late answer must neither fill the sheet nor stop the spinner, because message 4 is still
  // being fetched.
  expect(screen.getByTestId('message-sheet-loading')).toBeTruthy();
  await act(async () => answers[1]({ notifcation: INBOX[3] }));
  expect(screen.getByTestId('message-sheet-title')).toHaveTextContent('Title 4', { exact: true });
});

test('escaping and the fragments by kind', () => {
  expect(escapeHtml(`<a href="x">Tom & Jerry's</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;');
  // No message gives an empty page, which is what the sheet has to render before anything is
  // opened.
  expect(messageFragment(null)).toBe('');
  expect(messageFragment(message(9, 'VIDEO', true, '<video src="https://example.org/v.mp4"></video>'))).toBe('<video src="https://example.org/v.mp4"></video>');
});

/**
 * Opens message 1 with a ticket type and id added to its detail answer, since the link depends on
 * both. The inbox entry lacks them, so the link can only come from the fetched detail.
 */
async function openWinMessage(ticketType: string) {
  details.mockResolvedValue({ notifcation: { ...message(1, 'TEXT', false, 'You won.'), ticketType, ticketId: 'T1' } });
  const rendered = await opened();
  fireEvent.press(screen.getByTestId('message-m-1'));
  return { ...rendered, link: await screen.findByTestId('message-open-ticket') };
}

test('a win message on a lottery ticket opens that very ticket', async () => {
  const ticket = { id: 'T1', status: 'SETTLED', totalAmountWon: 2500 } as unknown as Ticket;
  ticketById.mockResolvedValue(ticket);
  const { link, navigations } = await openWinMessage('BORLETTE');
  expect(link).toHaveTextContent('See this ticket');
  fireEvent.press(link);
  // The ticket fetched by type and id is handed over whole, so the details route receives the
  // object itself and not just its id.
  await waitFor(() => expect(navigations).toEqual([{ name: 'TicketDetails', params: { ticketType: 'BORLETTE', details: ticket } }]));
  expect(ticketById).toHaveBeenCalledWith('BORLETTE', 'T1');
  expect(screen.queryByTestId('message-sheet')).toBeNull();
  await settle();
});

test('a win message on a roulette bet shows that bet with its spin, in the message', async () => {
  // The stakes of 25 and 5 make the total of 30, and 50 came back. Three different amounts let the
  // checks below tell a stake from the total and from the return.
  const bet = { id: 'T1', rouletteId: 'S1', bets: { red: 25, '17': 5 }, totalAmount: 30, totalAmountWon: 50, status: 'SETTLED', winningNumber: 3, createdAt: '' } as RouletteBet;
  betById.mockResolvedValue(bet);
  const { link, navigations } = await openWinMessage('ROULETTE');
  expect(link).toHaveTextContent('See this bet');
  fireEvent.press(link);
  expect(await screen.findByTestId('message-bet')).toHaveTextContent(/^The ball stopped on 3/);
  expect(screen.getByTestId('message-bet-red')).toHaveTextContent('red: 25 G');
  expect(screen.getByTestId('message-bet-returned')).toHaveTextContent('Back to your wallet: 50 G');
  expect(betById).toHaveBeenCalledWith('T1');
  // A bet is shown inside the sheet, so unlike a lottery ticket it must not cause any navigation.
  expect(navigations).toEqual([]);
  await settle();
});

// A refusal is shown in the service's own words, while a client failure has its technical text
// replaced by the network message.
test.each([
  ["the service's refusal", { error: 'This ticket is not in your list.' }, 'This ticket is not in your list.'],
  ['a lost connection', clientFailure('socket hang up'), networkError()],
])('a ticket that cannot be opened says why: %s', async (_, answer, text) => {
  ticketById.mockResolvedValue(answer);
  const { link, navigations } = await openWinMessage('DODEDEDADEVA');
  fireEvent.press(link);
  expect(await screen.findByTestId('message-open-ticket-failure')).toHaveTextContent(text);
  // The sheet stays open after a failure, so the user can still read the message and the reason.
  expect(screen.getByTestId('message-sheet')).toBeTruthy();
  expect(navigations).toEqual([]);
  await settle();
});

test('a message about no ticket has no link', async () => {
  details.mockResolvedValue({ notifcation: message(1, 'TEXT', false) });
  await opened();
  fireEvent.press(screen.getByTestId('message-m-1'));
  await waitFor(() => expect(screen.getByTestId('message-sheet-title')).toHaveTextContent('Title 1'));
  expect(screen.queryByTestId('message-open-ticket')).toBeNull();
  await settle();
});
