/*
 * Checks the PIN pad through its keys and dots: when it reports, what a deletion does and how it
 * is emptied. Fake timers stand in for the pause before the report, so each test decides exactly
 * when that pause ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PIN_REPORT_DELAY_MS, PinPad } from './pinPad';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Counts dots by their accessibility state, so the tests do not depend on colours.
 */
const filled = () => [0, 1, 2, 3].filter((i) => screen.getByTestId(`pin-dot-${i}`).props.accessibilityState?.selected).length;
const type = (digits: string) => [...digits].forEach((digit) => fireEvent.press(screen.getByTestId(`pin-key-${digit}`)));

function renderPad() {
  const onComplete = jest.fn<void, [string, () => void]>();
  render(<PinPad length={4} onComplete={onComplete} />);
  return onComplete;
}

test('reports the four digits, leading zero kept, 175 ms after the fourth; extra digits are ignored', () => {
  const onComplete = renderPad();
  type('0427');
  expect(filled()).toBe(4);
  type('9');
  // One millisecond short of the delay must report nothing, and the next one must report.
  act(() => jest.advanceTimersByTime(PIN_REPORT_DELAY_MS - 1));
  expect(onComplete).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(onComplete.mock.calls[0][0]).toBe('0427');
  // The pad stays full after its report until the caller empties it, so this digit is dropped and
  // starts no second report.
  type('5');
  expect(filled()).toBe(4);
  act(() => jest.advanceTimersByTime(PIN_REPORT_DELAY_MS * 4));
  expect(onComplete).toHaveBeenCalledTimes(1);
});

test('DEL shows only while digits are typed and removes the last one', () => {
  const onComplete = renderPad();
  expect(screen.queryByTestId('pin-key-del')).toBeNull();
  type('12');
  fireEvent.press(screen.getByTestId('pin-key-del'));
  expect(filled()).toBe(1);
  fireEvent.press(screen.getByTestId('pin-key-del'));
  expect(filled()).toBe(0);
  expect(screen.queryByTestId('pin-key-del')).toBeNull();
  // Digits typed after the deletions start a fresh entry, with nothing left of the 1 and 2.
  type('3456');
  act(() => jest.advanceTimersByTime(PIN_REPORT_DELAY_MS));
  expect(onComplete.mock.calls[0][0]).toBe('3456');
});

test('a deletion before the report cancels it', () => {
  const onComplete = renderPad();
  type('1234');
  fireEvent.press(screen.getByTestId('pin-key-del'));
  act(() => jest.advanceTimersByTime(PIN_REPORT_DELAY_MS * 2));
  expect(onComplete).not.toHaveBeenCalled();
  // The deletion left 123, so a single digit completes the entry and starts a new pause.
  type('9');
  act(() => jest.advanceTimersByTime(PIN_REPORT_DELAY_MS));
  expect(onComplete.mock.calls[0][0]).toBe('1239');
});

test('the reported operation empties the pad for the next entry', () => {
  const onComplete = renderPad();
  type('1111');
  act(() => jest.advanceTimersByTime(PIN_REPORT_DELAY_MS));
  // The second argument of the report is the pad's own clear operation. It sets state, hence the
  // `act`.
  act(() => onComplete.mock.calls[0][1]());
  expect(filled()).toBe(0);
  expect(screen.queryByTestId('pin-key-del')).toBeNull();
  type('2222');
  act(() => jest.advanceTimersByTime(PIN_REPORT_DELAY_MS));
  expect(onComplete.mock.calls[1][0]).toBe('2222');
});
