// @vitest-environment node
// Checks the shipped course content: word lists and pictures under public/, and the quiz bank.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { likeWithLikeFaults, makeLexicon, shapeOnlyScore } from '../../scripts/bank-build.mjs';
import { CLASSES, offModeOf } from './catalogue';
import type { QuizInfo } from './quiz';
import { quizzesOf } from './quiz-controller';
import { isTavrinText } from './tavrin';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));
/**
 * The blanks on both sides belong to the separator. The same constant splits statements into terms
 * and joins entries into statements, so the two directions stay in step.
 */
const MEANS = ' means ';
const CHECK_WORDS = fileURLToPath(new URL('../../scripts/check-words.mjs', import.meta.url));

/**
 * Runs scripts/check-words.mjs on a copy of the word lists with the given entries appended to the
 * named lists (the shipped lists themselves when there are none).
 */
async function checkWords(added: Record<string, Entry[]>) {
  // Only a run with additions gets a directory, and mkdtempSync makes a new one each time. Cases
  // that run at the same time therefore never write to each other's lists or to those under
  // public/.
  const data = Object.keys(added).length > 0 ? mkdtempSync(join(tmpdir(), 'check-words-')) : '';
  try {
    if (data !== '') {
      cpSync(join(PUBLIC, 'offlineData'), data, { recursive: true });
      for (const [path, entries] of Object.entries(added)) {
        // The keys of `added` are relative to offlineData, such as 'class1/d5.json'. New entries
        // go to the end, so the entries already there keep their indexes.
        const file = join(data, path);
        const list = JSON.parse(readFileSync(file, 'utf8')) as Entry[];
        writeFileSync(file, `${JSON.stringify([...list, ...entries], null, 2)}\n`);
      }
    }
    // The await matters: returning the bare promise would run the finally block at once and delete
    // the copy while the child process is still reading it.
    return await new Promise<{ status: number | null; stdout: string }>((resolve, reject) => {
      const child = spawn(process.execPath, data === '' ? [CHECK_WORDS] : [CHECK_WORDS, data]);
      let stdout = '';
      // With an encoding set, the stream holds back a character whose bytes are split between two
      // chunks, so joining the chunks as strings does not garble it.
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
      child.on('error', reject);
      // 'close' comes after the output streams have ended, whereas 'exit' may come before the last
      // chunk. A failure to start the process arrives as 'error' and rejects.
      child.on('close', (status) => resolve({ status, stdout }));
    });
  } finally {
    if (data !== '') rmSync(data, { recursive: true, force: true });
  }
}

// Statements (true ones) per quiz, Practice I first, and the topic each quiz draws on.
const QUIZ_TABLE: readonly [number, string, readonly number[]][] = [
  [1, '15 (9), 15 (9), 15 (9), 15 (9)', [2, 3, 4, 5]],
  [2, '15 (9), 12 (7), 8 (5)', [1, 2, 3]],
  [3, '15 (9), 13 (8)', [1, 2]],
  [4, '15 (9), 5 (3), 7 (4)', [1, 2, 3]],
  [5, '15 (9), 15 (9)', [1, 2]],
  [6, '10 (6)', [1]],
  [7, '15 (9), 14 (8), 15 (9), 14 (8), 15 (9)', [1, 2, 3, 4, 5]],
  [8, '15 (9)', [1]],
  [9, '15 (9), 15 (9), 14 (8), 12 (7)', [1, 2, 3, 4]],
  [10, '15 (9), 15 (9), 15 (9)', [1, 2, 3]],
  [11, '10 (6), 10 (6), 10 (6)', [1, 1, 1]],
  [12, '15 (9), 15 (9), 15 (9), 15 (9)', [1, 2, 3, 4]],
  [13, '15 (9), 15 (9), 15 (9)', [1, 2, 3]],
  [14, '15 (9), 15 (9), 15 (9)', [1, 2, 3]],
  [
    15,
    '15 (9), 15 (9), 15 (9), 15 (9), 10 (6), 15 (9), 15 (9), 15 (9), 13 (8)',
    [1, 2, 3, 4, 5, 6, 7, 8, 9],
  ],
  [16, '15 (9), 15 (9), 12 (7), 15 (9), 7 (4), 7 (4), 15 (9), 15 (9)', [1, 2, 3, 4, 5, 6, 7, 8]],
];

