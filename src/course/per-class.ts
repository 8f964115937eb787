import { CLASSES, type ClassNumber } from './classes';

/** Sixteen parallel members named `<prefix>1` … `<prefix>16`, one per class. */
export type PerClass<P extends string, T> = { readonly [K in `${P}${ClassNumber}`]: T } & {
  /** The member of class `n`. */
  of(n: number): T;
  /** The members in class order. */
  readonly all: readonly T[];
};

/** Builds the members of a sixteen-fold set from the class table, each with its own name. */
export function perClass<P extends string, T>(
  prefix: P,
  make: (n: ClassNumber, name: `${P}${ClassNumber}`) => T,
): PerClass<P, T> {
  const all = CLASSES.map(({ number }) => make(number, `${prefix}${number}`));
  const named = Object.fromEntries(all.map((member, i) => [`${prefix}${i + 1}`, member]));
  return Object.freeze({
    ...named,
    all: Object.freeze(all),
    of(n: number): T {
      const member = all[n - 1];
      if (member === undefined || !Number.isInteger(n)) throw new RangeError(`No class ${n}`);
      return member;
    },
  }) as PerClass<P, T>;
}
