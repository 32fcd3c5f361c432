import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { createMotion, type Motion } from '../../platform/motion';
import type { RouletteAnimations } from './rouletteCycle';
import { BALL_DROP_MS, BALL_REST_TOP, BALL_TRACK_MS, BALL_TRACK_TOP, BALL_TURN_MS, ballTarget, WHEEL_TURN_MS, WHEEL_TURN_TARGET } from './wheel';

export interface RouletteValues {
  // 0 empty to 1 full.
  ring: Animated.Value;
  // The wheel's and the ball's turns and the ball's way in are handed to the display layer.
  wheelTurn: Motion;
  ballTurn: Motion;
  ballTop: Motion;
}

function timing(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number, useNativeDriver: boolean) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver, isInteraction: false });
}

export function useRouletteAnimations(): { values: RouletteValues; animations: RouletteAnimations } {
  const made = useRef<{ values: RouletteValues; animations: RouletteAnimations } | null>(null);
  if (!made.current) {
    const values: RouletteValues = {
      ring: new Animated.Value(0),
      wheelTurn: createMotion(),
      ballTurn: createMotion(),
      ballTop: createMotion(),
    };
    const stopTurns = () => {
      values.wheelTurn.hold();
      values.ballTurn.hold();
    };
    const animations: RouletteAnimations = {
      fillRing(durationMs) {
        values.ring.stopAnimation();
        values.ring.setValue(0);
        timing(values.ring, 1, durationMs, Easing.quad, false).start();
      },
      startSpin(position) {
        values.wheelTurn.run([{ to: WHEEL_TURN_TARGET, durationMs: WHEEL_TURN_MS }]);
        values.ballTurn.run([{ to: ballTarget(position), durationMs: BALL_TURN_MS }]);
        // The ball's way inwards is a shift of the ball alone, so it runs on the display layer too.
        values.ballTop.run([
          { to: BALL_TRACK_TOP, durationMs: BALL_TRACK_MS },
          { to: BALL_REST_TOP, durationMs: BALL_DROP_MS },
        ]);
      },
      stopTurns,
      renew() {
        values.wheelTurn.reset();
        values.ballTurn.reset();
        values.ballTop.reset();
      },
    };
    made.current = { values, animations };
  }
  // Nothing keeps moving once the screen has closed.
  useEffect(() => {
    const { values } = made.current!;
    return () => {
      values.ring.stopAnimation();
      values.wheelTurn.hold();
      values.ballTurn.hold();
      values.ballTop.hold();
    };
  }, []);
  return made.current;
}
