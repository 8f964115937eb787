import type { CSSProperties } from 'preact';
import type { Transition } from './routes';
import { BARRIER_MS } from './barrier';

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
// What comes on screen decelerates (Material's linear-out-slow-in): a fade is well under way in
// its first frame, where an ease-in one would still be next to transparent.
const decelerate: Easing = [0, 0, 0.2, 1];
const easeOut: Easing = [0, 0, 0.58, 1];

export const transitionStyles: Record<Exclude<Transition, 'none'>, TransitionStyle> = {
  slideUp: {
    duration: 300,
    from: { transform: 'translateY(100%)' },
    to: { transform: 'none' },
    tracks: [{ property: 'transform', easing: slowMiddle }],
  },
  // Android's fade-upwards page transition, its fade on the decelerating enter curve.
  platform: {
    duration: 300,
    from: { transform: 'translateY(25%)', opacity: 0 },
    to: { transform: 'none', opacity: 1 },
    tracks: [
      { property: 'transform', easing: fastOutSlowIn },
      { property: 'opacity', easing: decelerate },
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

/**
 * The easing that runs a curve backwards in time: the exit covers the enter's path in reverse
 * (a point-symmetric curve, like slow-middle, is its own reverse).
 */
function reversed([x1, y1, x2, y2]: Easing): Easing {
  return [round(1 - x2), round(1 - y2), round(1 - x1), round(1 - y1)];
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function cubicBezier([x1, y1, x2, y2]: Easing): string {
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

/**
 * How far into its enter transition a route's first frame is drawn: one frame, so that no frame
 * shows the route in its from-state only (the enter runs as a CSS animation from the mount on).
 */
export const ENTER_LEAD_MS = 16;

const keyframeNames = new Map<string, string>();
let keyframeSheet: CSSStyleSheet | null | undefined;

const cssProperty = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The name of a `@keyframes` rule from `from` to `to` on `property`, added on first use. */
function keyframesOf(property: string, from: string, to: string): string {
  const key = `${property}|${from}|${to}`;
  let name = keyframeNames.get(key);
  if (name) return name;
  name = `tk-enter-${keyframeNames.size + 1}`;
  keyframeNames.set(key, name);
  if (keyframeSheet === undefined && typeof document !== 'undefined') {
    const el = document.createElement('style');
    el.id = 'tk-keyframes';
    document.head.appendChild(el);
    keyframeSheet = el.sheet;
  }
  const prop = cssProperty(property);
  try {
    keyframeSheet?.insertRule(
      `@keyframes ${name} { from { ${prop}: ${from}; } to { ${prop}: ${to}; } }`,
      keyframeSheet.cssRules.length,
    );
  } catch {
    // A style sheet that does not take keyframes: the route shows at its end state.
  }
  return name;
}

const valueOf = (style: CSSProperties, property: string) =>
  String((style as Record<string, unknown>)[property] ?? 'none');

/** The CSS `animation` of an enter transition: every track from the first frame on. */
export function enterAnimation(style: TransitionStyle): string {
  return style.tracks
    .map((t) => {
      const name = keyframesOf(
        t.property,
        valueOf(style.from, t.property),
        valueOf(style.to, t.property),
      );
      return `${name} ${style.duration}ms ${cubicBezier(t.easing)} -${ENTER_LEAD_MS}ms both`;
    })
    .join(', ');
}

/** The name of the animation whose end ends the enter transition (its first track's). */
export function enterEndName(style: TransitionStyle): string | undefined {
  const t = style.tracks[0];
  if (!t) return undefined;
  return keyframesOf(t.property, valueOf(style.from, t.property), valueOf(style.to, t.property));
}

/** The dialog barrier's fade-in, as a CSS `animation` from the first frame on. */
export function barrierEnterAnimation(): string {
  return `${keyframesOf('opacity', '0', '1')} ${BARRIER_MS}ms linear -${ENTER_LEAD_MS}ms both`;
}
