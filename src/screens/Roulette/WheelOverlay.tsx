import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { BackControl } from '../../platform/backControl';
import { createMotion, MotionView } from '../../platform/motion';
import { RouletteBall } from './pictures/RouletteBall';
import { WheelPicture } from './pictures/WheelPicture';
import type { RouletteValues } from './useRouletteAnimations';
import { BALL_SIZE, BALL_START_LEFT, ballAngle, wheelAngle, WHEEL_SIZE } from './wheel';

const BADGE_SIZE = 100;
const BADGE_START_SCALE = 0.2;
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

// The zoom runs on the display layer, so no script runs while it grows.
const Badge = React.memo(function Badge({ shown, text, top, left }: { shown: boolean; text: string; top: number; left: number }) {
  const [zoom] = useState(() => createMotion(BADGE_START_SCALE));
  useEffect(() => {
    if (shown) zoom.run([{ to: 1, durationMs: BADGE_ZOOM_MS, curve: 'easeInOut' }]);
    else zoom.reset();
  }, [shown, zoom]);
  return (
    <MotionView motion={zoom} property="scale" scale={1} style={[styles.badge, { top, left }, !shown && styles.clear]} testID="roulette-winning-badge">
      <Text style={styles.badgeText} testID="roulette-winning-number">
        {text}
      </Text>
    </MotionView>
  );
});

// The spin: the wheel turns clockwise, and the ball, carried on a disc that turns with it, runs the other way and drops in.
// The view is made with the screen and only shown for a spin, so that opening it costs no drawing of the wheel.
// It slides up on the display layer: hidden, it waits a screen's height below its place.
export const WheelOverlay = React.memo(function WheelOverlay({ visible, badgeShown, winningNumber, width, height, values, onBack }: Props) {
  const [lowered] = useState(() => createMotion(visible ? 0 : 1));
  useEffect(() => {
    if (visible) lowered.run([{ to: 0, durationMs: SLIDE_MS, curve: 'easeInOut' }]);
    else lowered.reset();
  }, [visible, lowered]);
  return (
    <View style={[styles.cover, !visible && styles.hidden]} pointerEvents={visible ? 'auto' : 'none'} aria-hidden={!visible} testID="roulette-wheel">
      <MotionView motion={lowered} property="translateY" scale={height} style={styles.veil}>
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
      </MotionView>
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 20 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  // A browser keeps it drawn, below the screen, while hidden: showing it is then only a slide on the
  // display layer, with nothing to paint.
  hidden: Platform.select<object>({ web: {}, default: { display: 'none' } }),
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
  clear: { opacity: 0 },
});
