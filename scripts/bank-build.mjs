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
 * The spellings an English word may take once written by Tavrin's letters: ph as f, ck as k, c as
 * k (as s before e, i, y), qu as kw, x as ks, v as b, z as s, y as i, doubled letters single, and
 * unless `strict`, ch as k and an h dropped (ankor anchor, otel hotel, sampo shampoo); besides,
 * -le as -el and a final silent e dropped.
 */
function tavrinSpellingsOf(english, strict = false) {
  let s = english.toLowerCase();
  if (!/^[a-z]+$/.test(s)) return [];
  if (!strict) s = s.replace(/ch/g, 'k');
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
    .replace(strict ? /(?!)/ : /h/g, '')
    .replace(/([a-z])\1/g, '$1');
  const out = new Set([s]);
  if (/[^aeiou]le$/.test(s)) out.add(`${s.slice(0, -2)}el`);
  if (/[^aeiou]e$/.test(s)) out.add(s.slice(0, -1));
  return [...out];
}

/**
 * A Tavrin word as an English reader may take it: as written, y as i; unless `strict`, without the
 * e before s and a consonant (espongo sponge); without a final a, o, u or i after a consonant (a
 * final e is read as English e: bruse is no "brush").
 */
function englishReadingsOf(tavrin, strict = false) {
  const s = tavrin.toLowerCase().replace(/y/g, 'i');
  const out = new Set([s]);
  if (!strict && /^es[^aeiou]/.test(s)) out.add(s.slice(1));
  for (const r of [...out]) if (/[^aeiou][aoui]$/.test(r) && r.length >= 4) out.add(r.slice(0, -1));
  return [...out];
}

/** g and k read as one sound (kitar guitar). */
const sound = (text) => text.replace(/g/g, 'k');

/** Levenshtein distance, stopping early once it passes `limit`. */
function editDistance(a, b, limit) {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++)
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    if (Math.min(...next) > limit) return limit + 1;
    row = next;
  }
  return row[b.length];
}

/** Whether a Tavrin word reads exactly as the English word, once Tavrin's spellings are undone. */
function looksLike(tavrin, english) {
  if (tavrin.length < 4 || english.length < 3) return false;
  const spellings = new Set(tavrinSpellingsOf(english).map(sound));
  return englishReadingsOf(tavrin).some((r) => spellings.has(sound(r)));
}

const consonants = (text) => text.replace(/[aeiou]/g, '');

/**
 * Whether a Tavrin word is recognisably the English word of its own meaning: it reads as that
 * word (taksi taxi, otel hotel, ankor anchor); its consonants are those of the word in the same
 * order (printor printer, flauta flute); it begins that word (laptu laptop, kompu computer); or it
 * is one letter from it, two when both have six letters or more, with the same first letter
 * (kitar guitar, apil apple, nesu nose). Only the first test holds in a sentence, whose English
 * has many words for few Tavrin ones.
 */
function resembles(tavrin, english, sentence = false) {
  if (english.length < 3) return false;
  if (sentence) return looksLike(tavrin, english);
  const readings = englishReadingsOf(tavrin).map(sound);
  const strict = new Set(tavrinSpellingsOf(english, true).map(sound));
  return tavrinSpellingsOf(english)
    .map(sound)
    .some((spelling) =>
      readings.some((r) => {
        if (r === spelling) return true;
        // Counting letters apart, ch and h are English spellings (kindo is no "child").
        if (!strict.has(spelling)) return false;
        if (r[0] !== spelling[0]) return false;
        if (consonants(r).length >= 3 && consonants(r) === consonants(spelling)) return true;
        if (
          spelling.length > r.length &&
          (r.length >= 4 || (r.length === 3 && spelling.length <= 5)) &&
          spelling.startsWith(r)
        )
          return true;
        const shorter = Math.min(r.length, spelling.length);
        const limit = shorter >= 6 ? 2 : shorter >= 4 ? 1 : 0;
        return limit > 0 && editDistance(r, spelling, limit) <= limit;
      }),
    );
}

/** English words some Tavrin loans look like that no English term of the course uses. */
const LOAN_LOOKS = ['motor'];

/** Loans the spelling rules do not show, with the English word an English reader sees in them. */
const SEEN_AS = new Map([
  ['balen', 'whale'],
  ['barbo', 'beard'],
]);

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

