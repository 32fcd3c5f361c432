/*
 * Lays a vector scene behind whatever children a page passes in. `Background` sizes the drawing
 * and hands the variant to `Scene`, which picks one of six components that draw on the same area
 * of 400 by 800 units. Each scene asks for its own gradient ids and paints from back to front,
 * starting with a rectangle over the whole area. The landing and lottery scenes share one list of
 * balls.
 */
import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Circle, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop, Svg } from '../../platform/vectorShapes';
import { useSvgIds } from './svgIds';

/**
 * A name added here needs its own case in `Scene`, whose switch has no default branch.
 */
export type BackgroundVariant = 'landing' | 'form' | 'lottery' | 'jackpot' | 'tickets' | 'felt';

interface Props {
  variant: BackgroundVariant;
  children?: React.ReactNode;
  /**
   * Applied after the page's own style, so a `flex` or `overflow` given here replaces the one set
   * there.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A full-screen picture behind the children; it fills the view and is cropped, never stretched.
export function Background({ variant, children, style, testID }: Props) {
  // `slice` scales by the larger of width / 400 and height / 800. A view of 360 by 640 gives 0.9
  // and 0.8, so the picture becomes 360 by 720 and loses 40 at the top and 40 at the bottom. The
  // absolute fill keeps the drawing out of the layout, and coming first puts it beneath the
  // children.
  return (
    <View style={[styles.page, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" viewBox="0 0 400 800" preserveAspectRatio="xMidYMid slice">
        <Scene variant={variant} />
      </Svg>
      {children}
    </View>
  );
}

/**
 * The scenes are rendered as components, not called as functions, so each owns its `useSvgIds`
 * call and a change of variant swaps one component for another.
 */
function Scene({ variant }: { variant: BackgroundVariant }) {
  switch (variant) {
    case 'landing':
      return <Landing />;
    case 'form':
      return <Form />;
    case 'lottery':
      return <Lottery />;
    case 'jackpot':
      return <Jackpot />;
    case 'tickets':
      return <Tickets />;
    case 'felt':
      return <Felt />;
  }
}

// Floating balls for the landing and draw scenes: [x, y, radius, colour].
const FLOATING_BALLS: [number, number, number, string][] = [
  [62, 120, 26, '#f5c542'],
  [330, 90, 18, '#ef4444'],
  [300, 250, 34, '#3b82f6'],
  [48, 330, 16, '#22c55e'],
  [350, 420, 22, '#f5c542'],
  [90, 520, 30, '#ef4444'],
  [320, 640, 26, '#a855f7'],
  [70, 720, 18, '#3b82f6'],
];

/**
 * Each ball is three circles: its colour, a shade, and a white centre of 0.45 times the radius (26
 * gives 11.7). Gradients are measured against the shape they fill, so one shade fits balls of
 * every size. The waves come last and cover the foot of the picture, so the ball at y 720 shows
 * only faintly. A ball's position is its key, so no two may share one.
 */
function Landing() {
  const id = useSvgIds('sky', 'glow', 'shade');
  return (
    <G>
      <Defs>
        <LinearGradient id={id.sky} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#043b3a" />
          <Stop offset="0.45" stopColor="#07a09e" />
          <Stop offset="1" stopColor="#0b1f2e" />
        </LinearGradient>
        <RadialGradient id={id.glow} cx="0.5" cy="0.5" r="0.5">
          <Stop offset="0" stopColor="#ffffff" stopOpacity="0.35" />
          <Stop offset="1" stopColor="#ffffff" stopOpacity="0" />
        </RadialGradient>
        <RadialGradient id={id.shade} cx="0.35" cy="0.3" r="0.7">
          <Stop offset="0" stopColor="#ffffff" stopOpacity="0.8" />
          <Stop offset="0.4" stopColor="#ffffff" stopOpacity="0.1" />
          <Stop offset="1" stopColor="#000000" stopOpacity="0.35" />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="400" height="800" fill={`url(#${id.sky})`} />
      <Circle cx="200" cy="260" r="220" fill={`url(#${id.glow})`} />
      <Circle cx="380" cy="40" r="120" fill="#ffffff" opacity="0.05" />
      <Circle cx="10" cy="620" r="160" fill="#ffffff" opacity="0.04" />
      {FLOATING_BALLS.map(([x, y, r, colour]) => (
        <G key={`${x}-${y}`} opacity="0.85">
          <Circle cx={x} cy={y} r={r} fill={colour} />
          <Circle cx={x} cy={y} r={r} fill={`url(#${id.shade})`} />
          <Circle cx={x} cy={y} r={r * 0.45} fill="#ffffff" opacity="0.9" />
        </G>
      ))}
      <Path d="M0 690 C 100 650, 220 740, 400 680 L400 800 L0 800 Z" fill="#042a36" opacity="0.8" />
      <Path d="M0 730 C 140 700, 260 780, 400 730 L400 800 L0 800 Z" fill="#021a24" />
    </G>
  );
}

/**
 * Both circles are centred on the top right corner, so only a quarter of each falls inside the
 * drawing. Where they overlap, the two opacities of 0.08 add up to about 0.15.
 */
function Form() {
  const id = useSvgIds('paper');
  return (
    <G>
      <Defs>
        <LinearGradient id={id.paper} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#f6fcfc" />
          <Stop offset="1" stopColor="#dcf1f0" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="400" height="800" fill={`url(#${id.paper})`} />
      <Circle cx="400" cy="0" r="150" fill="#07a09e" opacity="0.08" />
      <Circle cx="400" cy="0" r="95" fill="#07a09e" opacity="0.08" />
      <Path d="M0 700 C 120 660, 260 760, 400 700 L400 800 L0 800 Z" fill="#07a09e" opacity="0.12" />
      <Path d="M0 740 C 150 710, 250 790, 400 745 L400 800 L0 800 Z" fill="#07a09e" opacity="0.18" />
    </G>
  );
}

/**
 * Reuses the landing scene's balls at 0.6 of their radius (34 gives 20.4) and low opacity, so a
 * change to that list alters both scenes.
 */
function Lottery() {
  const id = useSvgIds('night', 'glow');
  return (
    <G>
      <Defs>
        <LinearGradient id={id.night} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#12352f" />
          <Stop offset="0.5" stopColor="#0c5c55" />
          <Stop offset="1" stopColor="#072a28" />
        </LinearGradient>
        <RadialGradient id={id.glow} cx="0.5" cy="0.5" r="0.5">
          <Stop offset="0" stopColor="#f5c542" stopOpacity="0.3" />
          <Stop offset="1" stopColor="#f5c542" stopOpacity="0" />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="400" height="800" fill={`url(#${id.night})`} />
      <Circle cx="200" cy="140" r="200" fill={`url(#${id.glow})`} />
      {FLOATING_BALLS.map(([x, y, r, colour]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={r * 0.6} fill={colour} opacity="0.18" />
      ))}
      <Path d="M0 760 L40 740 L80 760 L120 740 L160 760 L200 740 L240 760 L280 740 L320 760 L360 740 L400 760 L400 800 L0 800 Z" fill="#f5c542" opacity="0.12" />
    </G>
  );
}

// Gold rays from the top for the jackpot game.
const RAY_ANGLES = [-60, -40, -20, 0, 20, 40, 60];

/**
 * The rays are one shape, 20 units wide at the top and 120 at the bottom, turned about (200, -20),
 * the middle of its top edge and the centre of the glow. The gradient turns with it, so each ray
 * fades along its own length. A star's path starts 8 units above its point and spans 16, which
 * centres it there.
 */
function Jackpot() {
  const id = useSvgIds('deep', 'ray');
  return (
    <G>
      <Defs>
        <LinearGradient id={id.deep} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1e1b4b" />
          <Stop offset="0.6" stopColor="#0f172a" />
          <Stop offset="1" stopColor="#020617" />
        </LinearGradient>
        <LinearGradient id={id.ray} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#fcd34d" stopOpacity="0.35" />
          <Stop offset="1" stopColor="#fcd34d" stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="400" height="800" fill={`url(#${id.deep})`} />
      {RAY_ANGLES.map((angle) => (
        <Path key={angle} d="M190 -20 L210 -20 L260 700 L140 700 Z" fill={`url(#${id.ray})`} transform={`rotate(${angle} 200 -20)`} />
      ))}
      <Circle cx="200" cy="-20" r="90" fill="#fcd34d" opacity="0.15" />
      {[
        [40, 200],
        [360, 160],
        [330, 480],
        [60, 600],
        [210, 720],
      ].map(([x, y]) => (
        <Path key={`${x}-${y}`} d={`M${x} ${y - 8} l2 6 6 2 -6 2 -2 6 -2 -6 -6 -2 6 -2 z`} fill="#fde68a" opacity="0.35" />
      ))}
    </G>
  );
}

/**
 * The arcs bite a notch into the sides of each ticket. Each ticket turns about its own middle, for
 * the first (260 + 120 / 2, 80 + 80 / 2) = (320, 120), so moving one means changing its rotation
 * point as well.
 */
function Tickets() {
  const id = useSvgIds('paper');
  return (
    <G>
      <Defs>
        <LinearGradient id={id.paper} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#f8fafc" />
          <Stop offset="1" stopColor="#e0f2f1" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="400" height="800" fill={`url(#${id.paper})`} />
      <G opacity="0.07" fill="#07a09e">
        <Path d="M260 80 h120 a10 10 0 0 0 0 20 v40 a10 10 0 0 0 0 20 h-120 a10 10 0 0 0 0 -20 v-40 a10 10 0 0 0 0 -20 z" transform="rotate(-12 320 120)" />
        <Path d="M20 560 h140 a10 10 0 0 0 0 20 v40 a10 10 0 0 0 0 20 h-140 a10 10 0 0 0 0 -20 v-40 a10 10 0 0 0 0 -20 z" transform="rotate(10 90 600)" />
      </G>
      <Path d="M0 740 C 150 710, 250 790, 400 745 L400 800 L0 800 Z" fill="#07a09e" opacity="0.12" />
    </G>
  );
}

function Felt() {
  const id = useSvgIds('felt', 'vignette');
  return (
    <G>
      <Defs>
        <RadialGradient id={id.felt} cx="0.5" cy="0.5" r="0.7">
          <Stop offset="0" stopColor="#2e8b4a" />
          <Stop offset="0.6" stopColor="#1b6b35" />
          <Stop offset="1" stopColor="#0c3d1d" />
        </RadialGradient>
        <RadialGradient id={id.vignette} cx="0.5" cy="0.5" r="0.75">
          <Stop offset="0.6" stopColor="#000000" stopOpacity="0" />
          <Stop offset="1" stopColor="#000000" stopOpacity="0.45" />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="400" height="800" fill={`url(#${id.felt})`} />
      <G stroke="#ffffff" strokeOpacity="0.03" strokeWidth="2">
        {Array.from({ length: 40 }, (_, i) => (
          <Path key={i} d={`M${i * 30 - 400} 0 L${i * 30} 800`} />
        ))}
      </G>
      <Rect x="0" y="0" width="400" height="800" fill={`url(#${id.vignette})`} />
    </G>
  );
}

/**
 * `flex: 1` fills the parent, which must itself have a height; the hidden overflow also clips
 * children that reach past the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
