// Builds the quiz bank from the word lists: pure functions, no file access.
// Every draw comes from a PRNG seeded by a constant and the draw's name, so the same word lists
// always give the same bank.

import { CLASS_ROWS } from '../src/course/class-table.js';

/** Topic count of each class, in class order (offlineData/class{N}/d1.json … d{count}.json). */
export const TOPIC_COUNTS = CLASS_ROWS.map(([, , topics]) => topics.length);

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

/**
 * Per class, the entries each topic's word list needs at least: what the quizzes it feeds draw
 * (quizzes that share a topic draw disjoint entries; a true statement shown twice spares one), 0
 * for a topic that feeds none.
 */
export const TOPIC_MINIMUMS = TOPIC_COUNTS.map((count, c) =>
  Array.from({ length: count }, (_, t) =>
    QUIZ_PLAN[c]
      .filter((quiz) => quiz.topic === t + 1)
      .reduce((sum, quiz) => sum + quiz.count - quiz.repeats, 0),
  ),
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

/** Persons of the English pronouns and possessives ("you" and "your" for one or more). */
const ENGLISH_PERSONS = new Map(
  [
    ['1 sg', 'i me my mine myself'],
    ['2', 'you your yours yourself'],
    ['3 sg m', 'he him his himself'],
    ['3 sg f', 'she her hers herself'],
    ['3 sg n', 'its itself'],
    ['1 pl', 'we us our ours ourselves'],
    ['3 pl', 'they them their theirs themselves'],
  ].flatMap(([person, words]) => words.split(' ').map((w) => [w, person])),
);
/** Persons of the Tavrin pronouns and possessives (tesi and tesu are both English "you"). */
const TAVRIN_PERSONS = new Map(
  [
    ['1 sg', 'eno enon'],
    ['2', 'tesi tesin tesu tesun'],
    ['3 sg m', 'olo olon'],
    ['3 sg f', 'ela elan'],
    ['3 sg n', 'eto eton'],
    ['1 pl', 'enu enun'],
    ['3 pl', 'olu olun'],
  ].flatMap(([person, words]) => words.split(' ').map((w) => [w, person])),
);

/**
 * The persons a term's pronouns and possessives name, in a canonical order. English "it" is left
 * out: it often stands for nothing in Tavrin ("It is raining." Ploru biro.).
 */
function personsIn(term, language) {
  const table = language === 'english' ? ENGLISH_PERSONS : TAVRIN_PERSONS;
  const words = language === 'english' ? englishWords(term) : tavrinWords(term);
  return [...new Set(words.flatMap((w) => (table.has(w) ? [table.get(w)] : [])))].sort().join(' ');
}

/** The punctuation inside a term (commas), in order; the final mark is not counted. */
const innerMarks = (term) => term.replace(/[.?!]$/, '').replace(/[^,;:]/g, '');

/**
 * The spellings an English word may take once written by Tavrin's letters: c as k (as s before
 * e, i, y), z as s, x as ks, v as b, y as i, ph as f, ck as k, doubled letters single, -le as
 * -el, a final silent e dropped.
 */
function tavrinSpellingsOf(english) {
  let s = english.toLowerCase();
  if (!/^[a-z]+$/.test(s)) return [];
  s = s
    .replace(/ph/g, 'f')
    .replace(/ck/g, 'k')
    .replace(/c(?=[eiy])/g, 's')
    .replace(/c/g, 'k')
    .replace(/qu/g, 'kw')
    .replace(/x/g, 'ks')
    .replace(/v/g, 'b')
    .replace(/z/g, 's')
    .replace(/y/g, 'i')
    .replace(/([a-z])\1/g, '$1');
  const out = new Set([s]);
  if (/[^aeiou]le$/.test(s)) out.add(`${s.slice(0, -2)}el`);
  if (/[^aeiou]e$/.test(s)) out.add(s.slice(0, -1));
  return [...out];
}

/** A Tavrin word as an English reader may take it: as written, y as i, a final o, u or i dropped. */
function englishReadingsOf(tavrin) {
  const s = tavrin.replace(/y/g, 'i');
  const out = new Set([s]);
  if (/[^aeiou][oui]$/.test(s) && s.length >= 4) out.add(s.slice(0, -1));
  return [...out];
}

/** Whether a Tavrin word reads as the English word, once Tavrin's spelling rules are undone. */
function looksLike(tavrin, english) {
  if (tavrin.length < 4 || english.length < 3) return false;
  const spellings = new Set(tavrinSpellingsOf(english));
  return englishReadingsOf(tavrin.toLowerCase()).some((r) => spellings.has(r));
}

const consonants = (text) => text.replace(/[aeiou]/g, '');

/**
 * Whether a Tavrin word is recognisably the English word of its own meaning: it reads as that word
 * (taksi taxi), has its consonants in the same order with only vowels changed (printor printer,
 * flauta flute, sentro center), or begins that word (laptu laptop, kompu computer, radu radio).
 */
function resembles(tavrin, english) {
  if (looksLike(tavrin, english)) return true;
  const reading = tavrin.toLowerCase().replace(/y/g, 'i');
  const stem = reading.replace(/[aeiou]$/, '');
  return tavrinSpellingsOf(english).some(
    (spelling) =>
      (reading[0] === spelling[0] &&
        consonants(reading).length >= 3 &&
        consonants(reading) === consonants(spelling)) ||
      (stem.length >= 3 && spelling.length > stem.length && spelling.startsWith(stem)),
  );
}

/** English words some Tavrin loans look like that no English term of the course uses. */
const LOAN_LOOKS = ['motor'];

/**
 * The Tavrin words of a term that an English reader recognises as English words, each with the
 * English word it looks like ("transparent" words: trumpet, sofa, taksi taxi, kandel candle).
 */
function loansIn(tavrin, lexicon) {
  return tavrinWords(tavrin).flatMap((w) =>
    lexicon.looks.has(w) ? [[w, lexicon.looks.get(w)]] : [],
  );
}

/** The English words of a term without its glosses in brackets and a leading "to". */
const plainEnglish = (english) =>
  englishWords(english.replace(/\(.*?\)/g, '')).filter((w) => w !== 'to');

/** English words that may be taken for one another; each maps to the first of its group. */
const NEAR_SENSES = new Map(
  [
    ['see', 'meet'],
    ['good', 'nice'],
  ].flatMap((group) => group.map((w) => [w, group[0]])),
);

/**
 * Whether a false statement could be read as true: a word or phrase names a kind of the other
 * (whale, killer whale), or a sentence says all the other says, near senses taken as one ("Good
 * to see you again.", "Nice to meet you.").
 */
function ambiguous(english, donorEnglish) {
  const a = plainEnglish(english);
  const b = plainEnglish(donorEnglish);
  if (endMark(english) === '' && endMark(donorEnglish) === '') {
    if (a.length === b.length) return false;
    const [short, long] = a.length < b.length ? [a, b] : [b, a];
    return short.length === 1 && long.at(-1) === short[0];
  }
  if (endMark(english) === '' || endMark(donorEnglish) === '') return false;
  const canonical = (words) => new Set(words.map((w) => NEAR_SENSES.get(w) ?? w));
  const [x, y] = [canonical(a), canonical(b)];
  const [small, large] = x.size <= y.size ? [x, y] : [y, x];
  return [...small].every((w) => large.has(w));
}

/**
 * The course-wide word stock the rules look words up in: `meaning` maps each one-word Tavrin
 * term to its English term, `known` holds every Tavrin word met in any list, `looks` maps each
 * loan among them to the English word an English reader takes it for.
 */
export function makeLexicon(entries) {
  const meaning = new Map();
  const known = new Set();
  const looks = new Map();
  const course = new Set(entries.flatMap((e) => englishWords(e.word)));
  const englishStock = [...course, ...LOAN_LOOKS];
  for (const { word, translation } of entries) {
    const tokens = tavrinWords(translation);
    tokens.forEach((t) => known.add(t));
    if (tokens.length === 1 && !meaning.has(tokens[0])) meaning.set(tokens[0], word);
    // A loan resembles a word of its own English (taksi "taxi"), or reads as a longer English
    // word of another sense (motor).
    for (const t of tokens) {
      if (looks.has(t) || NAME_KEYS.has(t)) continue;
      const own = englishWords(word).find((w) => w.length >= 3 && resembles(t, w));
      const other =
        own ?? englishStock.find((w) => w.length >= 5 && looksLike(t, w) && t.length >= 5);
      if (other !== undefined) looks.set(t, other);
    }
  }
  // A word built on a loan shows it too: a plural or a word in -r, -or, -an (delfini, musor), a
  // compound with another word (taksikondur, busalti, plafonlampo).
  const loans = [...looks];
  const builtOn = (t, loan) => {
    const stem = loan.replace(/[aeiou]$/, '');
    const word = (part) => part.length >= 3 && known.has(part);
    return (
      ['li', 'i', 'r'].some((end) => t === loan + end) ||
      (stem.length >= 4 && ['i', 'or', 'an'].some((end) => t === stem + end)) ||
      [loan, stem].some((head) => t.startsWith(head) && word(t.slice(head.length))) ||
      (t.endsWith(loan) && word(t.slice(0, -loan.length)))
    );
  };
  for (const t of known) {
    if (looks.has(t) || NAME_KEYS.has(t)) continue;
    const built = loans.find(([loan]) => t !== loan && builtOn(t, loan));
    if (built !== undefined) looks.set(t, built[1]);
  }
  return { meaning, known, looks };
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
  if (endMark(entry.word) !== '') {
    if (
      personsIn(entry.word, 'english') !== personsIn(donor.word, 'english') ||
      personsIn(entry.translation, 'tavrin') !== personsIn(donor.translation, 'tavrin')
    )
      faults.push('pronoun');
  } else {
    // A word or phrase: a pronoun on one side only, where the true translation has it on both
    // sides or on neither ("thank you" is bruse).
    const english = personsIn(entry.word, 'english') !== '';
    const truly = personsIn(entry.translation, 'tavrin') !== '';
    if (english === truly && english !== (personsIn(donor.translation, 'tavrin') !== ''))
      faults.push('pronoun');
  }
  // The Tavrin shown has the commas of the true translation ("Yes, a little." Yai, pito.); in a
  // word or phrase an English comma only separates glosses ("I, me").
  if (endMark(entry.word) !== '' && innerMarks(entry.translation) !== innerMarks(donor.translation))
    faults.push('punctuation');
  // A loan in the Tavrin shown must agree with the English side; a loan in the true translation
  // of the English side must be shown too, or the learner misses it on sight.
  const english = new Set(plainEnglish(entry.word));
  const shown = loansIn(donor.translation, lexicon);
  const expected = loansIn(entry.translation, lexicon).filter(([, look]) => english.has(look));
  if (shown.some(([, look]) => !english.has(look))) faults.push('loan');
  if (expected.some(([, look]) => !shown.some(([, other]) => other === look)))
    faults.push('missing loan');
  if (ambiguous(entry.word, donor.word)) faults.push('ambiguous');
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

/** The cost of a false entry left without a donor: more than any pairing's length distance. */
const UNPAIRED = 1000;

/**
 * The donors of a quiz's false entries: to each false entry another false entry of the quiz whose
 * translation it borrows, such that every statement keeps the like-with-like rules, no entry of
 * the course backs it, no translation is borrowed twice and no translation of a true statement is
 * shown again. With three false entries or more no two borrow each other's translation (a swapped
 * pair): they borrow in rings; two false entries can only swap. Of all such choices the one of
 * least summed length distance wins; `tie` (a fixed pseudo-random weight per pair) breaks ties, so
 * that the pattern varies from quiz to quiz. An entry may be left without a donor at the cost
 * UNPAIRED, so that the cost counts the entries that cannot be paired.
 */
function bestDonors(falseEntries, allowed, tie) {
  const swaps = falseEntries.length < 3;
  const candidates = falseEntries.map((entry) =>
    falseEntries
      .filter((other) => other !== entry && allowed(entry, other))
      .map((other) => ({ other, cost: lengthDistance(entry, other), tie: tie(entry, other) }))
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
      if (!swaps && donors[j] === falseEntries[i]) continue;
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
 * made. Returns { trueEntries, falseEntries, cost, donors } with donors null when some false entry
 * has none.
 */
function splitAndPair(entries, trueN, allowed, tie, thorough = true) {
  let trueEntries = entries.slice(0, trueN);
  let falseEntries = entries.slice(trueN);
  let best = bestDonors(falseEntries, allowed, tie);
  for (let improved = true; improved && best.cost > 0;) {
    improved = false;
    search: for (let i = 0; i < falseEntries.length; i++) {
      for (let j = 0; j < trueEntries.length; j++) {
        const nextFalse = falseEntries.map((e, k) => (k === i ? trueEntries[j] : e));
        const candidate = bestDonors(nextFalse, allowed, tie);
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
  if (!paired(best) && thorough) {
    // Local search found none: try every choice of false entries, in a fixed order.
    const falseN = entries.length - trueN;
    const choose = (from, k) =>
      k === 0
        ? [[]]
        : from.length < k
          ? []
          : [
              ...choose(from.slice(1), k - 1).map((rest) => [from[0], ...rest]),
              ...choose(from.slice(1), k),
            ];
    if (binomial(entries.length, falseN) <= 6000) {
      for (const chosen of choose(entries, falseN)) {
        const candidate = bestDonors(chosen, allowed, tie);
        if (paired(candidate) && candidate.cost < best.cost) {
          falseEntries = chosen;
          trueEntries = entries.filter((e) => !chosen.includes(e));
          best = candidate;
        }
      }
    }
  }
  return { trueEntries, falseEntries, cost: best.cost, donors: paired(best) ? best.donors : null };
}

function binomial(n, k) {
  let out = 1;
  for (let i = 1; i <= k; i++) out = (out * (n - k + i)) / i;
  return out;
}

/** How many ordered pairs of the entries could stand as a false statement: more is easier. */
function allowedPairs(entries, allowed) {
  let count = 0;
  for (const a of entries) for (const b of entries) if (a !== b && allowed(a, b)) count++;
  return count;
}

/**
 * Builds the bank of every class from `lists(n, m)`, the decoded word list of topic m of class n
 * (undefined when missing). Returns { classes: [{ n, sources, quizzes: [{ name, title, rows,
 * replaced }] }] }, `replaced` naming the drawn entries a quiz exchanged for spare ones, or throws
 * a BankError listing every problem found.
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
  const verdicts = new Map();
  const allowed = (entry, donor) => {
    const key = `${entry.word}\u0000${entry.translation}\u0000${donor.word}\u0000${donor.translation}`;
    if (!verdicts.has(key))
      verdicts.set(
        key,
        !backed(entry.word, donor.translation) &&
          likeWithLikeFaults(entry, donor, lexicon).length === 0,
      );
    return verdicts.get(key);
  };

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
    // Entries no quiz draws: a quiz takes one of them in place of a drawn entry when its drawn
    // entries leave some false statement without a donor.
    const spares = pools.map((pool, i) => {
      const needs = plan
        .filter((quiz) => quiz.topic === i + 1)
        .reduce((sum, quiz) => sum + quiz.count - quiz.repeats, 0);
      return pool.slice(needs);
    });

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
      let entries = shuffled(pool.slice(start, start + needed), randomFor(name));
      const ties = new Map();
      const random = randomFor(`${name}:donors`);
      const tie = (entry, other) => {
        const key = `${entry.word}\u0000${other.word}`;
        if (!ties.has(key)) ties.set(key, random());
        return ties.get(key);
      };
      const split = (items, thorough = true) =>
        splitAndPair(items, trueCount - repeats, allowed, tie, thorough);
      let best = split(entries);
      const replaced = [];
      const spare = spares[topic - 1];
      while (best.donors === null) {
        // The one exchange of a drawn entry for a spare one that pairs the most false entries.
        // Fewer entries left without a donor first, then more pairs that could stand.
        let exchange;
        let bar = { cost: best.cost, pairs: allowedPairs(entries, allowed) };
        for (let i = 0; i < entries.length; i++) {
          for (const other of spare) {
            const items = entries.map((e, k) => (k === i ? other : e));
            const candidate = split(items, false);
            const pairs = allowedPairs(items, allowed);
            if (candidate.cost < bar.cost || (candidate.cost === bar.cost && pairs > bar.pairs)) {
              exchange = { i, other, items, result: candidate };
              bar = { cost: candidate.cost, pairs };
            }
          }
        }
        if (exchange === undefined) break;
        replaced.push({ out: entries[exchange.i].word, in: exchange.other.word });
        spare.splice(spare.indexOf(exchange.other), 1);
        entries = exchange.items;
        best = exchange.result.donors === null ? split(entries) : exchange.result;
      }
      const { trueEntries, falseEntries, donors } = best;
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
      return { name, title, rows, replaced };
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
