import {
  CurvedAnimationState,
  type AnimationController,
  type Curve,
  type Ticker,
} from '../toolkit';

/** A curved animation state whose controller and value also answer to the component's names. */
export type NamedCurvedState<C extends string, V extends string> = CurvedAnimationState &
  Readonly<Record<C, AnimationController> & Record<V, number>>;

/**
 * The state class of a component's one animation: a `durationMs` controller seen through
 * `curve`, with `controllerName` and `valueName` as aliases of its controller and value.
 */
export function curvedState<C extends string, V extends string>(
  durationMs: number,
  curve: Curve,
  controllerName: C,
  valueName: V,
): new (ticker: Ticker) => NamedCurvedState<C, V> {
  class Named extends CurvedAnimationState {
    constructor(ticker: Ticker) {
      super({ duration: durationMs, ticker }, curve);
    }
  }
  Object.defineProperty(Named.prototype, controllerName, {
    get(this: CurvedAnimationState) {
      return this.controller;
    },
  });
  Object.defineProperty(Named.prototype, valueName, {
    get(this: CurvedAnimationState) {
      return this.value;
    },
  });
  return Named as unknown as new (ticker: Ticker) => NamedCurvedState<C, V>;
}
