/*
 * Draws icons as vectors in a 24-unit box that scales to `size`, white unless the caller passes a
 * `color`.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { colors } from '../ui/colors';

// Icons drawn by screens of more than one kind.

export type IconProps = { size?: number; color?: string };

export function BackArrowIcon({ size = 24, color = colors.palette.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </Svg>
  );
}

/**
 * Both bars are the same upright strip, centred on 12,12. Turning them 45 degrees each way about
 * that point makes the cross, so moving a bar means moving its pivot too.
 */
export function CloseIcon({ size = 24, color = colors.palette.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="11" y="2" width="2" height="20" rx="1" fill={color} transform="rotate(45 12 12)" />
      <Rect x="11" y="2" width="2" height="20" rx="1" fill={color} transform="rotate(-45 12 12)" />
    </Svg>
  );
}
