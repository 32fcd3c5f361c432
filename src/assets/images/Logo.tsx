/*
 * Draws the round emblem and, on request, the brand name below it in the same picture. The emblem
 * is built from layers: a gold disc, a smaller teal disc that leaves a 12-unit gold ring, then the
 * letter shape, two small numbered balls, a sparkle and a translucent shine. The brand name also
 * serves as the accessibility label, whether or not it is drawn.
 */
import React from 'react';
import { Circle, Defs, G, LinearGradient, Path, RadialGradient, Stop, Svg, Text as SvgText } from '../../platform/vectorShapes';
import { useSvgIds } from './svgIds';
import { NAMES } from './names';

interface Props {
  /**
   * Width of the picture. Without the name this is the height too.
   */
  size?: number;
  // Adds the word mark under the emblem.
  withName?: boolean;
  /**
   * Has an effect only together with withName.
   */
  nameColor?: string;
}

export function Logo({ size = 120, withName = false, nameColor = '#07a09e' }: Props) {
  const id = useSvgIds('ring', 'disc', 'shine');
  // The factor 1.3 matches the view box growing from 200 to 260 units, so the emblem keeps its
  // size when the name is added. At size 120 the picture becomes 156 high, and one unit is 0.6 in
  // both directions.
  const height = withName ? size * 1.3 : size;
  return (
    <Svg width={size} height={height} viewBox={`0 0 200 ${withName ? 260 : 200}`} accessibilityLabel={NAMES.brand}>
      <Defs>
        <LinearGradient id={id.ring} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#fff3b0" />
          <Stop offset="0.45" stopColor="#f5c542" />
          <Stop offset="1" stopColor="#b7791f" />
        </LinearGradient>
        <RadialGradient id={id.disc} cx="0.4" cy="0.35" r="0.75">
          <Stop offset="0" stopColor="#2fe0dc" />
          <Stop offset="0.55" stopColor="#07a09e" />
          <Stop offset="1" stopColor="#04504f" />
        </RadialGradient>
        <LinearGradient id={id.shine} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ffffff" stopOpacity="0.55" />
          <Stop offset="1" stopColor="#ffffff" stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Circle cx="100" cy="100" r="96" fill={`url(#${id.ring})`} />
      <Circle cx="100" cy="100" r="84" fill={`url(#${id.disc})`} />
      <Circle cx="100" cy="100" r="84" fill="none" stroke="#04504f" strokeWidth="2" strokeOpacity="0.5" />
      <G fill="#ffffff">
        <Path d="M52 58 H148 V82 H112 V150 H88 V82 H52 Z" />
      </G>
      <G fill="#f5c542">
        <Circle cx="62" cy="128" r="11" />
        <Circle cx="138" cy="128" r="11" />
      </G>
      <G fill="#04504f" fontSize="11" fontFamily="sans-serif" fontWeight="bold" textAnchor="middle">
        <SvgText x="62" y="132">
          7
        </SvgText>
        <SvgText x="138" y="132">
          3
        </SvgText>
      </G>
      <Path d="M150 40 l4 10 10 4 -10 4 -4 10 -4 -10 -10 -4 10 -4 z" fill="#fff3b0" />
      <Path d="M30 96 A70 70 0 0 1 170 96 A84 60 0 0 0 30 96 Z" fill={`url(#${id.shine})`} />
      {withName ? (
        <SvgText x="100" y="248" fontSize="46" fontWeight="bold" fontFamily="sans-serif" fill={nameColor} textAnchor="middle" letterSpacing="2">
          {NAMES.brand}
        </SvgText>
      ) : null}
    </Svg>
  );
}
