import React, { useEffect, useRef } from 'react';
import { Animated, Modal, StyleSheet, Text, View } from 'react-native';
import { BackControl } from '../../platform/backControl';
import { turnedFrame, type UprightTurn } from '../../platform/uprightTurn';
import { RouletteBall } from './pictures/RouletteBall';
import { WheelPicture } from './pictures/WheelPicture';
import { NATIVE_DRIVER, type RouletteValues } from './useRouletteAnimations';
import { BALL_SIZE, BALL_START_LEFT, ballAngle, BALL_VALUES_PER_THREE_TURNS, WHEEL_SIZE, wheelAngle, WHEEL_VALUES_PER_TURN } from './wheel';

const BADGE_SIZE = 100;
const BADGE_ZOOM_MS = 300;
const ORIENTATIONS = ['landscape', 'landscape-left', 'landscape-right', 'portrait'] as const;

interface Props {
  visible: boolean;
  badgeShown: boolean;
  winningNumber: unknown;
  width: number;
  height: number;
  // Set when the roulette is laid out turned in an upright window; the view turns with it.
  turn: UprightTurn | null;
  values: RouletteValues;
  onBack(): void;
}

// Degrees for an animated turn value: linear, and on beyond one unit of the range.
function turning(value: Animated.Value, per: number, degrees: number) {
  return value.interpolate({ inputRange: [0, per], outputRange: ['0deg', `${degrees}deg`], extrapolate: 'extend' });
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
export function WheelOverlay({ visible, badgeShown, winningNumber, width, height, turn, values, onBack }: Props) {
  const wheelRotation = turning(values.wheelTurn, WHEEL_VALUES_PER_TURN, wheelAngle(WHEEL_VALUES_PER_TURN));
  const ballRotation = turning(values.ballTurn, BALL_VALUES_PER_THREE_TURNS, ballAngle(BALL_VALUES_PER_THREE_TURNS));
  return (
    <Modal visible={visible} transparent animationType="slide" supportedOrientations={[...ORIENTATIONS]} onRequestClose={onBack}>
      <View style={[styles.veil, turn && turnedFrame(turn)]} testID="roulette-wheel">
        <View style={[styles.wheelFrame, { top: height / 2 - WHEEL_SIZE / 2, left: width / 2 - WHEEL_SIZE / 2 }]}>
          <Animated.View style={[styles.square, { transform: [{ rotate: wheelRotation }] }]}>
            <WheelPicture />
            <Animated.View style={[styles.ballDisc, { transform: [{ rotate: ballRotation }] }]}>
              <Animated.View style={[styles.ball, { top: values.ballTop }]}>
                <RouletteBall size={BALL_SIZE} />
              </Animated.View>
            </Animated.View>
          </Animated.View>
        </View>
        <Badge shown={badgeShown} text={String(winningNumber)} top={height / 2 - BADGE_SIZE / 2} left={width / 2 - BADGE_SIZE / 2} />
        {/* The view covers the screen's own back control; a browser has no system back to close it. */}
        <BackControl onPress={onBack} testID="roulette-wheel-back" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  wheelFrame: { position: 'absolute', width: WHEEL_SIZE, height: WHEEL_SIZE },
  square: { width: WHEEL_SIZE, height: WHEEL_SIZE },
  ballDisc: { position: 'absolute', top: 0, left: 0, width: WHEEL_SIZE, height: WHEEL_SIZE, borderRadius: WHEEL_SIZE / 2, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  ball: { position: 'absolute', left: BALL_START_LEFT, width: BALL_SIZE, height: BALL_SIZE },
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
