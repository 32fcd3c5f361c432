import React, { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { BackControl } from '../../platform/backControl';
import { MotionView } from '../../platform/motion';
import { RouletteBall } from './pictures/RouletteBall';
import { WheelPicture } from './pictures/WheelPicture';
import { NATIVE_DRIVER, type RouletteValues } from './useRouletteAnimations';
import { BALL_SIZE, BALL_START_LEFT, ballAngle, wheelAngle, WHEEL_SIZE } from './wheel';

const BADGE_SIZE = 100;
const BADGE_ZOOM_MS = 300;
const SLIDE_MS = 300;

interface Props {
  visible: boolean;
  badgeShown: boolean;
  winningNumber: unknown;
  width: number;
  height: number;
  values: RouletteValues;
  onBack(): void;
}

function Badge({ shown, text, top, left }: { shown: boolean; text: string; top: number; left: number }) {
  const zoom = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!shown) {
      zoom.setValue(0);
      return;
    }
    Animated.timing(zoom, { toValue: 1, duration: BADGE_ZOOM_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [shown, zoom]);
  const scale = zoom.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });
  return (
    <Animated.View testID="roulette-winning-badge" style={[styles.badge, { top, left, opacity: zoom, transform: [{ scale }] }]}>
      <Text style={styles.badgeText} testID="roulette-winning-number">
        {text}
      </Text>
    </Animated.View>
  );
}

// The spin: the wheel turns clockwise, and the ball, carried on a disc that turns with it, runs the other way and drops in.
// The view is made with the screen and only shown for a spin, so that opening it costs no drawing of the wheel.
export function WheelOverlay({ visible, badgeShown, winningNumber, width, height, values, onBack }: Props) {
  const rise = useRef(new Animated.Value(visible ? 0 : 1)).current;
  useEffect(() => {
    if (visible) {
      rise.setValue(1);
      Animated.timing(rise, { toValue: 0, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    }
  }, [visible, rise]);
  const slide = rise.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View
      style={[styles.veil, { transform: [{ translateY: slide }] }, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      testID="roulette-wheel"
    >
      <View style={[styles.wheelFrame, { top: height / 2 - WHEEL_SIZE / 2, left: width / 2 - WHEEL_SIZE / 2 }]}>
        <MotionView motion={values.wheelTurn} property="rotate" scale={wheelAngle(1)} style={styles.square}>
          <WheelPicture />
          <MotionView motion={values.ballTurn} property="rotate" scale={ballAngle(1)} style={styles.ballDisc}>
            <MotionView motion={values.ballTop} property="translateY" scale={1} style={styles.ball}>
              <RouletteBall size={BALL_SIZE} />
            </MotionView>
          </MotionView>
        </MotionView>
      </View>
      <Badge shown={badgeShown} text={String(winningNumber)} top={height / 2 - BADGE_SIZE / 2} left={width / 2 - BADGE_SIZE / 2} />
      {/* The view covers the screen's own back control; a browser has no system back to close it. */}
      {visible ? <BackControl onPress={onBack} testID="roulette-wheel-back" /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)', zIndex: 20 },
  // A browser keeps it drawn while hidden, so that showing it costs no drawing of the wheel.
  hidden: Platform.select<object>({ web: { opacity: 0 }, default: { display: 'none' } }),
  wheelFrame: { position: 'absolute', width: WHEEL_SIZE, height: WHEEL_SIZE },
  square: { width: WHEEL_SIZE, height: WHEEL_SIZE },
  ballDisc: { position: 'absolute', top: 0, left: 0, width: WHEEL_SIZE, height: WHEEL_SIZE, borderRadius: WHEEL_SIZE / 2, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  ball: { position: 'absolute', top: 0, left: BALL_START_LEFT, width: BALL_SIZE, height: BALL_SIZE },
  badge: {
    position: 'absolute',
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 25 },
});
