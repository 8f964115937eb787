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
