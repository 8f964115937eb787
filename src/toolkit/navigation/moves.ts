// What moving a route needs and the first screen does not: the stack's reducer, the
// transitions and the focus moves. The navigator loads it on its first render (moves-code.ts),
// ahead of the first move; the page preloads it.
export { reduceStack } from './stack-reducer';
export { focusRouteAfterPaint, isActivation, trapTab } from './focus';
export { motionOf, prepareTransitions } from './motion';
export {
  barrierEnterAnimation,
  enterAnimation,
  enterEndName,
  transitionCss,
  transitionStyles,
} from './transitions';
