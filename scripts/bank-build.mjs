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

// ---------------------------------------------------------------------------------------------
// Like with like: the rules a false statement keeps so that it cannot be seen through without
// knowing the Tavrin words it is about. A false statement shows the English term of one entry
// (`entry`) with the Tavrin term of another (`donor`).

const NUMBER_WORD =
  /^(sifo|ek|dus|tir|kos|pen|sil|mor|ful|nim|(dus|tir|kos|pen|sil|mor|ful|nim)?(dek|bon|gamo))$/;
const DETERMINERS = new Set([
  'sen',
  'tol',
  'enon',
  'tesin',
  'olon',
  'elan',
  'eton',
  'enun',
  'tesun',
  'olun',
]);

/** Words that read alike in English and Tavrin: names, the two languages and their countries. */
const NAME_KEYS = new Map([
  ['ana', 'Ana'],
  ['tom', 'Tom'],
  ['london', 'London'],
  ['england', 'England'],
  ['inglan', 'England'],
  ['english', 'English'],
  ['inglis', 'English'],
  ['tavrin', 'Tavrin'],
  ['tabrin', 'Tavrin'],
]);

/** Subject pronouns of English sentences, by person and number (gender for the third). */
const SUBJECTS = new Map([
  ['i', '1 sg'],
  ['we', '1 pl'],
  ['you', '2'],
  ['he', '3 sg m'],
  ['she', '3 sg f'],
  ['it', '3 sg n'],
  ['they', '3 pl'],
]);
/** Words that may stand before the subject of a question or a reply. */
const LEAD_WORDS = new Set(
  'what who where when why how which whose much many old far long do does did can could would will is are am was were and yes no'.split(
    ' ',
  ),
);
const ENGLISH_PLURALS = new Set(['children', 'teeth', 'people', 'men', 'women', 'feet', 'mice']);
const ENGLISH_SINGULAR_S = new Set(['yes', 'this', 'his', 'its', 'gas', 'bus', 'always']);

