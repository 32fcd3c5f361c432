/*
 * Draws the icons of the More menu on a 24 by 24 grid, 28 in size and teal unless told otherwise.
 * Most are a solid shape with details painted over it in fixed white, so the order of the elements
 * matters and a white colour would hide the details.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { IconProps } from '../commonIcons';
import { colors } from '../../ui/colors';

/**
 * The arcs of radius 2 span 4 units, which makes each a half circle. They bend inwards and cut the
 * notches into the ticket's sides.
 */
export function TicketIcon({ size = 28, color = colors.palette.teal500 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4z" fill={color} />
      <Path d="M15 7.5v1.5M15 11.25v1.5M15 15v1.5" stroke={colors.palette.white} strokeWidth={1.4} strokeLinecap="round" />
      <Path d="M6.5 10h5M6.5 14h4" stroke={colors.palette.white} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The four columns mirror each other around x = 12: the first starts at 4 and the last ends at 20.
 */
export function BankIcon({ size = 28, color = colors.palette.teal500 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5 L22 7.5 V9 H2 V7.5 Z" fill={color} />
      <Rect x={4} y={10} width={2.4} height={7.5} fill={color} />
      <Rect x={8.5} y={10} width={2.4} height={7.5} fill={color} />
      <Rect x={13.1} y={10} width={2.4} height={7.5} fill={color} />
      <Rect x={17.6} y={10} width={2.4} height={7.5} fill={color} />
      <Rect x={2} y={18.5} width={20} height={2.5} rx={0.6} fill={color} />
    </Svg>
  );
}

export function SpeechBubbleIcon({ size = 28, color = colors.palette.teal500 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 3h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" fill={color} />
      <Circle cx={8} cy={10} r={1.3} fill={colors.palette.white} />
      <Circle cx={12} cy={10} r={1.3} fill={colors.palette.white} />
      <Circle cx={16} cy={10} r={1.3} fill={colors.palette.white} />
    </Svg>
  );
}

/**
 * The shoulders are half an ellipse, 8.4 wide from x = 3.8 to 12.2, so they sit centred under the
 * head at x = 8.
 */
export function AccountCardIcon({ size = 28, color = colors.palette.teal500 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={4} width={20} height={16} rx={2.5} fill={color} />
      <Circle cx={8} cy={10.5} r={2.6} fill={colors.palette.white} />
      <Path d="M3.8 17.5a4.2 3.6 0 0 1 8.4 0z" fill={colors.palette.white} />
      <Path d="M14 9h5M14 12.5h5M14 16h3" stroke={colors.palette.white} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Made of strokes alone, so it has no white parts. The frame is left open on the right to let the
 * arrow pass.
 */
export function SignOutIcon({ size = 28, color = colors.palette.teal500 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M13 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H13" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" />
      <Path d="M10 12h11M17 8l4 4-4 4" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
