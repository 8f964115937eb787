/**
 * The user's wish for less motion: with `prefers-reduced-motion: reduce`, slides, spins and
 * growth give way to short fades that end where the motion would have ended.
 */

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** Length of the fades that replace motion; never longer than the motion they replace. */
export const REDUCED_FADE_MS = 200;

// The query's list, kept: it follows the setting, and a new one per call costs a media query
// evaluation in each frame that asks (a push asks in its own).
let query: { source: typeof matchMedia; list: MediaQueryList } | undefined;

export function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  if (query?.source !== matchMedia)
    query = { source: matchMedia, list: matchMedia(REDUCED_MOTION_QUERY) };
  return query.list.matches;
}

/**
 * The opacity, at progress `t` (0..1) of an animation of `durationMs`, of the fade that stands
 * in for it: linear over the first `REDUCED_FADE_MS` (or the whole animation when shorter).
 */
export function fadeIn(t: number, durationMs: number): number {
  const fade = Math.min(REDUCED_FADE_MS, durationMs);
  if (fade <= 0) return 1;
  return Math.max(0, Math.min(1, (t * durationMs) / fade));
}
