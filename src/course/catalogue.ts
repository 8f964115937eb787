import { once } from './once';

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

const CLASS_ROWS: readonly (readonly [string, number, readonly string[]])[] = [
  ['Basics', 1, ['Alphabets', 'Numbers', 'Numbers II', 'I,Me', 'Myself']],
  ['Periods', 6, ['Date ', 'Months', 'Seasons ']],
  ['Colors', 9, ['Colors', 'Shapes']],
  ['Greet', 11, ['Greet ', 'Sorry ', 'Meet ']],
  ['Family', 14, ['Family ', 'Status ']],
  ['Pets', 16, ['Pets ']],
  ['Asking', 17, ['Intro ', 'Describe ', 'Talking ', 'Feelings ', 'Personality ']],
  ['Body Parts', 22, ['Human Body ']],
  ['Health', 23, ['Doctor ', 'Dentist ', 'Ophthalmologist ', 'Emergencies ']],
  ['Beauty', 27, ['Beauty ', 'Hair ', 'Care ']],
  ['Sea Animals', 30, ['Sea Animals ']],
  ['Grocery', 33, ['Grocery ', 'Bar ', 'Eat ', 'Drink ']],
  ['Computer', 37, ['Computer ', 'Internet ', 'Social Media ']],
  ['Skills', 40, ['Skills ', 'Music ', 'Equipments ']],
  [
    'House',
    43,
    [
      'House ',
      'Appliances ',
      'Bed ',
      'Bathroom ',
      'Laundry ',
      'Sofa ',
      'Table ',
      'Sink ',
      'Ceiling ',
    ],
  ],
  ['Plane', 52, ['Right ', 'Plane ', 'Taxi ', 'Train ', 'Bus ', 'Subway ', 'Car ', 'Boat ']],
];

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

// One record type per class; only the table that holds them tells them apart.
export class OffModel1 extends TopicRecord {}
export class OffModel2 extends TopicRecord {}
export class OffModel3 extends TopicRecord {}
export class OffModel4 extends TopicRecord {}
export class OffModel5 extends TopicRecord {}
export class OffModel6 extends TopicRecord {}
export class OffModel7 extends TopicRecord {}
export class OffModel8 extends TopicRecord {}
export class OffModel9 extends TopicRecord {}
export class OffModel10 extends TopicRecord {}
export class OffModel11 extends TopicRecord {}
export class OffModel12 extends TopicRecord {}
export class OffModel13 extends TopicRecord {}
export class OffModel14 extends TopicRecord {}
export class OffModel15 extends TopicRecord {}
export class OffModel16 extends TopicRecord {}

type RecordType<T extends TopicRecord> = new (
  ...fields: ConstructorParameters<typeof TopicRecord>
) => T;

const tables = new Map<number, () => readonly TopicRecord[]>();
const built: number[] = [];

/** Binds class `n` to its record type: the table is built on first read and then kept. */
function topicTable<T extends TopicRecord>(n: ClassNumber, Model: RecordType<T>) {
  const read = once((): readonly T[] => {
    const { topics, firstTopicNumber } = classEntry(n);
    const records = topics.map(
      (title, i) =>
        new Model(
          iconPathOf(n, i + 1),
          title,
          String(firstTopicNumber + i),
          wordListPathOf(n, i + 1),
        ),
    );
    built.push(n);
    return Object.freeze(records);
  });
  tables.set(n, read);
  return read;
}

export const offMode1 = topicTable(1, OffModel1);
export const offMode2 = topicTable(2, OffModel2);
export const offMode3 = topicTable(3, OffModel3);
export const offMode4 = topicTable(4, OffModel4);
export const offMode5 = topicTable(5, OffModel5);
export const offMode6 = topicTable(6, OffModel6);
export const offMode7 = topicTable(7, OffModel7);
export const offMode8 = topicTable(8, OffModel8);
export const offMode9 = topicTable(9, OffModel9);
export const offMode10 = topicTable(10, OffModel10);
export const offMode11 = topicTable(11, OffModel11);
export const offMode12 = topicTable(12, OffModel12);
export const offMode13 = topicTable(13, OffModel13);
export const offMode14 = topicTable(14, OffModel14);
export const offMode15 = topicTable(15, OffModel15);
export const offMode16 = topicTable(16, OffModel16);

/** The topic table of class `n` (the same list `offMode{n}()` returns). */
export function offModeOf(n: number): readonly TopicRecord[] {
  const read = tables.get(n);
  if (read === undefined) throw new RangeError(`No class ${n}`);
  return read();
}

/** Internal: class numbers whose topic tables have been built, in build order. */
export function builtTables(): readonly number[] {
  return [...built];
}
