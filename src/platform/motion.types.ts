// One stretch of a motion: to this value, over this long, on the standard ease-out curve.
export interface MotionStep {
  to: number;
  durationMs: number;
}

// A value that moves a view (a rotation or a vertical shift) and is run by the display layer, not
// by a JavaScript step on every frame.
export interface Motion {
  // The stretches one after the other, from where the value stands.
  run(steps: MotionStep[]): void;
  // Stops where it stands now.
  hold(): void;
  // Back to 0 at once.
  reset(): void;
}

// How a motion's value moves its view: `rotate` turns it by value × scale degrees, `translateY`
// moves it down by value × scale points.
export type MotionProperty = 'rotate' | 'translateY';

// The standard ease-out curve.
export const EASE_OUT_BEZIER = [0, 0, 0.58, 1] as const;
