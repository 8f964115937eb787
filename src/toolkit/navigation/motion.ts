import { REDUCED_FADE_MS, prefersReducedMotion } from '../reduced-motion';
import {
  barrierEnterAnimation,
  enterAnimation,
  transitionStyles,
  type TransitionStyle,
} from './transitions';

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

/**
 * Adds the keyframes of every enter transition, and of the fades that stand in for them, ahead
 * of the first push: a rule added to the page restyles all of it, which in a push's own frame
 * would lengthen the transition's first frame.
 */
export function prepareTransitions(): void {
  for (const style of Object.values(transitionStyles)) {
    enterAnimation(style);
    enterAnimation(fadeOf(style));
  }
  barrierEnterAnimation();
}
