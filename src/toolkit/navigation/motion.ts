import { REDUCED_FADE_MS, prefersReducedMotion } from '../reduced-motion';
import type { TransitionStyle } from './transitions';

const fades = new WeakMap<TransitionStyle, TransitionStyle>();

/** The same transition as a plain fade: same end state, no longer than the original. */
export function fadeOf(style: TransitionStyle): TransitionStyle {
  let fade = fades.get(style);
  if (!fade) {
    fade = {
      duration: Math.min(style.duration, REDUCED_FADE_MS),
      from: { opacity: 0 },
      to: { opacity: 1 },
      tracks: [{ property: 'opacity', easing: [0, 0, 1, 1] }],
    };
    fades.set(style, fade);
  }
  return fade;
}

/** `style`, or its fade when the user asks for reduced motion. */
export function motionOf(style: TransitionStyle): TransitionStyle {
  return prefersReducedMotion() ? fadeOf(style) : style;
}