/**
 * The quiz at index i of a class bears the title at index i. Nine numerals are enough because the
 * longest list, that of class 15, has nine quizzes.
 */
const TITLES = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'].map((r) => `Practice ${r}`);

/**
 * Pictures that no topic record names, so the catalogue cannot supply their paths.
 */
const FIXED_PICTURES = [
  'assets/icons/quiz.png',
  'assets/icons/flag.png',
  'assets/svg/star.svg',
  'assets/svg/setting.svg',
  'assets/svg/speaker.svg',
  'assets/svg/share.svg',
];

interface Entry {
  word: string;
  translation: string;
}

/**
 * Keeps the result for each path, since many cases read the same lists. Callers receive the same
 * arrays each time and must not change them.
 */
const wordLists = new Map<string, { entries: Entry[]; problems: string[] }>();

/** The entries of a word list and what is wrong with its format. */
function readWordList(path: string) {
  const known = wordLists.get(path);
  if (known) return known;
  const entries: Entry[] = [];
  const problems: string[] = [];
  const file = join(PUBLIC, path);
  // Format problems are collected, not thrown. A case that only needs the entries goes on with
  // those that could be read, and the format case reports the rest.
  if (!existsSync(file)) problems.push(`${path} is missing`);
  else {
    let json: unknown;
    try {
      json = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      problems.push(`${path} is not JSON: ${String(error)}`);
    }
    // After a parse error `json` is still undefined, which JSON.parse itself never returns, so a
    // broken file is not also reported as being no array.
    if (json !== undefined && !Array.isArray(json)) problems.push(`${path} is not an array`);
    if (Array.isArray(json)) {
      json.forEach((item: unknown, i) => {
        // Destructuring null would throw, so null is replaced by an empty object first. The next
        // check still looks at `item` itself and rejects null, plain values and arrays, whose
        // typeof is 'object' too.
        const { word, translation } = (item ?? {}) as Record<string, unknown>;
        if (typeof item !== 'object' || item === null || Array.isArray(item)) {
          problems.push(`${path}[${i}] is not an object`);
        } else if (typeof word !== 'string' || typeof translation !== 'string') {
          problems.push(`${path}[${i}] lacks a string "word" or "translation"`);
        } else entries.push({ word, translation });
      });
    }
  }
  const result = { entries, problems };
  wordLists.set(path, result);
  return result;
}

const topicsOf = (n: number) => offModeOf(n).map((topic) => readWordList(topic.wordListPath));
const entriesOf = (n: number) => topicsOf(n).flatMap((list) => list.entries);

/** The English and Tavrin terms of a statement, or undefined when it does not split in two. */
function terms(text: string): [string, string] | undefined {
  // Exactly two non-empty parts are needed: "a means b" gives ['a', 'b'], while "a means b means
  // c" gives three parts and so undefined.
  const parts = text.split(MEANS);
  return parts.length === 2 && parts[0] !== '' && parts[1] !== ''
    ? [parts[0]!, parts[1]!]
    : undefined;
}

/**
 * `k` is the quiz's place in its class and `topic` the topic's place in that class, both counted
 * from 1; `topic` is not the course-wide number.
 */
interface BankQuiz {
  n: number;
  k: number;
  topic: number;
  info: QuizInfo;
}

let lexicon: ReturnType<typeof makeLexicon> | undefined;
/** The lexicon of the whole course, built once for every case that needs it. */
const courseLexicon = () => (lexicon ??= makeLexicon(CLASSES.flatMap((c) => entriesOf(c.number))));

/**
 * A quiz beyond the topics named in its row gets topic 0, which matches no topic record. Its terms
 * are then reported as not in the list, and the case does not crash.
 */
const bankQuizzes = (): BankQuiz[] =>
  QUIZ_TABLE.flatMap(([n, , topics]) =>
    quizzesOf(n).map((info, i) => ({ n, k: i + 1, topic: topics[i] ?? 0, info })),
  );

