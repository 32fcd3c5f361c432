/*
 * Moves views by writing CSS transitions straight to their DOM nodes, outside React's rendering.
 * `MotionView` registers its node with the motion, and the motion then writes to every registered
 * node, so several views can follow one motion. The current target and transition live in the
 * closure of `createMotion`, as do the timers that start the later stretches.
 */
import React, { useCallback } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { BEZIERS, type Motion, type MotionProperty, type MotionStep } from './motion.types';

export { type Motion, type MotionProperty, type MotionStep } from './motion.types';

// A browser runs CSS transitions of `transform` on its compositor: the page's script sets the end
// of each stretch once, and no JavaScript runs per frame.
interface WebMotion extends Motion {
  attach(node: HTMLElement, property: MotionProperty, scale: number): void;
  detach(node: HTMLElement): void;
}

function transformOf(property: MotionProperty, value: number, scale: number): string {
  if (property === 'rotate') return `rotate(${value * scale}deg)`;
  return property === 'scale' ? `scale(${value * scale})` : `${property}(${value * scale}px)`;
}

// Starts, and resets, at `initial`.
export function createMotion(initial = 0): Motion {
  const nodes = new Map<HTMLElement, { property: MotionProperty; scale: number }>();
  const timers: ReturnType<typeof setTimeout>[] = [];
  // Where the views stand, or are going, and the transition that takes them there.
  let value = initial;
  let transition = 'none';

  const apply = () => {
    for (const [node, { property, scale }] of nodes) {
      node.style.transition = transition;
      node.style.transform = transformOf(property, value, scale);
    }
  };
  // `splice(0)` empties the list while handing over its timers, so a later call finds none of
  // them.
  const clearTimers = () => timers.splice(0).forEach(clearTimeout);

  const motion: WebMotion = {
    run(steps: MotionStep[]) {
      // Stretches still waiting from an earlier run would otherwise break into this one.
      clearTimers();
      let at = 0;
      for (const step of steps) {
        const go = () => {
          value = step.to;
          transition = `transform ${step.durationMs}ms cubic-bezier(${BEZIERS[step.curve ?? 'easeOut'].join(', ')})`;
          apply();
        };
        // The first stretch starts at once and the others wait for the sum of the durations before
        // them: with 200 and 300 ms, the second starts at 200.
        if (at === 0) go();
        else timers.push(setTimeout(go, at));
        at += step.durationMs;
      }
    },
    hold() {
      clearTimers();
      transition = 'none';
      for (const node of nodes.keys()) {
        // The computed transform is where the view is in mid-transition. It must be read before
        // the transition is removed, or the view would jump to the end of its stretch.
        const now = getComputedStyle(node).transform;
        node.style.transition = 'none';
        node.style.transform = now === 'none' ? '' : now;
      }
    },
    reset() {
      clearTimers();
      value = initial;
      transition = 'none';
      apply();
    },
    attach(node, property, scale) {
      nodes.set(node, { property, scale });
      node.style.willChange = 'transform';
      // A view that joins late appears at the current value without sliding there.
      node.style.transition = 'none';
      node.style.transform = transformOf(property, value, scale);
    },
    detach(node) {
      nodes.delete(node);
    },
  };
  return motion;
}

interface Props {
  motion: Motion;
  property: MotionProperty;
  scale: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  hidden?: boolean;
}

export function MotionView({ motion, property, scale, style, children, testID, hidden }: Props) {
  const web = motion as WebMotion;
  // A new motion, property or scale makes a new callback, which React calls with the node again,
  // so the node is registered with the new values.
  const ref = useCallback(
    (node: unknown) => {
      if (node instanceof HTMLElement) {
        web.attach(node, property, scale);
        return () => web.detach(node);
      }
      return undefined;
    },
    [web, property, scale],
  );
  return (
    <View ref={ref as never} style={style} testID={testID} aria-hidden={hidden} pointerEvents={hidden === undefined ? undefined : 'none'}>
      {children}
    </View>
  );
}
