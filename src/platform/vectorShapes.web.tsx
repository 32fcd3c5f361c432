import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The same shapes as react-native-svg's, drawn as the page's own SVG elements: the browser needs
// no library for them. Their props are SVG attributes under React's names, passed on as they are.

function shape<Element extends SVGElement>(tag: string) {
  function Shape(props: React.SVGProps<Element>) {
    return React.createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

export const Circle = shape<SVGCircleElement>('circle');
export const Defs = shape<SVGDefsElement>('defs');
export const Ellipse = shape<SVGEllipseElement>('ellipse');
export const G = shape<SVGGElement>('g');
export const LinearGradient = shape<SVGLinearGradientElement>('linearGradient');
export const Path = shape<SVGPathElement>('path');
export const RadialGradient = shape<SVGRadialGradientElement>('radialGradient');
export const Rect = shape<SVGRectElement>('rect');
export const Stop = shape<SVGStopElement>('stop');
export const Text = shape<SVGTextElement>('text');

// A picture with a label is an image to assistive technology; one without is decoration.
type SvgProps = Omit<React.SVGProps<SVGSVGElement>, 'style'> & { style?: StyleProp<ViewStyle>; accessibilityLabel?: string };

export function Svg({ style, accessibilityLabel, children, ...attributes }: SvgProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      {...attributes}
      style={StyleSheet.flatten(style) as React.CSSProperties}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={accessibilityLabel ? undefined : true}
    >
      {children}
    </svg>
  );
}
