/*
 * Draws a ribbon and centres its children over the band. The tails are painted first, then the
 * dark folds, then the curved band, which hides the inner part of the tails and makes them seem to
 * run behind it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { useSvgIds } from './svgIds';

interface Props {
  width: number;
  // Laid over the middle of the ribbon, e.g. a heading.
  children?: React.ReactNode;
}

// A red ribbon with folded ends, 1000 x 240 units.
export function Ribbon({ width, children }: Props) {
  const id = useSvgIds('band', 'tail');
  // Same ratio as the view box, so nothing is cropped or padded: a width of 500 gives a height of
  // 120.
  const height = (width * 240) / 1000;
  return (
    <View style={{ width, height }}>
      <Svg width={width} height={height} viewBox="0 0 1000 240">
        <Defs>
          <LinearGradient id={id.band} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#f87171" />
            <Stop offset="0.5" stopColor="#dc2626" />
            <Stop offset="1" stopColor="#991b1b" />
          </LinearGradient>
          <LinearGradient id={id.tail} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#b91c1c" />
            <Stop offset="1" stopColor="#7f1d1d" />
          </LinearGradient>
        </Defs>
        <Path d="M0 80 L160 80 L160 220 L0 220 L60 150 Z" fill={`url(#${id.tail})`} />
        <Path d="M1000 80 L840 80 L840 220 L1000 220 L940 150 Z" fill={`url(#${id.tail})`} />
        <Path d="M100 200 L160 220 L160 200 Z M900 200 L840 220 L840 200 Z" fill="#450a0a" />
        <Path d="M100 40 Q500 0 900 40 L900 200 Q500 160 100 200 Z" fill={`url(#${id.band})`} />
        <Path d="M120 60 Q500 22 880 60" stroke="#fecaca" strokeWidth="4" fill="none" opacity="0.7" />
        <Path d="M120 182 Q500 144 880 182" stroke="#7f1d1d" strokeWidth="4" fill="none" opacity="0.6" />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.content]} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

/**
 * The middle of the band spans y 20 to 180, so its centre is 100, above the box's centre of 120.
 * Percentage padding counts from the width: 4% is 40 units, and centring moves the content up by
 * half of that, the missing 20.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', paddingBottom: '4%' },
});
