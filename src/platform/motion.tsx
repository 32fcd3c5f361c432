/*
 * Moves, turns or sizes a view through React Native's native animation driver. `createMotion`
 * wraps one animated value with the operations that run, stop and reset it, and `MotionView` binds
 * that value to a transform. The view casts its motion to the native form, so it needs one made by
 * the `createMotion` here.
 */
import React, { useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { BEZIERS, type Motion, type MotionCurve, type MotionProperty, type MotionStep } from './motion.types';

export { type Motion, type MotionProperty, type MotionStep } from './motion.types';

const CURVES: Record<MotionCurve, (t: number) => number> = {
  easeOut: Easing.bezier(...BEZIERS.easeOut),
  easeInOut: Easing.bezier(...BEZIERS.easeInOut),
};

// On a phone the native driver runs the value on the display thread once it starts.
export interface NativeMotion extends Motion {
  value: Animated.Value;
}

// Starts, and resets, at `initial`.
export function createMotion(initial = 0): NativeMotion {
  const value = new Animated.Value(initial);
  return {
    value,
    run(steps: MotionStep[]) {
      // A step's duration counts from the end of the step before it. `isInteraction: false` keeps
      // a running motion from holding back work queued until interactions finish.
      Animated.sequence(
        steps.map((step) =>
          Animated.timing(value, { toValue: step.to, duration: step.durationMs, easing: CURVES[step.curve ?? 'easeOut'], useNativeDriver: true, isInteraction: false }),
        ),
      ).start();
    },
    hold() {
      value.stopAnimation();
    },
    reset() {
      value.stopAnimation();
      value.setValue(initial);
    },
  };
}

interface Props {
  motion: Motion;
  property: MotionProperty;
  scale: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  hidden?: boolean;
}

export function MotionView({ motion, property, scale, style, children, testID, hidden }: Props) {
  const { value } = motion as NativeMotion;
  // The first render's binding is kept, so the motion, property and scale must stay the same while
  // the view is mounted. With a scale of 360, a value of 0.25 turns it 90 degrees.
  const moved = useRef(
    property === 'rotate'
      ? { rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${scale}deg`], extrapolate: 'extend' }) }
      : { [property]: Animated.multiply(value, scale) },
  ).current;
  return (
    <Animated.View style={[style, { transform: [moved as never] }]} testID={testID} aria-hidden={hidden} pointerEvents={hidden === undefined ? undefined : 'none'}>
      {children}
    </Animated.View>
  );
}
