// Builds the quiz bank from the word lists: pure functions, no file access.
// Every draw comes from a PRNG seeded by a constant and the draw's name, so the same word lists
// always give the same bank.

/** Topic count of each class, in class order (offlineData/class{N}/d1.json … d{count}.json). */
export const TOPIC_COUNTS = [5, 3, 2, 3, 2, 1, 5, 1, 4, 3, 1, 4, 3, 3, 9, 8];

/**
 * Quizzes of each class, Practice I first, as "topic:statements/true"; "+r" makes r true
 * statements appear twice (each repeat spares one entry). Quizzes of one class that share a topic
 * draw disjoint entries from it.
 */
const PLAN = [
  '2:15/9 3:15/9 4:15/9 5:15/9', // Alphabets is not quizzed
  '1:15/9 2:12/7 3:8/5',
  '1:15/9 2:13/8',
  '1:15/9 2:5/3 3:7/4',
  '1:15/9 2:15/9',
  '1:10/6',
  '1:15/9+1 2:14/8 3:15/9 4:14/8 5:15/9',
  '1:15/9',
  '1:15/9 2:15/9 3:14/8 4:12/7',
  '1:15/9 2:15/9 3:15/9',
  '1:10/6 1:10/6 1:10/6',
  '1:15/9 2:15/9 3:15/9 4:15/9',
  '1:15/9 2:15/9 3:15/9',
  '1:15/9 2:15/9 3:15/9',
  '1:15/9 2:15/9 3:15/9 4:15/9 5:10/6 6:15/9 7:15/9 8:15/9 9:13/8',
  '1:15/9 2:15/9 3:12/7 4:15/9 5:7/4 6:7/4 7:15/9 8:15/9',
];

/** Per class, its quizzes as { topic, count, trueCount, repeats }. */
export const QUIZ_PLAN = PLAN.map((line) =>
  line.split(' ').map((quiz) => {
    const [, topic, count, trueCount, repeats = '0'] = /^(\d+):(\d+)\/(\d+)(?:\+(\d+))?$/.exec(
      quiz,
    );
    return {
      topic: Number(topic),
      count: Number(count),
      trueCount: Number(trueCount),
      repeats: Number(repeats),
    };
  }),
);

export const EXPECTED_TOTALS = { quizzes: 58, statements: 788, true: 471 };

const SEED = 0x7a4b1c03;
const MEANS = ' means ';
const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'];

export const wordListName = (n, m) => `class${n}/d${m}.json`;

export class BankError extends Error {}

function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** mulberry32: a small 32-bit PRNG, uniform in [0, 1). */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const randomFor = (name) => mulberry32(SEED ^ hash(name));

function shuffled(items, random) {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export const statement = (word, translation) => `${word}${MEANS}${translation}`;

/** Whether the statement splits on " means " into exactly the two given terms. */
function parsesBack(word, translation) {
  const parts = statement(word, translation).split(MEANS);
  return parts.length === 2 && parts[0] === word && parts[1] === translation;
}

/** True at the slots of the k true statements among n, spread evenly, the first slot true. */
export function truthPattern(n, k) {
  const up = (i) => Math.floor((i * k + n - 1) / n);
  return Array.from({ length: n }, (_, i) => up(i + 1) > up(i));
}

/** Checks one decoded word list; returns its entries or pushes problems to `errors`. */
export function readWordList(name, json, errors) {
  if (!Array.isArray(json)) {
    errors.push(`${name}: not a JSON array`);
    return [];
  }
  const entries = [];
  json.forEach((item, i) => {
    const where = `${name}[${i}]`;
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      errors.push(`${where}: not an object`);
    } else if (typeof item.word !== 'string' || typeof item.translation !== 'string') {
      errors.push(`${where}: "word" and "translation" must be strings`);
    } else if (item.word.trim() === '' || item.translation.trim() === '') {
      errors.push(`${where}: empty "word" or "translation"`);
    } else if (!parsesBack(item.word, item.translation)) {
      errors.push(
        `${where}: a term contains "${MEANS}", so ${JSON.stringify(statement(item.word, item.translation))} would not split back into its two terms`,
      );
    } else {
      entries.push({ word: item.word, translation: item.translation });
    }
  });
  return entries;
}

