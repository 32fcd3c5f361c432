/*
 * Checks the splitting of seconds into fields on its own, then the rendered countdown under fake
 * timers. The component cases move the clock by hand, read the field texts, and count the timers
 * left over.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Countdown, splitSeconds } from './countdown';

describe('splitSeconds', () => {
  it.each([
    [3 * 86400 + 2 * 3600, ['days', 'hours', 'minutes', 'seconds'], { days: 3, hours: 2, minutes: 0, seconds: 0 }],
    [5, ['hours', 'minutes', 'seconds'], { hours: 0, minutes: 0, seconds: 5 }],
    // Without a days field the hours take the whole days.
    [86400 + 3661, ['hours', 'minutes', 'seconds'], { hours: 25, minutes: 1, seconds: 1 }],
  ] as const)('%i seconds over %j', (total, fields, expected) => {
    expect(splitSeconds(total, [...fields])).toEqual(expected);
  });
});

describe('Countdown', () => {
  // The component measures with Date.now(), so the clock has to move along with the interval.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Days are left out here, as not every case shows that field.
  const read = () => ['hours', 'minutes', 'seconds'].map((f) => screen.getByTestId(`countdown-${f}`).props.children);

  it('counts whole seconds down once a second and stops at zero', () => {
    // 2.2 rounds up to 3; one second later 3 - 1 = 2, and at three seconds the interval clears
    // itself at 0.
    render(<Countdown seconds={2.2} fields={['hours', 'minutes', 'seconds']} />);
    expect(read()).toEqual(['00', '00', '03']);
    act(() => jest.advanceTimersByTime(1000));
    expect(read()).toEqual(['00', '00', '02']);
    act(() => jest.advanceTimersByTime(5000));
    expect(read()).toEqual(['00', '00', '00']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows zeros for a start in the past, with the labels under the fields', () => {
    render(<Countdown seconds={-120} fields={['days', 'hours', 'minutes', 'seconds']} />);
    expect(screen.getByTestId('countdown-days').props.children).toBe('00');
    expect(read()).toEqual(['00', '00', '00']);
    for (const label of ['Days', 'Hours', 'Mins', 'Sec']) expect(screen.getByText(label)).toBeTruthy();
    // A start of zero or less never sets an interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves out the fields not chosen and stops its timer when closed', () => {
    const { unmount } = render(<Countdown seconds={90} fields={['hours', 'minutes', 'seconds']} />);
    expect(screen.queryByTestId('countdown-days')).toBeNull();
    expect(screen.queryByText('Days')).toBeNull();
    expect(read()).toEqual(['00', '01', '30']);
    // With time still left, only the effect's cleanup can clear the interval.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