/** Words of the course that name a kind, with the words of the course that name its members. */
const KINDS = new Map(
  Object.entries({
    color: 'red blue green yellow orange purple pink brown black white gray dark light dark blue',
    shape: 'circle square triangle rectangle star diamond oval line dot cube',
    animal:
      'pet dog cat bird fish rabbit mouse hamster turtle parrot horse shark whale dolphin octopus crab shrimp jellyfish starfish seahorse sea turtle seal tuna salmon',
    pet: 'dog cat bird fish rabbit mouse hamster turtle parrot horse',
    fish: 'shark tuna salmon',
    bird: 'parrot',
    food: 'bread butter cheese egg meat chicken rice soup salad salt pepper sugar cake fruit vegetables apple banana grapes lemon tomato potato onion carrot breakfast lunch dinner dessert candy chocolate',
    fruit: 'apple banana grapes lemon orange',
    vegetables: 'tomato potato onion carrot',
    meat: 'chicken',
    drink:
      'water juice apple juice orange juice coffee tea milk hot chocolate soda beer wine red wine cocktail',
    makeup: 'lipstick nail polish',
    tool: 'hammer screw screwdriver saw drill ladder',
    equipment:
      'tool hammer screwdriver saw drill ladder glue rope helmet gloves flashlight toolbox',
    appliance:
      'refrigerator freezer oven stove microwave dishwasher toaster kettle blender vacuum cleaner air conditioner fan heater television coffee maker washing machine dryer',
    family:
      'mother father parent parents brother sister son daughter child children baby grandfather grandmother uncle aunt cousin husband wife',
    parent: 'mother father',
    parents: 'mother father',
    child: 'son daughter baby',
    children: 'son daughter',
    season: 'spring summer fall winter',
    weather: 'hot cold warm sun rain snow wind cloud',
    feeling: 'happy sad angry tired afraid bored excited nervous surprised calm',
    personality:
      'kind honest lazy hardworking funny serious shy brave clever polite rude patient generous quiet',
    room: 'kitchen bedroom bathroom living room',
    plant: 'flower',
    music: 'song',
    skill: 'cook drive swim sing dance draw paint write run repair teach',
    store: 'market grocery store',
    clothes: 'shirt socks',
    body: 'head hair face eye lip ear nose mouth tooth tongue neck shoulder arm hand finger leg foot knee back stomach chest heart skin',
    bag: 'suitcase',
    boat: 'sailboat ferry',
    sea: 'wave',
    light: 'lamp ceiling light flashlight',
    dishes: 'plate bowl cup',
  }),
);

/** Whether one English term names a kind and the other a member of it ("color" and "white"). */
function kindOf(a, b) {
  const members = KINDS.get(a);
  if (members === undefined) return false;
  return ` ${members} `.includes(` ${b} `);
}

/**
 * Whether a false statement could be read as true: a word or phrase names a kind of the other
 * (whale, killer whale; color, white), or a sentence says all the other says, near senses taken as
 * one ("Good to see you again.", "Nice to meet you.").
 */