describe('quiz bank', () => {
  // Always answering True would score 471 of 788, about 59.8 %. That is the base against which the
  // 62 % limit on shape-only answers below has to be read.
  it('holds 58 quizzes with 788 statements, 471 of them true', () => {
    const questions = CLASSES.flatMap((c) => quizzesOf(c.number).flatMap((q) => q.quiz.questions));
    expect(CLASSES.flatMap((c) => quizzesOf(c.number))).toHaveLength(58);
    expect(questions).toHaveLength(788);
    expect(questions.filter((q) => q.isTrue)).toHaveLength(471);
  });

  it.each(QUIZ_TABLE)('class %i has quizzes of %s statements', (n, counts) => {
    const list = quizzesOf(n);
    // Each quiz is rendered in the notation of the table and compared by position: '15 (9), 12
    // (7), 8 (5)' expects three quizzes, the last with 8 statements, 5 of them true.
    expect(
      list.map(
        ({ quiz }) => `${quiz.questions.length} (${quiz.questions.filter((q) => q.isTrue).length})`,
      ),
    ).toEqual(counts.split(', '));
    expect(list.map(({ kind, title }) => [kind, title])).toEqual(
      TITLES.slice(0, list.length).map((title) => ['Quiz', title]),
    );
  });

  it('gives "Practice IX" to class 15 only', () => {
    const classes = CLASSES.filter((c) =>
      quizzesOf(c.number).some((q) => q.title === 'Practice IX'),
    );
    expect(classes.map((c) => c.number)).toEqual([15]);
  });

  it.each(QUIZ_TABLE.map(([n]) => n))(
    'class %i: each statement is "<English> means <Tavrin>", backed by an entry exactly when true',
    (n) => {
      // Holds the entries of all the class's topics, not only the quiz's own. A false statement
      // therefore may not happen to be true by another list of the same class.
      const backed = new Set(entriesOf(n).map((e) => `${e.word}${MEANS}${e.translation}`));
      const problems = quizzesOf(n).flatMap(({ title, quiz }) =>
        quiz.questions.flatMap(({ text, isTrue }) => {
          if (!terms(text)) return [`${title}: "${text}" does not split into two terms`];
          if (isTrue && !backed.has(text)) return [`${title}: true "${text}" has no entry`];
          if (!isTrue && backed.has(text)) return [`${title}: false "${text}" is an entry`];
          return [];
        }),
      );
      expect(problems).toEqual([]);
    },
  );

  it('draws each quiz from distinct entries of its topic; false ones borrow a translation of the quiz', () => {
    const problems = bankQuizzes().flatMap(({ n, k, topic, info }) => {
      const name = `class ${n} ${info.title}`;
      const topicPath = offModeOf(n)[topic - 1]?.wordListPath ?? '';
      // Looks entries up by English term. Were a term listed twice, the later entry would win; the
      // case on shared terms keeps that from arising.
      const byWord = new Map(readWordList(topicPath).entries.map((e) => [e.word, e]));
      const split = info.quiz.questions.map((q) => terms(q.text));
      const words = new Set(split.map((t) => t?.[0]));
      const statements = new Set(info.quiz.questions.map((q) => q.text)).size;
      const distinct = info.quiz.questions.length - (n === 7 && k === 1 ? 1 : 0);
      // The translations that belong to the quiz's own English terms. A false statement has to
      // borrow from this pool, so a translation from elsewhere in the topic is reported even
      // though it is a real entry.
      const translations = new Set([...words].map((w) => byWord.get(w ?? '')?.translation));
      const out: string[] = [];
      if (words.size !== distinct)
        out.push(`${name}: ${words.size} English terms, not ${distinct}`);
      if (statements !== distinct)
        out.push(`${name}: ${statements} distinct statements, not ${distinct}`);
      // Statements that do not split are left out here, as the case above already reports them.
      for (const [word, tavrin] of split.filter((t) => t !== undefined)) {
        if (!byWord.has(word)) out.push(`${name}: "${word}" is not in ${topicPath}`);
        if (!translations.has(tavrin))
          out.push(`${name}: "${tavrin}" is no translation of the quiz`);
      }
      return out;
    });
    expect(problems).toEqual([]);
  });

  it('repeats one true statement, twice, in class 7 Practice I and nowhere else', () => {
    const repeats = bankQuizzes().flatMap(({ n, info }) => {
      const seen = new Map<string, number>();
      for (const q of info.quiz.questions) seen.set(q.text, (seen.get(q.text) ?? 0) + 1);
      return [...seen]
        .filter(([, times]) => times > 1)
        .map(([text, times]) => {
          const isTrue = info.quiz.questions.find((q) => q.text === text)!.isTrue;
          return { at: `${n} ${info.title}`, times, isTrue };
        });
    });
    // Comparing the whole list pins down the place, the count and the truth of the repeat, and
    // fails on any second repeat as well.
    expect(repeats).toEqual([{ at: '7 Practice I', times: 2, isTrue: true }]);
  });

  it('pairs like with like in every false statement: end mark, names, subject, pronouns, commas, number, head word, loans, no arguable truth', () => {
    const lexicon = courseLexicon();
    const problems = bankQuizzes().flatMap(({ n, info }) => {
      const entries = entriesOf(n);
      return info.quiz.questions.flatMap(({ text, isTrue }) => {
        const [word, tavrin] = terms(text) ?? ['', ''];
        // In a false statement the two terms come from different entries: `entry` owns the English
        // term and `donor` the translation it borrowed.
        const entry = entries.find((e) => e.word === word);
        const donor = entries.find((e) => e.translation === tavrin);
        // True statements have nothing to compare. A term without an entry is skipped too, since
        // the case on distinct entries reports it.
        if (isTrue || !entry || !donor) return [];
        const faults = likeWithLikeFaults(entry, donor, lexicon);
        return faults.length > 0
          ? [`class ${n} ${info.title}: "${text}" (${faults.join(', ')})`]
          : [];
      });
    });
    expect(problems).toEqual([]);
  });

  it("lets no answer by a statement's shape alone (sentence or not, end mark, length of each term) score over 62 %", () => {
    const rows = bankQuizzes().flatMap(({ info }) =>
      info.quiz.questions.map((q) => [q.text, q.isTrue] as [string, boolean]),
    );
    expect(shapeOnlyScore(rows)).toBeLessThanOrEqual(0.62);
    // True to every sentence and False to every word or phrase, the coarsest such answer.
    const bySentence = rows.filter(([text, isTrue]) => /[.?!]$/.test(text) === isTrue).length;
    // Counts the statements where "ends with a mark" and "is true" agree, which is the score of
    // that answer. The text ends with the Tavrin term, so it is that term's end mark that counts.
    expect(bySentence / rows.length).toBeLessThanOrEqual(0.62);
  });

  it('shows no translation of a true statement again in a false one of its quiz', () => {
    const problems = bankQuizzes().flatMap(({ n, info }) => {
      // No two entries of a class share a translation, so one seen in a true statement is already
      // taken. Showing it again would give the false statement away.
      const truths = new Set(
        info.quiz.questions.filter((q) => q.isTrue).map((q) => terms(q.text)?.[1]),
      );
      return info.quiz.questions
        .filter((q) => !q.isTrue && truths.has(terms(q.text)?.[1]))
        .map((q) => `class ${n} ${info.title}: "${q.text}"`);
    });
    expect(problems).toEqual([]);
  });

  // Pairs of a Tavrin term and the English word it is expected to resemble; undefined expects no
  // resemblance. Compounds count through one part: 'busalti' is expected to give 'bus'.
  it.each([
    ['trumpet', 'trumpet'],
    ['sofa', 'sofa'],
    ['taksi', 'taxi'],
    ['kandel', 'candle'],
    ['motor', 'motor'],
    ['printor', 'printer'],
    ['taksikondur', 'taxi'],
    ['busalti', 'bus'],
    ['kanu', undefined],
    ['poti', undefined],
    ['kuran', undefined],
    ['kitar', 'guitar'],
    ['otel', 'hotel'],
    ['ankor', 'anchor'],
    ['espongo', 'sponge'],
    ['apil', 'apple'],
    ['apilsuko', 'apple'],
    ['barbo', 'beard'],
    ['balen', 'whale'],
    ['kindo', undefined],
    ['bruse', undefined],
  ])('sees the loan in %s as English %s', (tavrin, look) => {
    expect(courseLexicon().looks.get(tavrin)).toBe(look);
  });

  it('lets no two false statements of a quiz swap translations unless it has only two, nor two borrow the same one', () => {
    const problems = bankQuizzes().flatMap(({ n, info }) => {
      const entries = entriesOf(n);
      const translationOf = (word: string) => entries.find((e) => e.word === word)?.translation;
      const wordOf = (tavrin: string) => entries.find((e) => e.translation === tavrin)?.word;
      const falses = info.quiz.questions.filter((q) => !q.isTrue).map((q) => terms(q.text));
      const shown = new Set(info.quiz.questions.map((q) => q.text));
      const borrowed = new Set<string>();
      return falses.flatMap((t) => {
        if (!t) return [];
        const [word, tavrin] = t;
        const out: string[] = [];
        if (borrowed.has(tavrin)) out.push(`class ${n} ${info.title}: "${tavrin}" borrowed twice`);
        borrowed.add(tavrin);
        // The mirror image of the statement: if word A is shown with B's translation, this is B
        // with A's translation. Finding it among the shown texts means that the two have simply
        // traded places.
        const swapped = `${wordOf(tavrin) ?? ''}${MEANS}${translationOf(word) ?? ''}`;
        // With two false statements a swap cannot be avoided, because they may not borrow from
        // true ones and so can only borrow from each other. Class 4 Practice II, with 5 statements
        // and 3 true, is such a quiz.
        if (falses.length >= 3 && shown.has(swapped))
          out.push(`class ${n} ${info.title}: "${word}" swaps with "${swapped}"`);
        return out;
      });
    });
    expect(problems).toEqual([]);
  });

  it('gives quizzes on one topic disjoint entries', () => {
    const used = new Map<string, string>();
    const problems = bankQuizzes().flatMap(({ n, topic, info }) =>
      [...new Set(info.quiz.questions.map((q) => terms(q.text)?.[0]))].flatMap((word) => {
        // The class and topic are part of the key, so the same word may appear under different
        // topics. The rule bites where quizzes share a topic, as the three of class 11 do.
        const key = `${n}/${topic}:${word}`;
        const earlier = used.get(key);
        used.set(key, info.title);
        return earlier ? [`class ${n}: "${word}" in ${earlier} and ${info.title}`] : [];
      }),
    );
    expect(problems).toEqual([]);
  });
});

