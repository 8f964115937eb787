import { onDemand } from '../../platform/loader/loader';

/**
 * The navigator's moves, loaded on demand by the page's loader (its timeout, its retry and the
 * move to a new release whose files replaced these).
 */
export const movesCode = onDemand(() => import('./moves'));

/**
 * Adds the transitions' keyframes ahead of the first push, not in its frame (a rule added to
 * the page restyles all of it).
 */
export function prepareTransitions(): void {
  movesCode.load().then(
    (m) => m.prepareTransitions(),
    () => {},
  );
}