function ambiguous(english, donorEnglish) {
  const a = plainEnglish(english);
  const b = plainEnglish(donorEnglish);
  if (endMark(english) === '' && endMark(donorEnglish) === '') {
    const [x, y] = [a.join(' '), b.join(' ')];
    if (kindOf(x, y) || kindOf(y, x)) return true;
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
  // Each English spelling of the stock, long words only, to the first word that has it.
  const spelled = new Map();
  for (const w of [...course, ...LOAN_LOOKS]) {
    if (w.length < 5) continue;
    for (const spelling of tavrinSpellingsOf(w, true))
      if (!spelled.has(spelling)) spelled.set(spelling, w);
  }
  /** An English word with the parts of a compound of course words (toothbrush: tooth, brush). */
  const partsOfEnglish = (w) => {
    const out = [w];
    for (let i = 3; i <= w.length - 3; i++)
      if (course.has(w.slice(0, i)) && course.has(w.slice(i))) out.push(w.slice(0, i), w.slice(i));
    return out;
  };
  for (const { word, translation } of entries) {
    const tokens = tavrinWords(translation);
    tokens.forEach((t) => known.add(t));
    if (tokens.length === 1 && !meaning.has(tokens[0])) meaning.set(tokens[0], word);
    // A loan resembles a word of its own English, whole or a compound's part (taksi "taxi"), or
    // reads as a longer English word of another sense (motor).
    const sentence = endMark(word) !== '';
    for (const t of tokens) {
      if (looks.has(t) || NAME_KEYS.has(t) || NUMBER_WORD.test(t)) continue;
      // A short word among others is read as itself (dai in "tir boltali dai diru" is no "day").
      if (t.length < 4 && tokens.length > 1) continue;
      const own = englishWords(word).find((w) =>
        (sentence ? [w] : partsOfEnglish(w)).some((p) => resembles(t, p, sentence)),
      );
      const other =
        own ??
        SEEN_AS.get(t) ??
        (t.length >= 5
          ? englishReadingsOf(t, true)
              .map((r) => spelled.get(r))
              .find((w) => w !== undefined)
          : undefined);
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
      [loan, stem].some(
        (head) => head.length >= 3 && t.startsWith(head) && word(t.slice(head.length)),
      ) ||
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
function bestDonors(falseEntries, allowed, tie, swaps = falseEntries.length < 3) {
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
 * The shape of an entry as a learner sees it before reading it: its end mark (none for a word or
 * phrase) and the length classes of its Tavrin and English terms (one word, two or three, more).
 */
export function shapeOf(entry) {
  const size = (n) => (n <= 1 ? 1 : n <= 3 ? 2 : 3);
  return `${endMark(entry.word)}|${size(tavrinWords(entry.translation).length)}|${size(englishWords(entry.word).length)}`;
}
const shapes = new WeakMap();
const shapeOfEntry = (entry) => {
  if (!shapes.has(entry)) shapes.set(entry, shapeOf(entry));
  return shapes.get(entry);
};

/** The weight of one entry of skew, against a length distance of at most 3 per pair. */
const SKEW_WEIGHT = 8;

/** Every choice of k of the items, in a fixed order. */
const choose = (from, k) =>
  k === 0
    ? [[]]
    : from.length < k
      ? []
      : [
          ...choose(from.slice(1), k - 1).map((rest) => [from[0], ...rest]),
          ...choose(from.slice(1), k),
        ];

/**
 * Splits a quiz's entries (in draw order) into true and false ones and finds the false ones'
 * donors, at the least summed length distance plus `skew` (how far the false entries' shapes are
 * from their share). A false statement borrows from one of the same end mark, so the entries of
 * each end mark are split on their own: every way of sharing the false statements among the end
 * marks is tried, and within an end mark every choice of its false entries (up to `limit`
 * choices; past it, the local search below). Returns { trueEntries, falseEntries, cost, donors }
 * with donors null when some false entry has none.
 */
function splitAndPair(entries, trueN, allowed, tie, thorough = true, skew = () => 0) {
  const falseN = entries.length - trueN;
  const swaps = falseN < 3;
  const limit = thorough ? 400 : 60;
  const groups = [...new Set(entries.map((e) => endMark(e.word)))].map((mark) =>
    entries.filter((e) => endMark(e.word) === mark),
  );
  const chosen = new Map();
  /** The best false entries of one end mark, k of them, with their donors. */
  const bestOf = (g, k) => {
    const key = `${g}:${k}`;
    if (chosen.has(key)) return chosen.get(key);
    const group = groups[g];
    const score = (items) => {
      const found = bestDonors(items, allowed, tie, swaps);
      return { items, ...found, total: found.cost + skew(items) };
    };
    let best;
    if (k === 0) best = { items: [], cost: 0, tie: 0, donors: [], total: 0 };
    else if (binomial(group.length, k) <= limit) {
      for (const items of choose(group, k)) {
        const candidate = score(items);
        if (best === undefined || candidate.total < best.total) best = candidate;
      }
    } else {
      // Local search: from the first k in draw order, the first swap with a true entry that
      // lowers the total, while there is one.
      best = score(group.slice(0, k));
      for (let improved = true; improved && best.total > 0;) {
        improved = false;
        search: for (let i = 0; i < k; i++) {
          for (const other of group.filter((e) => !best.items.includes(e))) {
            // With no length distance left, only a swap of shapes can lower the total.
            if (best.cost === 0 && shapeOfEntry(other) === shapeOfEntry(best.items[i])) continue;
            const candidate = score(best.items.map((e, j) => (j === i ? other : e)));
            if (candidate.total < best.total) {
              best = candidate;
              improved = true;
              break search;
            }
          }
        }
      }
    }
    chosen.set(key, best);
    return best;
  };
  // The sizes an end mark's false entries can take: none, or a ring of three or more (two when
  // the quiz has only two, which swap).
  const sizes = groups.map((group) =>
    [0, ...Array.from({ length: group.length }, (_, i) => i + 1)].filter(
      (k) => k === 0 || (swaps ? k === falseN : k >= 3),
    ),
  );
  let best;
  const visit = (g, left, parts) => {
    if (g === groups.length) {
      if (left !== 0) return;
      const items = parts.flatMap((p) => p.items);
      const cost = parts.reduce((sum, p) => sum + p.cost, 0);
      const total = cost + skew(items);
      if (best === undefined || total < best.total)
        best = { items, cost, total, donors: parts.flatMap((p) => p.donors ?? []) };
      return;
    }
    // What the end marks after this one can still take.
    const room = groups.slice(g + 1).reduce((sum, group) => sum + group.length, 0);
    for (const k of sizes[g])
      if (k <= left && left - k <= room) visit(g + 1, left - k, [...parts, bestOf(g, k)]);
  };
  visit(0, falseN, []);
  if (best === undefined || !paired(best)) {
    // No sharing pairs every false entry: leave the least unpaired, by end mark as they come.
    const items = entries.slice(trueN);
    const found = bestDonors(items, allowed, tie, swaps);
    if (best === undefined || found.cost < best.cost)
      best = { items, cost: found.cost, donors: found.donors };
  }
  const falseEntries = best.items;
  return {
    trueEntries: entries.filter((e) => !falseEntries.includes(e)),
    falseEntries,
    cost: best.cost,
    donors: paired(best) ? best.donors : null,
  };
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
    let row = verdicts.get(entry);
    if (row === undefined) verdicts.set(entry, (row = new Map()));
    if (!row.has(donor))
      row.set(
        donor,
        !backed(entry.word, donor.translation) &&
          likeWithLikeFaults(entry, donor, lexicon).length === 0,
      );
    return row.get(donor);
  };

  // How many more false entries each shape is owed, over the quizzes built so far: each quiz aims
  // at its share of false entries in every shape, plus what the quizzes before it left owing, so
  // that over the bank no shape tells true from false.
  const owed = new Map();
  const skewOf = (items, falseItems) => {
    const ratio = falseItems.length / items.length;
    const targets = new Map();
    for (const e of items) {
      const shape = shapeOfEntry(e);
      targets.set(shape, (targets.get(shape) ?? owed.get(shape) ?? 0) + ratio);
    }
    let skew = 0;
    for (const [shape, target] of targets) {
      const actual = falseItems.filter((e) => shapeOfEntry(e) === shape).length;
      skew += Math.abs(actual - target);
    }
    return { targets, skew };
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
      const spare = spares[topic - 1];
      const replaced = [];
      const bringIn = (out, into) => {
        replaced.push({ out: out.word, in: into.word });
        spare.splice(spare.indexOf(into), 1, out);
        entries = entries.map((e) => (e === out ? into : e));
      };
      // Sentences that can be false only beside one another: where the drawn sentences of an end
      // mark hold no ring of three, the ring among them and the spare ones that needs the fewest
      // spare ones, one or two, comes in for the last drawn words or phrases.
      if (count - trueCount >= 3) {
        for (const mark of ['.', '?', '!']) {
          const drawn = entries.filter((e) => endMark(e.word) === mark);
          const rings = (items) =>
            choose(items, 3).filter((ring) => paired(bestDonors(ring, allowed, () => 0, false)));
          if (drawn.length >= 3 && rings(drawn).length > 0) continue;
          const extra = spare.filter((e) => endMark(e.word) === mark);
          const ring = rings([...drawn, ...extra])
            .map((r) => ({ r, missing: r.filter((e) => !drawn.includes(e)) }))
            .filter(({ missing }) => missing.length <= 2)
            .sort((a, b) => a.missing.length - b.missing.length)[0];
          const words = entries.filter((e) => endMark(e.word) === '');
          if (ring === undefined || words.length - ring.missing.length < count - trueCount)
            continue;
          ring.missing.forEach((into, i) => bringIn(words[words.length - 1 - i], into));
        }
      }
      const ties = new Map();
      const random = randomFor(`${name}:donors`);
      const tie = (entry, other) => {
        let row = ties.get(entry);
        if (row === undefined) ties.set(entry, (row = new Map()));
        if (!row.has(other)) row.set(other, random());
        return row.get(other);
      };
      const split = (items, thorough = true) =>
        splitAndPair(
          items,
          trueCount - repeats,
          allowed,
          tie,
          thorough,
          (falseItems) => SKEW_WEIGHT * skewOf(items, falseItems).skew,
        );
      let best = split(entries);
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
      if (donors !== null) {
        for (const [shape, target] of skewOf(entries, falseEntries).targets)
          owed.set(shape, target - falseEntries.filter((e) => shapeOfEntry(e) === shape).length);
      }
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

/**
 * The best score a learner gets who sees only each statement's shape (shapeOf its two terms):
 * per shape, the share of statements of the more frequent truth value, over all the rows given as
 * [text, isTrue].
 */
export function shapeOnlyScore(rows) {
  const counts = new Map();
  for (const [text, isTrue] of rows) {
    const [word = '', translation = ''] = text.split(MEANS);
    const shape = shapeOf({ word, translation });
    const [t, f] = counts.get(shape) ?? [0, 0];
    counts.set(shape, isTrue ? [t + 1, f] : [t, f + 1]);
  }
  let best = 0;
  for (const [t, f] of counts.values()) best += Math.max(t, f);
  return rows.length === 0 ? 0 : best / rows.length;
}
