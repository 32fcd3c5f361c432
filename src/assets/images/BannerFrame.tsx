import React from 'react';
import { Svg } from '../../platform/vectorShapes';

interface Props {
  width: number;
  // Height of the drawing in a 1000-unit-wide view box.
  viewHeight: number;
  label: string;
  children: React.ReactNode;
}

// Draws a banner at the given width, keeping its picture whole.
export function BannerFrame({ width, viewHeight, label, children }: Props) {
  return (
    <Svg width={width} height={(width * viewHeight) / 1000} viewBox={`0 0 1000 ${viewHeight}`} accessibilityLabel={label}>
      {children}
    </Svg>
  );
}

export const BANNER_FONT = 'sans-serif';