describe('word lists', () => {
  const topics = CLASSES.flatMap((c) => offModeOf(c.number).map((t) => [t.wordListPath]));

  it.each(topics)('%s is a JSON array of {"word", "translation"} strings', (path) => {
    expect(readWordList(path).problems).toEqual([]);
    // An empty array has no format problem, so it needs a check of its own.
    expect(readWordList(path).entries.length).toBeGreaterThan(0);
  });

  it('hold 15 to 30 entries each', () => {
    const sizes = topics.map(([path]) => [path, readWordList(path!).entries.length] as const);
    // Comparing the lists out of range with an empty array makes a failure show their paths and
    // sizes.
    expect(sizes.filter(([, size]) => size < 15 || size > 30)).toEqual([]);
  });

  it.each([
    ['banyu', false],
    ['datum', false],
    ['pabim', false],
    ['nim', true],
    ['Kom tesi ise?', true],
    ['banu', true],
  ])(
    'spelling rule: isTavrinText(%j) is %s (no ny, no -m after more than one syllable)',
    (text, ok) => {
      expect(isTavrinText(text)).toBe(ok);
    },
  );

  it.each(QUIZ_TABLE.map(([n]) => n))('class %i: Tavrin terms are Tavrin text', (n) => {
    const bad = entriesOf(n).filter((e) => !isTavrinText(e.translation));
    expect(bad).toEqual([]);
  });

  it.each(QUIZ_TABLE.map(([n]) => n))('class %i: no two entries share a term', (n) => {
    const entries = entriesOf(n);
    // indexOf finds the first occurrence, so a term at a later index is a repeat: in ['a', 'b',
    // 'a'] only the last 'a' is kept.
    const shared = (key: keyof Entry) =>
      entries.map((e) => e[key]).filter((term, i, all) => all.indexOf(term) !== i);
    expect({ word: shared('word'), translation: shared('translation') }).toEqual({
      word: [],
      translation: [],
    });
  });
});

