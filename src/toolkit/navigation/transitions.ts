import type { CSSProperties } from 'preact';
import type { Transition } from './routes';

interface Track {
  property: 'transform' | 'opacity';
  easing: Easing;
}

type Easing = readonly [number, number, number, number];

export interface TransitionStyle {
  duration: number;
  /** Style off screen: before the enter transition and after the exit transition. */
  from: CSSProperties;
  /** Style in place. */
  to: CSSProperties;
  tracks: readonly Track[];
}

const slowMiddle: Easing = [0.15, 0.85, 0.85, 0.15];
const fastOutSlowIn: Easing = [0.4, 0, 0.2, 1];
const easeIn: Easing = [0.42, 0, 1, 1];
const easeOut: Easing = [0, 0, 0.58, 1];

export const transitionStyles: Record<Exclude<Transition, 'none'>, TransitionStyle> = {
  slideUp: {
    duration: 300,
    from: { transform: 'translateY(100%)' },
    to: { transform: 'none' },
    tracks: [{ property: 'transform', easing: slowMiddle }],
  },
  // Android's fade-upwards page transition.
  platform: {
    duration: 300,
    from: { transform: 'translateY(25%)', opacity: 0 },
    to: { transform: 'none', opacity: 1 },
    tracks: [
      { property: 'transform', easing: fastOutSlowIn },
      { property: 'opacity', easing: easeIn },
    ],
  },
  dialog: {
    duration: 150,
    from: { transform: 'scale(0.9)', opacity: 0 },
    to: { transform: 'none', opacity: 1 },
    tracks: [
      { property: 'transform', easing: fastOutSlowIn },
      { property: 'opacity', easing: easeOut },
    ],
  },
};

export const BARRIER_MS = 150;
export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * The easing that runs a curve backwards in time: the exit covers the enter's path in reverse
 * (a point-symmetric curve, like slow-middle, is its own reverse).
 */
export function reversed([x1, y1, x2, y2]: Easing): Easing {
  return [round(1 - x2), round(1 - y2), round(1 - x1), round(1 - y1)];
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

export function cubicBezier([x1, y1, x2, y2]: Easing): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

/** The CSS `transition` value for the enter (forward) or exit direction. */
export function transitionCss(style: TransitionStyle, exit: boolean): string {
  return style.tracks
    .map(
      (t) =>
        `${t.property} ${style.duration}ms ${cubicBezier(exit ? reversed(t.easing) : t.easing)}`,
    )
    .join(', ');
}

/** Calls `cb` once the current frame has been painted; returns a cancel function. */
export function afterNextFrame(cb: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(cb, 16);
    return () => clearTimeout(timer);
  }
  let inner: number | undefined;
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(cb);
  });
  return () => {
    cancelAnimationFrame(outer);
    if (inner !== undefined) cancelAnimationFrame(inner);
  };
}
