/*
 * Draws a fixed vector portrait on a 100 by 100 grid that scales to the size given, with no state
 * or animation.
 */
import React from 'react';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

// The croupier at the centre of the countdown ring: head and shoulders in a waistcoat and bow tie.
export function Dealer({ size }: { size: number }) {
  // Later shapes paint over earlier ones, so the order matters: the shirt lies on the shoulders,
  // the head covers the top of the neck, and the hair comes after the head. Moving the background
  // disc down would hide what precedes it.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx="50" cy="50" r="50" fill="#12324a" />
      <Path d="M14 100 C 16 76, 30 68, 50 68 C 70 68, 84 76, 86 100 Z" fill="#1b1b1d" />
      <Path d="M38 69 L50 100 L62 69 C 58 68, 42 68, 38 69 Z" fill="#f7f7f7" />
      <Path d="M41 74 L50 79 L41 84 Z M59 74 L50 79 L59 84 Z" fill="#c62828" />
      <Circle cx="50" cy="79" r="2.6" fill="#8e1b1b" />
      <Path d="M44 60 L56 60 L57 70 L43 70 Z" fill="#d9a37a" />
      <Ellipse cx="50" cy="44" rx="17" ry="20" fill="#e5b58b" />
      <Path d="M33 42 C 32 24, 44 20, 51 21 C 62 21, 69 28, 67 42 C 64 33, 58 30, 50 30 C 42 30, 36 33, 33 42 Z" fill="#2b1a10" />
      <Circle cx="43" cy="45" r="2" fill="#2b1a10" />
      <Circle cx="57" cy="45" r="2" fill="#2b1a10" />
      <Path d="M44 54 Q 50 58, 56 54" stroke="#8a4b32" strokeWidth="2" fill="none" strokeLinecap="round" />
    </Svg>
  );
}
