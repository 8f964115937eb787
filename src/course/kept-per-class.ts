import { once } from './once';
import { perClass, type PerClass } from './per-class';
import type { ClassNumber } from './classes';

/**
 * A sixteen-fold set of course values: member `<prefix>n` builds class n's value on its first
 * call and returns that same value on every later call, for the rest of the process.
 */
export function keptPerClass<P extends string, T>(
  prefix: P,
  build: (n: ClassNumber) => T,
): PerClass<P, () => T> {
  return perClass(prefix, (n) => once(() => build(n)));
}
