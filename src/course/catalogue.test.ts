// @vitest-environment node
import { CLASSES, OffModels, TopicRecord, offModeOf, offModes } from './catalogue';

/**
 * Ordered by class, so class n's record type sits at index n - 1.
 */
const MODELS = OffModels.all;

// Class, title, first topic number, topic titles (trailing blanks are part of the titles).
const TABLE: readonly [number, string, number, string[]][] = [
  [1, 'Basics', 1, ['Alphabets', 'Numbers', 'Numbers II', 'I,Me', 'Myself']],
  [2, 'Periods', 6, ['Date ', 'Months', 'Seasons ']],
  [3, 'Colors', 9, ['Colors', 'Shapes']],
  [4, 'Greet', 11, ['Greet ', 'Sorry ', 'Meet ']],
  [5, 'Family', 14, ['Family ', 'Status ']],
  [6, 'Pets', 16, ['Pets ']],
  [7, 'Asking', 17, ['Intro ', 'Describe ', 'Talking ', 'Feelings ', 'Personality ']],
  [8, 'Body Parts', 22, ['Human Body ']],
  [9, 'Health', 23, ['Doctor ', 'Dentist ', 'Ophthalmologist ', 'Emergencies ']],
  [10, 'Beauty', 27, ['Beauty ', 'Hair ', 'Care ']],
  [11, 'Sea Animals', 30, ['Sea Animals ']],
  [12, 'Grocery', 33, ['Grocery ', 'Bar ', 'Eat ', 'Drink ']],
  [13, 'Computer', 37, ['Computer ', 'Internet ', 'Social Media ']],
  [14, 'Skills', 40, ['Skills ', 'Music ', 'Equipments ']],
  [
    15,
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
  [16, 'Plane', 52, ['Right ', 'Plane ', 'Taxi ', 'Train ', 'Bus ', 'Subway ', 'Car ', 'Boat ']],
];

/**
 * Gives back the table's function, not its list, so a case can call it twice and compare what the
 * two calls return.
 */
const tableOf = (n: number) => offModes.of(n);

describe('course catalogue', () => {
  it.each(TABLE)('class %i "%s" lists its topics in tile order', (n, title, first, titles) => {
    expect(CLASSES[n - 1]).toEqual({
      number: n,
      title,
      homeIcon: `assets/icons/c${n}/img1.png`,
      topics: titles,
      firstTopicNumber: first,
    });

    const records = tableOf(n)();
    // Everything but the title follows from the position: for class 12, i = 2 expects img3.png,
    // d3.json and the number '35' (33 + 2), as a string.
    expect(records.map((r) => ({ ...r }))).toEqual(
      titles.map((t, i) => ({
        iconPath: `assets/icons/c${n}/img${i + 1}.png`,
        title: t,
        number: String(first + i),
        wordListPath: `offlineData/class${n}/d${i + 1}.json`,
      })),
    );
    // toEqual ignores the order of keys, so the order in which the constructor sets them is
    // checked here.
    expect(Object.keys(records[0]!)).toEqual(['iconPath', 'title', 'number', 'wordListPath']);
    // Each class has its own record type and no other.
    for (const record of records) {
      // Testing against every model, not just the class's own, also catches a type shared by two
      // classes.
      expect(MODELS.filter((Model) => record instanceof Model)).toEqual([MODELS[n - 1]]);
    }
  });

  it('numbers 57 topics 1–30 and 33–59, skipping 31 and 32', () => {
    const numbers = CLASSES.flatMap((c) => offModeOf(c.number).map((r) => Number(r.number)));
    // The keys run from 0 to 58, hence the + 1. Class 11 ends at 30 and class 12 starts at 33, so
    // 59 numbers less the two skipped make 57.
    const expected = [...Array(59).keys()].map((i) => i + 1).filter((k) => k !== 31 && k !== 32);
    expect(numbers).toEqual(expected);
  });

  it.each(TABLE.map(([n]) => n))('keeps the table of class %i: same list, same records', (n) => {
    const first = tableOf(n)();
    // toBe compares identity: a list rebuilt with equal records would fail.
    expect(tableOf(n)()).toBe(first);
    expect(offModeOf(n)).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    // Freezing a list does not freeze its items, so a record is checked as well.
    expect(Object.isFrozen(first[0])).toBe(true);
  });

  // One number below the range, one above it and a fraction between two classes; each must throw
  // instead of being rounded.
  it.each([0, 17, 1.5])('has no class %s', (n) => {
    expect(() => offModeOf(n)).toThrow(RangeError);
  });

  it.each(CLASSES.map((c) => c.number))('names the record type and table of class %i', (n) => {
    expect(OffModels.of(n).name).toBe(`OffModel${n}`);
    expect((OffModels as unknown as Record<string, unknown>)[`OffModel${n}`]).toBe(OffModels.of(n));
    expect((offModes as unknown as Record<string, unknown>)[`offMode${n}`]).toBe(offModes.of(n));
    // The per-class types add no constructor, so they take the four arguments of TopicRecord.
    expect(new (OffModels.of(n))('i', 't', '1', 'p')).toBeInstanceOf(TopicRecord);
  });
});
