/*
 * Places a decorated card behind whatever children it is given. The picture is stretched over the
 * card by absolute positioning, so it takes no part in the layout and the children alone, with any
 * size in the style, decide the height. The children come after the picture and are therefore
 * painted over it.
 */
import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { useSvgIds } from './svgIds';

interface Props {
  children?: React.ReactNode;
  /**
   * Applied after the card's own style, so it can override the corner radius or the clipping.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Confetti around the next-draw block: [x, y, colour, angle].
const CONFETTI: [number, number, string, number][] = [
  [40, 40, '#f5c542', 20],
  [120, 300, '#ef4444', -30],
  [560, 60, '#22c55e', 45],
  [520, 320, '#f5c542', -15],
  [470, 24, '#60a5fa', 70],
  [20, 200, '#a855f7', 10],
  [580, 200, '#ef4444', 35],
  [240, 330, '#22c55e', -50],
];

// The card behind the next draw's countdown; it grows with its content and crops the picture.
export function NextDrawBackground({ children, style, testID }: Props) {
  // Each confetti piece is 18 x 8 and turns about its own centre, hence the +9 and +4: the piece
  // at (40, 40) turns about (49, 44).
  const id = useSvgIds('card', 'glow');
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" viewBox="0 0 600 360" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id={id.card} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#064e4d" />
            <Stop offset="0.5" stopColor="#07a09e" />
            <Stop offset="1" stopColor="#043b3a" />
          </LinearGradient>
          <RadialGradient id={id.glow} cx="0.5" cy="0.5" r="0.5">
            <Stop offset="0" stopColor="#fde68a" stopOpacity="0.45" />
            <Stop offset="1" stopColor="#fde68a" stopOpacity="0" />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="600" height="360" fill={`url(#${id.card})`} />
        <Circle cx="300" cy="170" r="220" fill={`url(#${id.glow})`} />
        <G opacity="0.8">
          {CONFETTI.map(([x, y, colour, angle]) => (
            <Rect key={`${x}-${y}`} x={x} y={y} width="18" height="8" rx="2" fill={colour} transform={`rotate(${angle} ${x + 9} ${y + 4})`} />
          ))}
        </G>
        <Path d="M0 300 C 150 270, 450 340, 600 300 L600 360 L0 360 Z" fill="#021a24" opacity="0.35" />
      </Svg>
      {children}
    </View>
  );
}

/**
 * The clipping is what makes the picture follow the rounded corners.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', borderRadius: 14 },
});
