import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationController } from './controller';
import type { Curve } from './curves';
import { useTicker } from './ticker';

/**
 * Runs a 0 → 1 animation of `durationMs` from mount and returns `curve(t)`, re-rendering the
 * caller on every frame. A change of `restartKey` (by Object.is) restarts it from 0.
 */
export function useAnimation(durationMs: number, curve: Curve, restartKey?: unknown): number {
  const ticker = useTicker();
  const [controller] = useState(() => new AnimationController({ duration: durationMs, ticker }));
  const [, setTick] = useState(0);
  const lastKey = useRef(restartKey);
  controller.duration = durationMs;

  useLayoutEffect(() => {
    const rerender = () => setTick((n) => n + 1);
    controller.addListener(rerender);
    controller.forward();
    return () => controller.dispose();
  }, [controller]);

  useLayoutEffect(() => {
    if (Object.is(lastKey.current, restartKey)) return;
    lastKey.current = restartKey;
    controller.forward(0);
  }, [controller, restartKey]);

  return curve(controller.value);
}