/**
 * How far apart two entries are in kind, so that a false statement does not give itself away: a
 * word paired with a whole sentence costs most, then a question with a statement, then each word
 * of difference in the length of the Tavrin terms (up to three).
 */
function kindDistance(entry, other) {
  const shape = (t) => ({
    sentence: /[.?!]$/.test(t),
    question: t.endsWith('?'),
    words: t.split(' ').length,
  });
  const a = shape(entry.translation);
  const b = shape(other.translation);
  if (a.sentence !== b.sentence) return 100;
  return (a.question !== b.question ? 10 : 0) + Math.min(Math.abs(a.words - b.words), 3);
}

/**
 * The pairing of each false entry with the translation of another false entry (each translation
 * used once) that no entry of the class backs and whose summed kind distance is least; the first
 * such pairing in lexicographic order wins ties. { cost: Infinity } when there is none.
 */
function bestDerangement(falseEntries, backed) {
  const m = falseEntries.length;
  const cost = falseEntries.map((entry, i) =>
    falseEntries.map((other, j) =>
      i === j || backed(entry.word, other.translation) ? Infinity : kindDistance(entry, other),
    ),
  );
  let best = { cost: Infinity, order: null };
  const order = [];
  const used = new Array(m).fill(false);
  const visit = (i, sum) => {
    if (sum >= best.cost) return;
    if (i === m) {
      best = { cost: sum, order: [...order] };
      return;
    }
    for (let j = 0; j < m; j++) {
      if (used[j] || cost[i][j] === Infinity) continue;
      used[j] = true;
      order.push(j);
      visit(i + 1, sum + cost[i][j]);
      order.pop();
      used[j] = false;
    }
  };
  if (m > 1) visit(0, 0);
  return best;
}

/**
 * Splits a quiz's entries (in draw order) into true and false ones and pairs the false ones.
 * The draw order gives the first split; then, while swapping one false entry with one true entry
 * lowers the least kind distance of the pairing, the first such swap is made. Falls back to
 * pairing with any entry of the quiz when no pairing among the false entries exists.
 */
function splitAndPair(entries, trueN, backed) {
  let trueEntries = entries.slice(0, trueN);
  let falseEntries = entries.slice(trueN);
  let best = bestDerangement(falseEntries, backed);
  for (let improved = true; improved && best.cost > 0;) {
    improved = false;
    search: for (let i = 0; i < falseEntries.length; i++) {
      for (let j = 0; j < trueEntries.length; j++) {
        const nextFalse = falseEntries.map((e, k) => (k === i ? trueEntries[j] : e));
        const candidate = bestDerangement(nextFalse, backed);
        if (candidate.cost < best.cost) {
          trueEntries = trueEntries.map((e, k) => (k === j ? falseEntries[i] : e));
          falseEntries = nextFalse;
          best = candidate;
          improved = true;
          break search;
        }
      }
    }
  }
  const ok = (entry, other) => other !== entry && !backed(entry.word, other.translation);
  const pairs =
    best.order !== null
      ? falseEntries.map((entry, i) => [entry, falseEntries[best.order[i]]])
      : falseEntries.map((entry) => [entry, entries.find((other) => ok(entry, other))]);
  return { trueEntries, pairs };
}

/**
 * Builds the bank of every class from `lists(n, m)`, the decoded word list of topic m of class n
 * (undefined when missing). Returns { classes: [{ n, sources, quizzes: [{ name, title, rows }] }] }
 * or throws a BankError listing every problem found.
 */
