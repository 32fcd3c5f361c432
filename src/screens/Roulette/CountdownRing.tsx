/*
 * Shows the betting time left as a ring around the dealer's picture. The animated `progress` value
 * drives the stroke offset of one circle over a fixed track, so the ring moves without React
 * rendering this component again.
 */
import React, { useMemo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Dealer } from './pictures/Dealer';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';

/**
 * Made once at module level: a component type created during render would be new each time and
 * remount the circle.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const SIZE = 56;
const STROKE = 3;
/**
 * A stroke straddles its radius, so half of it is taken off: 26.5 + 1.5 = 28, exactly half of
 * SIZE. Inside, 25 remains, which the 50-wide dealer fills.
 */
const R = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * R;
const DEALER_SIZE = 50;

// The time left to bet: the ring fills clockwise from the top as `progress` runs from 0 to 1.
// Drawn once: a new total or amount in the bar around it leaves the ring alone.
export const CountdownRing = React.memo(function CountdownRing({ progress }: { progress: Animated.Value }) {
  const { t } = useTranslation();
  // The dash is one whole circumference, about 166.5, and the offset hides part of it: at 0 all is
  // hidden, at 0.25 about 124.9 is, leaving a quarter drawn. Clamping keeps values outside 0 to 1
  // from shifting the dash further.
  const offset = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [CIRCUMFERENCE, 0], extrapolate: 'clamp' }), [progress]);
  return (
    <View style={styles.ring} testID="roulette-countdown-ring">
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={R} stroke={colors.palette.ringTrack} strokeWidth={STROKE} fill="none" />
        <AnimatedCircle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={R}
          stroke={colors.palette.ringCyan}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={offset}
          rotation={-90}
          originX={SIZE / 2}
          originY={SIZE / 2}
        />
      </Svg>
      <View style={styles.dealer}>
        <Dealer size={DEALER_SIZE} />
        <View style={styles.caption}>
          <Text style={styles.captionText}>{t('roulette.dealer')}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  dealer: { width: DEALER_SIZE, height: DEALER_SIZE, borderRadius: DEALER_SIZE / 2, overflow: 'hidden', alignItems: 'center' },
  caption: { position: 'absolute', bottom: 2, backgroundColor: colors.palette.black, borderRadius: 3, paddingHorizontal: 3 },
  captionText: { color: colors.textOnDark, fontSize: 8, fontWeight: 'bold' },
});
