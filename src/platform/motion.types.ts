export type MotionCurve = 'easeOut' | 'easeInOut';

// One stretch of a motion: to this value, over this long, on the standard ease-out curve unless told.
export interface MotionStep {
  to: number;
  durationMs: number;
  curve?: MotionCurve;
}

// A value that moves a view (a rotation or a vertical shift) and is run by the display layer, not
// by a JavaScript step on every frame.
export interface Motion {
  // The stretches one after the other, from where the value stands.
  run(steps: MotionStep[]): void;
  // Stops where it stands now.
  hold(): void;
  // Back to where it started at once.
  reset(): void;
}

// How a motion's value moves its view: `rotate` turns it by value × scale degrees, `translateX`
// and `translateY` move it right and down by value × scale points, `scale` sizes it value × scale times.
export type MotionProperty = 'rotate' | 'translateX' | 'translateY' | 'scale';

// The standard curves.
export const BEZIERS: Record<MotionCurve, readonly [number, number, number, number]> = {
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
};
