import { classEntry, iconPathOf, wordListPathOf } from './classes';
import { keptPerClass } from './kept-per-class';
import { perClass } from './per-class';

export {
  CLASSES,
  classEntry,
  iconPathOf,
  wordListPathOf,
  type ClassEntry,
  type ClassNumber,
} from './classes';

/** One topic: its icon, title, course-wide number and word list. */
export class TopicRecord {
  constructor(
    readonly iconPath: string,
    readonly title: string,
    readonly number: string,
    readonly wordListPath: string,
  ) {
    Object.freeze(this);
  }
}

/** A record type of its own for one class, carrying the name it is known by. */
function recordType(name: string): typeof TopicRecord {
  return { [name]: class extends TopicRecord {} }[name]!;
}

/** `OffModel1` … `OffModel16`: one record type per class; only the table tells them apart. */
export const OffModels = perClass('OffModel', (_n, name) => recordType(name));

/** `offMode1` … `offMode16`: class n's topic records, built on first read and then kept. */
export const offModes = keptPerClass('offMode', (n): readonly TopicRecord[] => {
  const Model = OffModels.of(n);
  const { topics, firstTopicNumber } = classEntry(n);
  return Object.freeze(
    topics.map(
      (title, i) =>
        new Model(
          iconPathOf(n, i + 1),
          title,
          String(firstTopicNumber + i),
          wordListPathOf(n, i + 1),
        ),
    ),
  );
});

/** The topic table of class `n` (the same list `offMode{n}()` returns). */
export function offModeOf(n: number): readonly TopicRecord[] {
  return offModes.of(n)();
}
