/*
 * Draws icons as vector shapes on a 24 by 24 grid, which the viewBox scales to a square of the
 * asked size. Stroke widths are in grid units and grow along: 2 is drawn as 4 at size 48. The
 * caller gives the colour.
 */
import React from 'react';
import { Circle, Path, Svg } from '../platform/vectorShapes';

export interface IconProps {
  color: string;
  size: number;
}

export function HouseIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 11.2 12 3.5l9 7.7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      <Path d="M5.5 10v10h4.5v-6h4v6h4.5V10" stroke={color} strokeWidth={2} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

// A ticket with notched sides and a perforation line.
export function TicketIcon({ color, size }: IconProps) {
  // Each notch is an arc of radius 2.3 between points 4.6 apart, so exactly a half circle.
  // Changing one number without the other spoils it, and the sweep flag 0 bends both inwards.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 6.5h18v3.2a2.3 2.3 0 0 0 0 4.6v3.2H3v-3.2a2.3 2.3 0 0 0 0-4.6z" stroke={color} strokeWidth={2} strokeLinejoin="round" fill="none" />
      <Path d="M14.5 7.5v9" stroke={color} strokeWidth={1.6} strokeDasharray="1.6 1.6" />
    </Svg>
  );
}

export function PersonIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export function ThreeDotsIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2.2} fill={color} />
      <Circle cx={12} cy={12} r={2.2} fill={color} />
      <Circle cx={19} cy={12} r={2.2} fill={color} />
    </Svg>
  );
}
