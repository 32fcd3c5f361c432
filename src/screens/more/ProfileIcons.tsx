/*
 * Two single-colour SVG icons drawn on a 24 x 24 grid and scaled to the requested size, white
 * unless a colour is passed.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import type { IconProps } from '../commonIcons';
import { colors } from '../../ui/colors';

export function PencilIcon({ size = 24, color = colors.palette.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75z" fill={color} />
      <Path d="M20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" fill={color} />
    </Svg>
  );
}

/**
 * The lens is a dark disc of radius 4.2 under a coloured one of 2.6, which leaves a ring 1.6 units
 * wide; the ring stays dark whatever colour is given.
 */
export function CameraIcon({ size = 48, color = colors.palette.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 3L7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3z" fill={color} />
      <Circle cx={12} cy={12.5} r={4.2} fill={colors.palette.inkDark} />
      <Circle cx={12} cy={12.5} r={2.6} fill={color} />
    </Svg>
  );
}
