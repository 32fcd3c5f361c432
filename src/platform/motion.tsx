import React, { useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { EASE_OUT_BEZIER, type Motion, type MotionProperty, type MotionStep } from './motion.types';

export { EASE_OUT_BEZIER, type Motion, type MotionProperty, type MotionStep } from './motion.types';

const EASE_OUT = Easing.bezier(...EASE_OUT_BEZIER);

// On a phone the native driver runs the value on the display thread once it starts.
export interface NativeMotion extends Motion {
  value: Animated.Value;
}

export function createMotion(): NativeMotion {
  const value = new Animated.Value(0);
  return {
    value,
    run(steps: MotionStep[]) {
      Animated.sequence(
        steps.map((step) => Animated.timing(value, { toValue: step.to, duration: step.durationMs, easing: EASE_OUT, useNativeDriver: true, isInteraction: false })),
      ).start();
    },
    hold() {
      value.stopAnimation();
    },
    reset() {
      value.stopAnimation();
      value.setValue(0);
    },
  };
}

interface Props {
  motion: Motion;
  property: MotionProperty;
  scale: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function MotionView({ motion, property, scale, style, children }: Props) {
  const { value } = motion as NativeMotion;
  const moved = useRef(
    property === 'rotate'
      ? { rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${scale}deg`], extrapolate: 'extend' }) }
      : { translateY: Animated.multiply(value, scale) },
  ).current;
  return <Animated.View style={[style, { transform: [moved as never] }]}>{children}</Animated.View>;
}
