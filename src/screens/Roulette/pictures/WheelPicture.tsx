/*
 * Draws the roulette wheel as one SVG, painted from the rim inwards so that each later shape
 * covers the middle of the one before it. Positions come from polar coordinates: `xy` turns a
 * radius and a clockwise angle into a point, and `point` and `sector` build path strings from it.
 * The pockets follow the order of `WHEEL_NUMBERS`, with `pocketAngle` giving the middle of each
 * one.
 */
import React from 'react';
import Svg, { Circle, Defs, G, Line, Path, RadialGradient, Stop, Text as SvgText } from 'react-native-svg';
import { useSvgIds } from '../../../assets/images/svgIds';
import { isRed } from '../bets';
import { POCKET_DEGREES, pocketAngle, WHEEL_NUMBERS, WHEEL_SIZE } from '../wheel';

/**
 * Half the square's side serves as both x and y of the centre, so all the radii below must stay
 * within it.
 */
const C = WHEEL_SIZE / 2;
// Radii from the rim inwards; the ball comes to rest at about 94, inside the pocket band.
const RIM = 175;
const TRACK = 160;
/**
 * The ring between the track and this band is a stroke of width 14 at radius (160 + 138) / 2 =
 * 149, so it covers 142 to 156.
 */
const NUMBER_BAND = 138;
const POCKET_BAND = 112;
const CONE = 86;
const TURRET = 30;

const POCKET_FILL = { red: '#c3161c', black: '#161616', green: '#0d8a3c' };
/**
 * Needs the same keys as `POCKET_FILL`, since one colour name looks up both.
 */
const POCKET_FLOOR = { red: '#8d0f13', black: '#0b0b0b', green: '#086129' };

function colourOf(n: number): keyof typeof POCKET_FILL {
  // Zero has to be settled first, because the last line turns whatever is not red into black.
  if (n === 0) return 'green';
  return isRed(n) ? 'red' : 'black';
}

// The point `r` from the centre at `degrees` clockwise from the top.
function xy(r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  // SVG's y axis grows downwards, hence the minus: 0 degrees gives (C, C - r), the top, and 90
  // degrees gives (C + r, C), the right.
  return [C + r * Math.sin(a), C - r * Math.cos(a)];
}

function point(r: number, degrees: number): string {
  return xy(r, degrees)
    .map((v) => v.toFixed(3))
    .join(' ');
}

function sector(outer: number, inner: number, from: number, to: number): string {
  // Runs clockwise along the outer arc, straight in, then back anticlockwise along the inner one.
  // The large-arc flags are 0, so the span must stay below 180 degrees.
  return `M ${point(outer, from)} A ${outer} ${outer} 0 0 1 ${point(outer, to)} L ${point(inner, to)} A ${inner} ${inner} 0 0 0 ${point(inner, from)} Z`;
}

// The wheel with 0 centred at the top and the other pockets clockwise in wheel order.
// Drawn once: the spin turns it as a whole.
export const WheelPicture = React.memo(function WheelPicture() {
  const id = useSvgIds('wood', 'cone', 'brass');
  return (
    <Svg width={WHEEL_SIZE} height={WHEEL_SIZE} viewBox={`0 0 ${WHEEL_SIZE} ${WHEEL_SIZE}`}>
      <Defs>
        <RadialGradient id={id.wood} cx="0.5" cy="0.5" r="0.5">
          <Stop offset="0.85" stopColor="#5a2f14" />
          <Stop offset="0.93" stopColor="#8a4c22" />
          <Stop offset="1" stopColor="#3a1c0a" />
        </RadialGradient>
        <RadialGradient id={id.cone} cx="0.5" cy="0.5" r="0.5">
          <Stop offset="0" stopColor="#d8b26a" />
          <Stop offset="0.5" stopColor="#8a5a24" />
          <Stop offset="1" stopColor="#4b2a10" />
        </RadialGradient>
        <RadialGradient id={id.brass} cx="0.4" cy="0.35" r="0.7">
          <Stop offset="0" stopColor="#fff2c4" />
          <Stop offset="0.6" stopColor="#d4a640" />
          <Stop offset="1" stopColor="#7d5a16" />
        </RadialGradient>
      </Defs>
      <Circle cx={C} cy={C} r={RIM} fill={`url(#${id.wood})`} />
      <Circle cx={C} cy={C} r={TRACK} fill="#2d1a0c" stroke="#b8864a" strokeWidth="1.5" />
      <Circle cx={C} cy={C} r={(TRACK + NUMBER_BAND) / 2} fill="none" stroke="#4a2d16" strokeWidth="14" />
      {WHEEL_NUMBERS.map((n, index) => {
        const angle = pocketAngle(index);
        const from = angle - POCKET_DEGREES / 2;
        const to = angle + POCKET_DEGREES / 2;
        const colour = colourOf(n);
        return (
          <G key={n} testID={`wheel-pocket-${n}`}>
            <Path d={sector(NUMBER_BAND, POCKET_BAND, from, to)} fill={POCKET_FILL[colour]} />
            <Path d={sector(POCKET_BAND, CONE, from, to)} fill={POCKET_FLOOR[colour]} />
            <SvgText x={C} y={C - (NUMBER_BAND + POCKET_BAND) / 2 + 5} fill="#ffffff" fontSize="13" fontWeight="bold" textAnchor="middle" rotation={angle} originX={C} originY={C}>
              {String(n)}
            </SvgText>
          </G>
        );
      })}
      {WHEEL_NUMBERS.map((n, index) => {
        // Frets come in a second pass so that no neighbouring pocket's fill paints over half of a
        // line. Each pocket draws just its leading edge; the next pocket's fret closes its other
        // side.
        const edge = pocketAngle(index) - POCKET_DEGREES / 2;
        const [x1, y1] = xy(NUMBER_BAND, edge);
        const [x2, y2] = xy(CONE, edge);
        return <Line key={`fret-${n}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke="#d9b45a" strokeWidth="1.2" />;
      })}
      <Circle cx={C} cy={C} r={NUMBER_BAND} fill="none" stroke="#d9b45a" strokeWidth="2" />
      <Circle cx={C} cy={C} r={POCKET_BAND} fill="none" stroke="#d9b45a" strokeWidth="1.2" />
      <Circle cx={C} cy={C} r={CONE} fill={`url(#${id.cone})`} stroke="#d9b45a" strokeWidth="2" />
      {[0, 90, 180, 270].map((angle) => (
        <Path key={angle} d={`M ${point(TURRET - 6, angle - 8)} L ${point(CONE - 14, angle)} L ${point(TURRET - 6, angle + 8)} Z`} fill={`url(#${id.brass})`} />
      ))}
      <Circle cx={C} cy={C} r={TURRET} fill={`url(#${id.brass})`} stroke="#7d5a16" strokeWidth="1.5" />
      <Circle cx={C} cy={C} r={8} fill="#fff2c4" />
    </Svg>
  );
});
