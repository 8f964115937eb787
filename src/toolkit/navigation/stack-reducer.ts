import { isLive, liveEntries, topLive } from './stack';
import type { Stack, StackAction, StackEntry } from './stack';
import type { Route } from './routes';

function entering(key: number, route: Route): StackEntry {
  return { key, route, phase: 'entering' };
}

/**
 * Marks the chosen entries to leave with a new entry, and pushes it. Entries that were waiting
 * for a marked one (it was replaced while still entering) now wait for the new entry instead.
 */
function removeWithNew(
  stack: Stack,
  chosen: (e: StackEntry) => boolean,
  key: number,
  route: Route,
): Stack {
  const marked = new Set(stack.filter(chosen).map((e) => e.key));
  const next = stack.map((e) =>
    marked.has(e.key) || (e.removeWith !== undefined && marked.has(e.removeWith))
      ? { ...e, phase: 'leaving' as const, removeWith: key }
      : e,
  );
  return [...next, entering(key, route)];
}

/** The stack after an action; the same array when the action changes nothing. */
export function reduceStack(stack: Stack, action: StackAction): Stack {
  switch (action.type) {
    case 'push':
      return [...stack, entering(action.key, action.route)];

    case 'pop': {
      if (liveEntries(stack).length <= 1) return stack;
      const top = topLive(stack)!;
      return stack.map((e) =>
        e === top ? { ...e, phase: 'leaving' as const, result: action.result } : e,
      );
    }

    case 'replace': {
      const top = topLive(stack);
      return removeWithNew(stack, (e) => e === top, action.key, action.route);
    }

    case 'pushAndRemoveAll':
      return removeWithNew(stack, isLive, action.key, action.route);

    case 'settle': {
      const target = stack.find((e) => e.key === action.key);
      if (!target || target.phase === 'shown') return stack;
      if (target.phase === 'leaving' && target.removeWith !== undefined) return stack;
      const next: StackEntry[] = [];
      for (const e of stack) {
        if (e.removeWith === action.key) continue;
        if (e === target) {
          if (e.phase === 'entering') next.push({ ...e, phase: 'shown' });
          continue;
        }
        next.push(e);
      }
      return next;
    }
  }
}
