import { CLASS_ROWS } from './class-table.js';

/** Class numbers of the course, 1 to 16. */
export type ClassNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16;

export interface ClassEntry {
  readonly number: ClassNumber;
  readonly title: string;
  /** The icon of the class's first topic. */
  readonly homeIcon: string;
  /** Topic titles in tile order; trailing blanks belong to the titles. */
  readonly topics: readonly string[];
  /** Course-wide number of the first topic; the others follow one apart. */
  readonly firstTopicNumber: number;
}

export const iconPathOf = (n: number, m: number): string => `assets/icons/c${n}/img${m}.png`;
export const wordListPathOf = (n: number, m: number): string => `offlineData/class${n}/d${m}.json`;

/** The sixteen classes in home-page order. */
export const CLASSES: readonly ClassEntry[] = Object.freeze(
  CLASS_ROWS.map(([title, firstTopicNumber, topics], i) =>
    Object.freeze({
      number: (i + 1) as ClassNumber,
      title,
      homeIcon: iconPathOf(i + 1, 1),
      topics: Object.freeze([...topics]),
      firstTopicNumber,
    }),
  ),
);

export function classEntry(n: number): ClassEntry {
  const entry = CLASSES[n - 1];
  if (entry === undefined || entry.number !== n) throw new RangeError(`No class ${n}`);
  return entry;
}
