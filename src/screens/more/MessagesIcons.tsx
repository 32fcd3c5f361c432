/*
 * Draws the small glyphs that mark picture, sound and video messages in the message list. The
 * shapes are laid out on a 24 by 24 grid and scaled to the size asked for, which is 16 in soft ink
 * when the caller passes nothing.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { IconProps } from '../commonIcons';
import { colors } from '../../ui/colors';

export function PictureIcon({ size = 16, color = colors.palette.inkSoft }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={4} width={19} height={16} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={8.5} cy={9.5} r={2} fill={color} />
      <Path d="M4 18l5-5 3 3 4-5 4 7z" fill={color} />
    </Svg>
  );
}

/**
 * The stems and beam are an open path, so the fill is switched off: SVG fills a path in black by
 * default.
 */
export function MusicTrackIcon({ size = 16, color = colors.palette.inkSoft }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 17V5l11-2v12" stroke={color} strokeWidth={2} strokeLinejoin="round" fill="none" />
      <Circle cx={6.5} cy={17.5} r={3} fill={color} />
      <Circle cx={17.5} cy={15.5} r={3} fill={color} />
    </Svg>
  );
}

export function VideoCameraIcon({ size = 16, color = colors.palette.inkSoft }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={6} width={13.5} height={12} rx={2} fill={color} />
      <Path d="M16.5 10.5L22 7v10l-5.5-3.5z" fill={color} />
    </Svg>
  );
}
