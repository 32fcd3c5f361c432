// The shell's colours: teal bars with white text; the focused tab in light green.
export const TEAL = '#07a09e';
export const WHITE = '#FFFFFF';
export const FOCUSED_TAB = '#b1f46b';
export const BADGE_RED = '#e53935';
// Error text on white: 5.6 : 1.
export const ERROR_RED = '#c62828';