describe('word list rules', () => {
  it.each(['to go', 'to want', 'to eat', 'to drink', 'to give', 'to put', 'bad', 'good'])(
    'teach "%s" by class 7',
    (word) => {
      // CLASSES is in course order, so find gives the earliest class. A term may hold several
      // words parted by ', ', and one of them must match in full; the word inside a phrase does
      // not count.
      const first = CLASSES.find((c) =>
        entriesOf(c.number).some((e) => e.word.split(', ').includes(word)),
      );
      // If no class teaches the word, the number is undefined and the comparison fails as well.
      expect(first?.number).toBeLessThanOrEqual(7);
    },
  );

  it.concurrent(
    'pass scripts/check-words.mjs: spelling, one sense per word, glossary, no recycled entries, every word taught before it is used',
    async () => {
      const run = await checkWords({});
      expect(run.stdout).toMatch(/all checks pass/);
      expect(run.status).toBe(0);
    },
  );

  // Each entry is meant to break one rule only, which the count of one problem confirms. The index
  // in the message is matched as any number because it depends on the length of the list.
  it.concurrent.each<[string, Entry, RegExp]>([
    [
      'a word a later lesson teaches',
      { word: 'This is my dog.', translation: 'Sen ise enon kanu.' },
      /class1\/d5\.json\[\d+\]: "kanu" is used before class6\/d1\.json teaches it/,
    ],
    [
      'a word no lesson teaches',
      { word: 'I have a cello.', translation: 'Eno poti selobo.' },
      /class1\/d5\.json\[\d+\]: "selobo" is taught by no lesson/,
    ],
    [
      'a small word of the note that no lesson gives a chip',
      { word: 'I see you again.', translation: 'Eno muni tesi rebo.' },
      /class1\/d5\.json\[\d+\]: "rebo" has no chip/,
    ],
  ])('check-words reports a phrase that uses %s', async (_, entry, message) => {
    const run = await checkWords({ 'class1/d5.json': [entry] });
    expect(run.status).toBe(1);
    expect(run.stdout).toMatch(message);
    // The m flag lets ^ match at the start of any line, since the count need not open the output.
    expect(run.stdout).toMatch(/^1 problem\(s\)/m);
  });

  // "bosi" (very) has its chip in class 4; five uses before it pass, six do not.
  const early = [
    ['you', 'tesi'],
    ['him', 'olo'],
    ['her', 'ela'],
    ['it', 'eto'],
    ['us', 'enu'],
    ['them', 'olu'],
  ].map(([english, tavrin]) => ({
    word: `I see ${english} very well.`,
    translation: `Eno muni ${tavrin} bosi.`,
  }));

  it.concurrent('check-words lets five uses of a small word come before its chip', async () => {
    // Class 2 comes before class 4, so each of these entries uses "bosi" ahead of its chip. Five
    // such uses are exactly the number still allowed.
    const run = await checkWords({ 'class2/d2.json': early.slice(0, 5) });
    expect(run.stdout).toMatch(/all checks pass/);
    expect(run.status).toBe(0);
  });

  it.concurrent('check-words reports six uses of small words before their chips', async () => {
    const run = await checkWords({ 'class2/d2.json': early });
    expect(run.status).toBe(1);
    expect(run.stdout).toMatch(/^6 uses of a word come before its chip, at most 5: /m);
    // Going over the limit counts as one problem for the whole course, not one for each of the six
    // uses.
    expect(run.stdout).toMatch(/^1 problem\(s\)/m);
  });
});

describe('pictures', () => {
  // The classes' home icons need no entry of their own, because each is the icon of the class's
  // first topic.
  const paths = [
    ...CLASSES.flatMap((c) => offModeOf(c.number).map((t) => t.iconPath)),
    ...FIXED_PICTURES,
  ];

  it.each(paths)('%s is there', (path) => {
    expect(existsSync(join(PUBLIC, path))).toBe(true);
  });
});
