import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationController } from './controller';
import type { Curve } from './curves';
import { useTicker, type Ticker } from './ticker';

/**
 * A 0 → 1 controller seen through a curve: the state a component keeps for one animation.
 * Subclasses name their controller and value as their screen calls them.
 */
export class CurvedAnimationState {
  readonly controller: AnimationController;

  constructor(
    opts: { duration: number; ticker: Ticker },
    readonly curve: Curve,
  ) {
    this.controller = new AnimationController(opts);
  }

  /** The curved value of the controller. */
  get value(): number {
    return this.curve(this.controller.value);
  }

  /** Starts from 0; `rebuild` runs on every new value. */
  init(rebuild: () => void): void {
    this.controller.addListener(rebuild);
    this.controller.forward(0);
  }

  restart(): void {
    this.controller.forward(0);
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/**
 * Makes the animation state once per component, starts it at mount, re-renders the caller on
 * every frame and disposes it on unmount.
 */
export function useAnimationState<S extends CurvedAnimationState>(
  create: (ticker: Ticker) => S,
): S {
  const ticker = useTicker();
  const [state] = useState(() => create(ticker));
  const [, setFrame] = useState(0);
  useLayoutEffect(() => {
    state.init(() => setFrame((n) => n + 1));
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * Runs a 0 → 1 animation of `durationMs` from mount and returns `curve(t)`, re-rendering the
 * caller on every frame. A change of `restartKey` (by Object.is) restarts it from 0.
 */
export function useAnimation(durationMs: number, curve: Curve, restartKey?: unknown): number {
  const state = useAnimationState(
    (ticker) => new CurvedAnimationState({ duration: durationMs, ticker }, curve),
  );
  state.controller.duration = durationMs;
  const lastKey = useRef(restartKey);
  useLayoutEffect(() => {
    if (Object.is(lastKey.current, restartKey)) return;
    lastKey.current = restartKey;
    state.restart();
  }, [state, restartKey]);
  return curve(state.controller.value);
}
