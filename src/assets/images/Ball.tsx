/*
 * Draws one lottery ball as a shaded picture with its value laid over it as ordinary text. The
 * variant picks four gradient colours, and the length of the value picks the font size. The
 * picture is drawn in 100 x 100 units and stretched to the requested size, while the text is sized
 * in layout units and centred by a View over the picture.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';
import { useSvgIds } from './svgIds';

// 'colour' is the coloured lottery ball; 'plain' the black-and-white one.
export type BallVariant = 'colour' | 'plain';

interface Props {
  value: string | number;
  variant?: BallVariant;
  size?: number;
  /**
   * Any value other than the exact string '#000000' also switches on the dark text shadow, so
   * '#000' would get it too.
   */
  textColor?: string;
  testID?: string;
}

/**
 * Colours run from the highlight to the rim, and Ball unpacks them by position, so each list needs
 * four entries in this order.
 */
const FILLS: Record<BallVariant, string[]> = {
  colour: ['#fff4c2', '#ffc83d', '#f08c00', '#a34700'],
  plain: ['#ffffff', '#f4f5f7', '#c9ced4', '#8d949c'],
};

export function Ball({ value, variant = 'colour', size = 48, textColor = '#000000', testID }: Props) {
  const id = useSvgIds('body', 'gloss');
  const text = String(value);
  // Three or more characters get a smaller font to fit the ball: at size 48, "27" is set at 19.2
  // and "100" at 14.4.
  const fontSize = size * (text.length > 2 ? 0.3 : 0.4);
  const [light, mid, deep, edge] = FILLS[variant];
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <RadialGradient id={id.body} cx="0.38" cy="0.32" r="0.72">
            <Stop offset="0" stopColor={light} />
            <Stop offset="0.35" stopColor={mid} />
            <Stop offset="0.8" stopColor={deep} />
            <Stop offset="1" stopColor={edge} />
          </RadialGradient>
          <RadialGradient id={id.gloss} cx="0.5" cy="0.5" r="0.5">
            <Stop offset="0" stopColor="#ffffff" stopOpacity="0.9" />
            <Stop offset="1" stopColor="#ffffff" stopOpacity="0" />
          </RadialGradient>
        </Defs>
        <Circle cx="50" cy="52" r="47" fill="#000000" opacity="0.18" />
        <Circle cx="50" cy="50" r="47" fill={`url(#${id.body})`} />
        <Circle cx="50" cy="50" r="30" fill="#ffffff" opacity={variant === 'colour' ? 0.18 : 0} />
        <Ellipse cx="36" cy="28" rx="18" ry="11" fill={`url(#${id.gloss})`} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <Text style={[styles.text, { fontSize, color: textColor }, textColor !== '#000000' && styles.lightText]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: 'bold' },
  // Light digits need a dark edge to stand out on the bright side of the ball.
  lightText: { textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 } },
});