export function buildBank(lists) {
  const errors = [];
  const classes = QUIZ_PLAN.map((plan, c) => {
    const n = c + 1;
    const topics = [];
    for (let m = 1; m <= TOPIC_COUNTS[c]; m++) {
      const name = wordListName(n, m);
      const json = lists(n, m);
      if (json === undefined) {
        errors.push(`${name}: missing`);
        topics.push([]);
      } else topics.push(readWordList(name, json, errors));
    }

    const all = topics.flat();
    for (const key of ['word', 'translation']) {
      const seen = new Set();
      for (const entry of all) {
        if (seen.has(entry[key]))
          errors.push(`class ${n}: two entries share the ${key} ${JSON.stringify(entry[key])}`);
        seen.add(entry[key]);
      }
    }
    const pairs = new Set(all.map((e) => `${e.word}\u0000${e.translation}`));
    const backed = (word, translation) => pairs.has(`${word}\u0000${translation}`);

    // Entries of each topic in draw order; a quiz takes the next ones not yet drawn.
    const pools = topics.map((entries, i) => shuffled(entries, randomFor(wordListName(n, i + 1))));
    const drawn = topics.map(() => 0);

    const quizzes = plan.map(({ topic, count, trueCount, repeats }, q) => {
      const name = `c${n}quiz${q + 1}`;
      const needed = count - repeats;
      const pool = pools[topic - 1];
      const start = drawn[topic - 1];
      drawn[topic - 1] += needed;
      if (pool.length < start + needed) {
        errors.push(
          `${name}: ${wordListName(n, topic)} has ${pool.length} usable entries, its quizzes need ${start + needed}`,
        );
        return { name, title: `Practice ${ROMAN[q]}`, rows: [] };
      }
      const entries = shuffled(pool.slice(start, start + needed), randomFor(name));
      const { trueEntries, pairs } = splitAndPair(entries, trueCount - repeats, backed);
      const trueRows = trueEntries.map((e) => [statement(e.word, e.translation), true]);
      for (let r = 0; r < repeats; r++) trueRows.push(trueRows[r]);
      const falseRows = pairs.map(([entry, other]) => {
        if (other === undefined) {
          errors.push(
            `${name}: no translation in the quiz makes ${JSON.stringify(entry.word)} false`,
          );
          return ['', false];
        }
        return [statement(entry.word, other.translation), false];
      });
      const rows = truthPattern(count, trueCount).map((isTrue) =>
        isTrue ? trueRows.shift() : falseRows.shift(),
      );
      return { name, title: `Practice ${ROMAN[q]}`, rows };
    });

    const sources = topics.map((_, i) => `d${i + 1}.json`);
    return { n, sources, quizzes };
  });
  if (errors.length > 0) throw new BankError(errors.join('\n'));
  return { classes };
}

/** Totals over a built bank. */
export function bankTotals(bank) {
  const rows = bank.classes.flatMap((c) => c.quizzes.flatMap((q) => q.rows));
  return {
    quizzes: bank.classes.reduce((sum, c) => sum + c.quizzes.length, 0),
    statements: rows.length,
    true: rows.filter(([, isTrue]) => isTrue).length,
  };
}

/** Source text of the bank unit of one class. */
export function renderUnit({ n, sources, quizzes }) {
  const lines = [
    `// Generated by scripts/gen-bank.mjs from offlineData/class${n}/ (${sources.join(', ')}).`,
    '// Do not edit by hand: change the word lists or the generator and run `npm run gen:bank`.',
    "import { bankQuiz } from '../bank-quiz';",
    '',
  ];
  for (const { name, title, rows } of quizzes) {
    const trueCount = rows.filter(([, isTrue]) => isTrue).length;
    lines.push(`/** ${title}: ${rows.length} statements, ${trueCount} true. */`);
    lines.push(`export const ${name} = bankQuiz('${name}', [`);
    for (const [text, isTrue] of rows) lines.push(`  [${JSON.stringify(text)}, ${isTrue}],`);
    lines.push(']);', '');
  }
  lines.push('/** The quizzes of this class, Practice I first. */');
  lines.push(`export const bank = [${quizzes.map((q) => q.name).join(', ')}] as const;`, '');
  return lines.join('\n');
}

export const unitName = (n) => `q-data-${n}.ts`;
