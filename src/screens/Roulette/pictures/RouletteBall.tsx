/*
 * Draws a ball as a flat disc of colour with a half-transparent gradient over it, so that one
 * shine serves any colour. A label, when given, is laid over the drawing as ordinary text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { useSvgIds } from '../../../assets/images/svgIds';

interface Props {
  size: number;
  colour?: string;
  /**
   * Left out, no text layer is made at all.
   */
  label?: string;
}

// A glossy ball: plain ivory on the wheel, coloured with its number in white in the results strip.
// Drawn again only when its own values change.
export const RouletteBall = React.memo(function RouletteBall({ size, colour = '#f4f1ea', label }: Props) {
  // The gradient's id and the url that fills the second circle must both come from here; if they
  // differ, the shine is lost.
  const id = useSvgIds('shine');
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <RadialGradient id={id.shine} cx="0.35" cy="0.3" r="0.7">
            <Stop offset="0" stopColor="#ffffff" stopOpacity="0.85" />
            <Stop offset="0.45" stopColor="#ffffff" stopOpacity="0.1" />
            <Stop offset="1" stopColor="#000000" stopOpacity="0.4" />
          </RadialGradient>
        </Defs>
        <Circle cx="50" cy="50" r="48" fill={colour} />
        <Circle cx="50" cy="50" r="48" fill={`url(#${id.shine})`} />
      </Svg>
      {label !== undefined && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Text style={[styles.label, { fontSize: size * 0.42 }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </View>
  );
});

/**
 * Centres the label within a layer that fills the ball; its font size follows the ball, 21 for a
 * size of 50.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', fontWeight: 'bold' },
});
