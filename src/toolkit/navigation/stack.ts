import type { Route } from './routes';

export type Phase = 'entering' | 'shown' | 'leaving';

export interface StackEntry {
  key: number;
  route: Route;
  phase: Phase;
  /**
   * On a leaving entry: it stays in place, without a transition of its own, until the entry
   * with this key has settled, and is removed with it.
   */
  removeWith?: number;
  /** The value a popped entry was popped with. */
  result?: unknown;
}

export type StackAction =
  | { type: 'push'; key: number; route: Route }
  | { type: 'pop'; result?: unknown }
  | { type: 'replace'; key: number; route: Route }
  | { type: 'pushAndRemoveAll'; key: number; route: Route }
  | { type: 'settle'; key: number };

export type Stack = readonly StackEntry[];

/** An entry that is part of the history: not on its way out. */
export function isLive(entry: StackEntry): boolean {
  return entry.phase !== 'leaving';
}

export function liveEntries(stack: Stack): StackEntry[] {
  return stack.filter(isLive);
}

export function topLive(stack: Stack): StackEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i]!;
    if (isLive(entry)) return entry;
  }
  return undefined;
}
