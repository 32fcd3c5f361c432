/*
 * Runs the reminder against a fake clock and a mocked limits service, so that hours of play pass
 * at once. Each rendering test sets the limits answer before it renders, then moves the clock
 * inside act so that the promises and state updates settle before the screen is read. The two
 * tables at the end check the time and money wording without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLimits, getRouletteSince } from '../../service/limits';
import { netText, playedText, TimeReminder } from './TimeReminder';

jest.mock('../../service/limits', () => ({ getLimits: jest.fn(), getRouletteSince: jest.fn() }));
const limits = getLimits as jest.MockedFunction<typeof getLimits>;
const since = getRouletteSince as jest.MockedFunction<typeof getRouletteSince>;

const NONE = { value: null };
const withReminder = (reminderMinutes: number | null) => ({ limits: { dailyLoss: NONE, weeklyLoss: NONE, dailyStake: NONE, reminderMinutes, block: null } });

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the calls and answers of the test before, which the check that the service was not
  // called relies on.
  since.mockReset();
});
afterEach(() => jest.useRealTimers());

test('every chosen interval it says how long and with what result; OK hides it until the next', async () => {
  limits.mockResolvedValue(withReminder(30));
  since.mockResolvedValue({ staked: 150, returned: 30, net: -120 });
  render(<TimeReminder />);
  // Lets the limits answer arrive first: the interval is only set after it, so a clock moved
  // earlier would find no timer to fire.
  await act(async () => undefined);
  expect(screen.queryByTestId('roulette-time-reminder')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(30 * 60_000);
  });
  expect(screen.getByText('You have played for 30 minutes. Your result: -G 120.00.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('roulette-time-reminder-ok'));
  expect(screen.queryByTestId('roulette-time-reminder')).toBeNull();
  // With no result to read, the text falls back to the time alone. It says 1 h, not 30 minutes,
  // because time counts from opening and not from the last OK.
  since.mockResolvedValue(null);
  await act(async () => {
    jest.advanceTimersByTime(30 * 60_000);
  });
  expect(screen.getByText('You have played for 1 h.')).toBeTruthy();
});

test('without a reminder chosen nothing ever shows', async () => {
  limits.mockResolvedValue(withReminder(null));
  render(<TimeReminder />);
  await act(async () => {
    jest.advanceTimersByTime(200 * 60_000);
  });
  expect(screen.queryByTestId('roulette-time-reminder')).toBeNull();
  expect(since).not.toHaveBeenCalled();
});

test.each([
  [30, '30 minutes'],
  [60, '1 h'],
  [150, '2 h 30 min'],
])('%i minutes read "%s"', (minutes, text) => expect(playedText(minutes)).toBe(text));

test.each([
  [-120, '-G 120.00'],
  [0, 'G 0.00'],
  [35.5, '+G 35.50'],
])('a result of %d reads "%s"', (net, text) => expect(netText(net)).toBe(text));
