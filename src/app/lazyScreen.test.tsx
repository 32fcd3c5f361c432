/*
 * Exercises lazyScreen with a fake loader, settled by hand in one test and failing once in the
 * other. Counter keeps its taps in its own state, so a remount would show as a count back at 0.
 * Each test makes its own lazy screen, because fetched code is remembered per lazyScreen call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)} testID="counter">
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('lazyScreen', () => {
  it('shows the spinner until the code arrives, then the screen with its properties, fetched once', async () => {
    const code = deferred<{ Counter: typeof Counter }>();
    const load = jest.fn(() => code.promise);
    const Screen = lazyScreen(load, 'Counter');
    const { rerender } = render(<Screen label="taps" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    // The screen also waits for loadScreenTexts, so the asynchronous act lets the later promise
    // steps run before the text is looked for.
    await act(async () => code.resolve({ Counter }));
    expect(screen.getByText('taps 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    // A later render keeps the same screen, with its state.
    rerender(<Screen label="taps" />);
    expect(screen.getByText('taps 1')).toBeTruthy();

    // Opened again later, the screen comes at once.
    render(<Screen label="again" />);
    // This second mount finds the code already loaded in its first render and skips Suspense.
    expect(screen.queryAllByTestId('screen-loading')).toHaveLength(0);
    expect(screen.getByText('again 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to try again when the code cannot be fetched, and fetches it anew', async () => {
    const load = jest.fn<Promise<{ Counter: typeof Counter }>, []>().mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValue({ Counter });
    const Screen = lazyScreen(load, 'Counter');
    // React reports an error caught by a boundary through console.error, so that output is
    // silenced here and restored even when an expectation fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(<Screen label="taps" />);
      await screen.findByText('No connection');
      fireEvent.press(screen.getByTestId('screen-retry'));
      expect(await screen.findByText('taps 0')).toBeTruthy();
      // One rejected and one successful call: retrying builds a new React.lazy, since a lazy
      // component keeps its rejection.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      quiet.mockRestore();
    }
  });
});
