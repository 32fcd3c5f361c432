import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import type { RouletteAnimations } from './rouletteCycle';
import {
  BALL_DROP_MS,
  BALL_REST_TOP,
  BALL_TRACK_MS,
  BALL_TRACK_TOP,
  BALL_TURN_MS,
  ballTarget,
  WHEEL_TURN_MS,
  WHEEL_TURN_TARGET,
} from './wheel';

// The standard ease-out and ease-in-out curves.
export const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
export const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
// Turns run on the display layer on phones; the browser has no native driver.
export const NATIVE_DRIVER = Platform.OS !== 'web';

export interface RouletteValues {
  // 0 empty to 1 full.
  ring: Animated.Value;
  wheelTurn: Animated.Value;
  ballTurn: Animated.Value;
  ballTop: Animated.Value;
}

function timing(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number, useNativeDriver: boolean) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver, isInteraction: false });
}

export function useRouletteAnimations(): { values: RouletteValues; animations: RouletteAnimations } {
  const made = useRef<{ values: RouletteValues; animations: RouletteAnimations } | null>(null);
  if (!made.current) {
    const values: RouletteValues = {
      ring: new Animated.Value(0),
      wheelTurn: new Animated.Value(0),
      ballTurn: new Animated.Value(0),
      ballTop: new Animated.Value(0),
    };
    const stopTurns = () => {
      values.wheelTurn.stopAnimation();
      values.ballTurn.stopAnimation();
    };
    const animations: RouletteAnimations = {
      fillRing(durationMs) {
        values.ring.stopAnimation();
        values.ring.setValue(0);
        timing(values.ring, 1, durationMs, Easing.quad, false).start();
      },
      startSpin(position) {
        timing(values.wheelTurn, WHEEL_TURN_TARGET, WHEEL_TURN_MS, EASE_OUT, NATIVE_DRIVER).start();
        timing(values.ballTurn, ballTarget(position), BALL_TURN_MS, EASE_OUT, NATIVE_DRIVER).start();
        // The ball's way inwards moves it in the layout, so it is driven frame by frame.
        Animated.sequence([
          timing(values.ballTop, BALL_TRACK_TOP, BALL_TRACK_MS, EASE_OUT, false),
          timing(values.ballTop, BALL_REST_TOP, BALL_DROP_MS, EASE_OUT, false),
        ]).start();
      },
      stopTurns,
      renew() {
        stopTurns();
        values.ballTop.stopAnimation();
        values.wheelTurn.setValue(0);
        values.ballTurn.setValue(0);
        values.ballTop.setValue(0);
      },
    };
    made.current = { values, animations };
  }
  // Nothing keeps moving once the screen has closed.
  useEffect(() => {
    const { values } = made.current!;
    return () => Object.values(values).forEach((value) => value.stopAnimation());
  }, []);
  return made.current;
}
