type Moves = typeof import('./moves');

let moves: Moves | undefined;
let loading: Promise<Moves> | undefined;

/** The navigator's moves, once their code is in. */
export function loadedMoves(): Moves | undefined {
  return moves;
}

/** Loads the navigator's moves; a failed load is tried again by the next call. */
export function loadMoves(): Promise<Moves> {
  loading ??= import('./moves').then(
    (m) => (moves = m),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Adds the transitions' keyframes ahead of the first push, not in its frame (a rule added to
 * the page restyles all of it).
 */
export function prepareTransitions(): void {
  loadMoves().then(
    (m) => m.prepareTransitions(),
    () => {},
  );
}
