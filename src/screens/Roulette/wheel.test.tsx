/*
 * Renders the wheel picture and checks that the ball's arithmetic stops it on the pocket that
 * carries the winning number. Label, angle and colour are read once from the rendered tree, then a
 * number goes through wheelPosition, ballTarget and ballAngle to a stopping angle that is matched
 * to a drawn pocket. The last block runs the animation hook under fake timers and compares the
 * timings it starts with the expected targets and lengths.
 */
import { Animated } from 'react-native';
import { act, render, renderHook } from '@testing-library/react-native';
import React from 'react';
import { isRed } from './bets';
import { WheelPicture } from './pictures/WheelPicture';
import type { NativeMotion } from '../../platform/motion';
import { useRouletteAnimations } from './useRouletteAnimations';
import { ballAngle, ballTarget, POCKET_DEGREES, REVERSED_NUMBERS, wheelPosition } from './wheel';

// The pockets as drawn: each pocket's label, its angle clockwise from the top and the fill of its number band.
function drawnPockets() {
  const wheel = render(<WheelPicture />);
  return Array.from({ length: 37 }, (_, n) => {
    const pocket = wheel.getByTestId(`wheel-pocket-${n}`);
    // With deep set, findAll also returns matches nested inside a match, so the first one, the
    // outermost, is taken here and for the band.
    const [label] = pocket.findAll((node: { props: Record<string, unknown> }) => node.props.rotation !== undefined && node.props.textAnchor === 'middle', { deep: true });
    const [band] = pocket.findAll((node: { props: Record<string, unknown> }) => typeof node.props.d === 'string' && node.props.fill !== undefined, { deep: true });
    return { n, label: String(label.props.children), angle: label.props.rotation as number, fill: band.props.fill as string };
  });
}

/**
 * The remainder in JavaScript keeps the sign of the left side, so -370 gives -10 first; adding 360
 * and reducing again gives 350.
 */
const normalise = (degrees: number) => ((degrees % 360) + 360) % 360;
// The smaller angle between two directions.
const apart = (a: number, b: number) => Math.abs(normalise(a - b + 180) - 180);

// Where the ball stops against the wheel picture: the disc it rides on turns with the wheel, so only its own angle counts.
function restingPocket(pockets: ReturnType<typeof drawnPockets>, winning: unknown) {
  // For 26 the position is 1, the ball value 74.33 and the angle about -2169.73, which normalises
  // to 350.27: the centre of the last pocket clockwise, 36 × 360 / 37.
  const stop = normalise(ballAngle(ballTarget(wheelPosition(winning))));
  // Neighbouring centres lie a whole pocket apart, so a strict limit of half a pocket can match
  // one pocket at most.
  return pockets.find((p) => apart(stop, p.angle) < POCKET_DEGREES / 2);
}

describe('the wheel and where the ball stops', () => {
  // Read while the tests are being collected and kept as plain data, so the tests below can share
  // it after the rendered tree is gone.
  const pockets = drawnPockets();

  test('0 is drawn at the top, and each pocket carries its own number in the board colour', () => {
    expect(pockets[0].angle).toBe(0);
    for (const pocket of pockets) {
      expect(pocket.label).toBe(String(pocket.n));
      const colour = pocket.n === 0 ? 'green' : isRed(pocket.n) ? 'red' : 'black';
      // The number is compared along with the fill so that a failure names the pocket.
      expect({ n: pocket.n, fill: pocket.fill }).toEqual({ n: pocket.n, fill: { green: '#0d8a3c', red: '#c3161c', black: '#161616' }[colour] });
    }
  });

  test.each(Array.from({ length: 37 }, (_, n) => n))('winning number %i: the ball comes to rest centred in its pocket', (n) => {
    const pocket = restingPocket(pockets, n)!;
    expect(pocket.n).toBe(n);
    expect(apart(ballAngle(ballTarget(wheelPosition(n))), pocket.angle)).toBeCloseTo(0, 6);
  });

  // One position adds a third of a ball value, which is 360 / 37 degrees backwards. Position 36
  // gives 12 + 74 = 86, and -1080 × 86 / 37 is six full turns plus 36 pockets.
  test.each([
    [26, 1, 74 + 1 / 3, -(6 * 360 + 360 / 37)],
    [0, 37, 86 + 1 / 3, -(7 * 360)],
    [32, 36, 74 + 12, -(6 * 360 + (36 * 360) / 37)],
  ])('winning number %i: position %i, ball value %d, ball angle %d', (n, p, h, angle) => {
    expect(wheelPosition(n)).toBe(p);
    expect(ballTarget(p)).toBeCloseTo(h, 9);
    expect(ballAngle(ballTarget(p))).toBeCloseTo(angle, 9);
    // Positions count from 1, hence the step back by one for the array index.
    expect(REVERSED_NUMBERS[p - 1]).toBe(n);
  });

  test.each([
    ['the text "17"', '17'],
    ['37', 37],
    ['nothing', undefined],
  ])('a winning number of %s is not on the wheel: six turns, resting on 0', (_, winning) => {
    // indexOf compares strictly, so the text "17" does not match the number 17; its -1 becomes
    // position 0. That still gives the ball value 74, six whole turns, while a real 0 has position
    // 37 and takes seven.
    expect(wheelPosition(winning)).toBe(0);
    expect(ballAngle(ballTarget(0))).toBeCloseTo(-6 * 360, 9);
    expect(restingPocket(pockets, winning)!.n).toBe(0);
  });
});

describe('the spin animation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("the turns and the ball's way in are handed to the display layer, and every spin starts again from rest", () => {
    // The spy still calls the real function, and it has to be in place before startSpin for the
    // calls to be recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const { result } = renderHook(() => useRouletteAnimations());
    const { values, animations } = result.current;
    // The public Motion type does not expose the animated value, so the cast reaches it to read
    // its current number.
    const valueOf = (motion: unknown) => (motion as NativeMotion & { value: { __getValue(): number } }).value.__getValue();

    act(() => animations.startSpin(wheelPosition(17)));
    const started = timing.mock.calls.map(([value, config]) => [value, config.toValue, config.duration, config.useNativeDriver]);
    const { wheelTurn, ballTurn, ballTop } = values as unknown as Record<string, NativeMotion>;
    // The order follows startSpin: wheel turn, ball turn, then the two legs of the ball's way in.
    // For 17 the position is 29, so the ball's target is 29 / 3 + 74, about 83.67.
    expect(started).toEqual([
      [wheelTurn.value, 100, 100000, true],
      [ballTurn.value, ballTarget(wheelPosition(17)), 15000, true],
      [ballTop.value, 10, 5000, true],
      [ballTop.value, 75, 10000, true],
    ]);

    act(() => animations.stopTurns());
    // stopTurns holds the two turns but leaves ballTop alone; renew is what resets all three to 0.
    act(() => animations.renew());
    expect([values.wheelTurn, values.ballTurn, values.ballTop].map(valueOf)).toEqual([0, 0, 0]);
    timing.mockRestore();
  });
});