const englishWords = (text) =>
  text
    .toLowerCase()
    .split(/[^a-z'-]+/)
    .filter((w) => w !== '');
const tavrinWords = (text) =>
  text
    .toLowerCase()
    .split(/[ ?!,.'-]+/)
    .filter((w) => w !== '');

/** The final mark of a sentence (. ? !), or '' for a word or phrase. */
export const endMark = (term) => (/[.?!]$/.test(term) ? term.slice(-1) : '');

/** The names (and language names) a term holds, in a canonical order. */
export const namesIn = (term) =>
  [...new Set(englishWords(term).flatMap((w) => (NAME_KEYS.has(w) ? [NAME_KEYS.get(w)] : [])))]
    .sort()
    .join(' ');

/** Person and number of the subject pronoun of an English sentence; '' when it has none. */
export function subjectOf(english) {
  if (endMark(english) === '') return '';
  for (const w of englishWords(english)) {
    if (SUBJECTS.has(w)) return SUBJECTS.get(w);
    if (!LEAD_WORDS.has(w)) break;
  }
  return '';
}

/** Whether an English word or phrase (not a sentence) names more than one thing. */
export function isEnglishPlural(english) {
  const head = english
    .replace(/\(.*?\)/g, '')
    .split(',')[0]
    .trim();
  const last = englishWords(head).at(-1) ?? '';
  if (ENGLISH_PLURALS.has(last)) return true;
  return /s$/.test(last) && !/(ss|us|is)$/.test(last) && !ENGLISH_SINGULAR_S.has(last);
}

/**
 * The course-wide word stock the rules look words up in: `meaning` maps each one-word Tavrin
 * term to its English term, `known` holds every Tavrin word met in any list.
 */
export function makeLexicon(entries) {
  const meaning = new Map();
  const known = new Set();
  for (const { word, translation } of entries) {
    const tokens = tavrinWords(translation);
    tokens.forEach((t) => known.add(t));
    if (tokens.length === 1 && !meaning.has(tokens[0])) meaning.set(tokens[0], word);
  }
  return { meaning, known };
}

/** The singular of a Tavrin plural (-li after a vowel, -i after a consonant), or undefined. */
function singularOf(word, lexicon) {
  if (lexicon.meaning.has(word)) {
    const english = lexicon.meaning.get(word);
    if (!isEnglishPlural(english)) return undefined;
  }
  const stem = word.endsWith('li')
    ? word.slice(0, -2)
    : word.endsWith('i')
      ? word.slice(0, -1)
      : '';
  const fits = word.endsWith('li') ? /[aeiou]$/.test(stem) : /[^aeiou]$/.test(stem);
  if (stem !== '' && fits && lexicon.meaning.has(stem)) return stem;
  return lexicon.meaning.has(word) ? word : undefined;
}

/** Whether an entry is about more than one thing: a plural in its Tavrin, or in its English. */
export function isPluralEntry(entry, lexicon) {
  if (tavrinWords(entry.translation).some((w) => singularOf(w, lexicon) !== undefined)) return true;
  return endMark(entry.word) === '' && isEnglishPlural(entry.word);
}

/** The last part of a compound (kremo in mukankremo), or the word itself. */
function compoundHead(word, lexicon) {
  let best = word;
  for (let i = 2; i <= word.length - 4; i++) {
    const tail = word.slice(i);
    if (lexicon.meaning.has(tail)) {
      best = tail;
      break;
    }
  }
  return best;
}

/** The head word of a Tavrin phrase: its first word past determiners and numbers, as a singular. */
function headOf(tavrin, lexicon) {
  const head = tavrinWords(tavrin).find((w) => !NUMBER_WORD.test(w) && !DETERMINERS.has(w));
  if (head === undefined) return undefined;
  const singular = singularOf(head, lexicon) ?? head;
  return compoundHead(singular, lexicon);
}

/** Every word of a phrase, with the singular and the last compound part of each. */
function partsOf(tavrin, lexicon) {
  const parts = new Set();
  for (const w of tavrinWords(tavrin)) {
    const singular = singularOf(w, lexicon) ?? w;
    for (const p of [w, singular, compoundHead(singular, lexicon)]) parts.add(p);
  }
  return parts;
}

/** A noun followed by numbers only (lunu pen, diru ek): one member of a series. */
function seriesOf(tavrin) {
  const [noun, ...rest] = tavrinWords(tavrin);
  return rest.length > 0 && rest.every((w) => NUMBER_WORD.test(w)) ? noun : undefined;
}

/**
 * Which like-with-like rules the false statement "<entry.word> means <donor.translation>"
 * breaks, as short texts; [] when it keeps them all.
 */
export function likeWithLikeFaults(entry, donor, lexicon) {
  const faults = [];
  if (endMark(entry.word) !== endMark(donor.translation)) faults.push('end mark');
  if (namesIn(entry.word) !== namesIn(donor.translation)) faults.push('names');
  if (subjectOf(entry.word) !== subjectOf(donor.word)) faults.push('subject');
  if (isPluralEntry(entry, lexicon) !== isPluralEntry(donor, lexicon)) faults.push('number');
  if (endMark(entry.word) === '' && endMark(donor.word) === '') {
    const series = seriesOf(entry.translation);
    const sameSeries = series !== undefined && series === seriesOf(donor.translation);
    const a = headOf(entry.translation, lexicon);
    const b = headOf(donor.translation, lexicon);
    if (
      !sameSeries &&
      ((a !== undefined && partsOf(donor.translation, lexicon).has(a)) ||
        (b !== undefined && partsOf(entry.translation, lexicon).has(b)))
    )
      faults.push('head word');
  }
  return faults;
}

/** How far apart two entries are in length: each word of difference in their Tavrin, up to three. */
function lengthDistance(entry, other) {
  return Math.min(
    Math.abs(tavrinWords(entry.translation).length - tavrinWords(other.translation).length),
    3,
  );
}

/**
 * The extra cost of borrowing the translation of a true entry: the quiz then shows that
 * translation twice, which tells a learner that one of the two statements is false.
 */
const TRUE_DONOR = 2;

/** The cost of a false entry left without a donor: more than any pairing's length distance. */
const UNPAIRED = 1000;

/**
 * The donors of a quiz's false entries: to each false entry another entry of the quiz whose
 * translation it borrows, such that every statement keeps the like-with-like rules, no entry of
 * the course backs it, no translation is borrowed twice and no two false entries borrow each
 * other's translation (a swapped pair). Of all such choices the one of least summed length
 * distance wins; `tie` (a fixed pseudo-random weight per pair) breaks ties, so that the pattern
 * varies from quiz to quiz. An entry may be left without a donor at the cost UNPAIRED, so that
 * the cost counts the entries that cannot be paired.
 */
function bestDonors(falseEntries, items, allowed, tie) {
  const candidates = falseEntries.map((entry) =>
    items
      .filter((other) => other !== entry && allowed(entry, other))
      .map((other) => ({
        other,
        cost: lengthDistance(entry, other) + (falseEntries.includes(other) ? 0 : TRUE_DONOR),
        tie: tie(entry, other),
      }))
      .sort((a, b) => a.cost - b.cost || a.tie - b.tie),
  );
  // The most constrained entries first.
  const order = falseEntries
    .map((_, i) => i)
    .sort((a, b) => candidates[a].length - candidates[b].length || a - b);
  let best = { cost: Infinity, tie: Infinity, donors: null };
  const donors = new Array(falseEntries.length);
  const used = new Set();
  const visit = (k, cost, ties) => {
    if (cost > best.cost || (cost === best.cost && ties >= best.tie)) return;
    if (k === order.length) {
      best = { cost, tie: ties, donors: [...donors] };
      return;
    }
    const i = order[k];
    for (const { other, cost: c, tie: t } of candidates[i]) {
      if (used.has(other)) continue;
      const j = falseEntries.indexOf(other);
      if (j !== -1 && donors[j] === falseEntries[i]) continue;
      used.add(other);
      donors[i] = other;
      visit(k + 1, cost + c, ties + t);
      donors[i] = undefined;
      used.delete(other);
    }
    visit(k + 1, cost + UNPAIRED, ties);
  };
  visit(0, 0, 0);
  return best;
}

/** Whether every false entry has a donor. */
const paired = (best) => best.cost < UNPAIRED;

/**
 * Splits a quiz's entries (in draw order) into true and false ones and finds the false ones'
 * donors. The draw order gives the first split; then, while swapping one false entry with one
 * true entry makes donors possible or lowers their least length distance, the first such swap is
 * made. Returns { trueEntries, falseEntries, donors } with donors null when some false entry has
 * none.
 */
function splitAndPair(entries, trueN, allowed, tie) {
  let trueEntries = entries.slice(0, trueN);
  let falseEntries = entries.slice(trueN);
  let best = bestDonors(falseEntries, entries, allowed, tie);
  for (let improved = true; improved && best.cost > 0;) {
    improved = false;
    search: for (let i = 0; i < falseEntries.length; i++) {
      for (let j = 0; j < trueEntries.length; j++) {
        const nextFalse = falseEntries.map((e, k) => (k === i ? trueEntries[j] : e));
        const candidate = bestDonors(nextFalse, entries, allowed, tie);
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
  return { trueEntries, falseEntries, donors: paired(best) ? best.donors : null };
}

/**
 * Builds the bank of every class from `lists(n, m)`, the decoded word list of topic m of class n
 * (undefined when missing). Returns { classes: [{ n, sources, quizzes: [{ name, title, rows }] }] }
 * or throws a BankError listing every problem found.
 */
export function buildBank(lists) {
  const errors = [];
  const classTopics = QUIZ_PLAN.map((_, c) => {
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
    return topics;
  });
  const course = classTopics.flat(2);
  const lexicon = makeLexicon(course);
  const pairs = new Set(course.map((e) => `${e.word}\u0000${e.translation}`));
  const backed = (word, translation) => pairs.has(`${word}\u0000${translation}`);
  const allowed = (entry, donor) =>
    !backed(entry.word, donor.translation) &&
    likeWithLikeFaults(entry, donor, lexicon).length === 0;

  const classes = QUIZ_PLAN.map((plan, c) => {
    const n = c + 1;
    const topics = classTopics[c];
    const all = topics.flat();
    for (const key of ['word', 'translation']) {
      const seen = new Set();
      for (const entry of all) {
        if (seen.has(entry[key]))
          errors.push(`class ${n}: two entries share the ${key} ${JSON.stringify(entry[key])}`);
        seen.add(entry[key]);
      }
    }

    // Entries of each topic in draw order; a quiz takes the next ones not yet drawn.
    const pools = topics.map((entries, i) => shuffled(entries, randomFor(wordListName(n, i + 1))));
    const drawn = topics.map(() => 0);

    const quizzes = plan.map(({ topic, count, trueCount, repeats }, q) => {
      const name = `c${n}quiz${q + 1}`;
      const title = `Practice ${ROMAN[q]}`;
      const needed = count - repeats;
      const pool = pools[topic - 1];
      const start = drawn[topic - 1];
      drawn[topic - 1] += needed;
      if (pool.length < start + needed) {
        errors.push(
          `${name}: ${wordListName(n, topic)} has ${pool.length} usable entries, its quizzes need ${start + needed}`,
        );
        return { name, title, rows: [] };
      }
      const entries = shuffled(pool.slice(start, start + needed), randomFor(name));
      const ties = new Map();
      const random = randomFor(`${name}:donors`);
      const tie = (entry, other) => {
        const key = `${entry.word}\u0000${other.word}`;
        if (!ties.has(key)) ties.set(key, random());
        return ties.get(key);
      };
      const { trueEntries, falseEntries, donors } = splitAndPair(
        entries,
        trueCount - repeats,
        allowed,
        tie,
      );
      if (donors === null) {
        errors.push(
          `${name}: no choice of ${count - trueCount} false statements among ${wordListName(n, topic)}'s ` +
            `drawn entries keeps the like-with-like rules (${entries.map((e) => JSON.stringify(e.word)).join(', ')})`,
        );
        return { name, title, rows: [] };
      }
      const trueRows = trueEntries.map((e) => [statement(e.word, e.translation), true]);
      for (let r = 0; r < repeats; r++) trueRows.push(trueRows[r]);
      const falseRows = falseEntries.map((entry, i) => [
        statement(entry.word, donors[i].translation),
        false,
      ]);
      const rows = truthPattern(count, trueCount).map((isTrue) =>
        isTrue ? trueRows.shift() : falseRows.shift(),
      );
      return { name, title, rows };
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
