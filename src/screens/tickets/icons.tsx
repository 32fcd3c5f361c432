/*
 * Draws two single-colour icons as filled SVG paths. The paths are written for a 24 by 24 view
 * box, so a new size scales the drawing without touching its coordinates. White is the default, so
 * pass a colour on a light background.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from '../commonIcons';
import { colors } from '../../ui/colors';

export function TrashIcon({ size = 24, color = colors.palette.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 3h6l1 1h4v2H4V4h4l1-1z" fill={color} />
      <Path d="M6 7h12l-1 13a1.5 1.5 0 0 1-1.5 1.4h-7A1.5 1.5 0 0 1 7 20L6 7zm3.2 2.5.4 9h1.6l-.4-9H9.2zm4 0-.4 9h1.6l.4-9h-1.6z" fill={color} />
    </Svg>
  );
}

export function PrinterIcon({ size = 24, color = colors.palette.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 3h10v4H7z" fill={color} />
      <Path d="M5 8h14a3 3 0 0 1 3 3v6h-4v4H6v-4H2v-6a3 3 0 0 1 3-3zm3 7v4h8v-4H8zm10-4.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2z" fill={color} />
    </Svg>
  );
}
