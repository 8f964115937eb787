// Checks the word lists under public/offlineData (one per topic of src/course/class-table.js)
// against the rules the lessons and the quiz bank rely on (15 to 30 entries a list, no entry
// recycled from another list), and the Tavrin in them against the spelling rule of
// src/course/tavrin.ts and the core glossary of docs/tavrin-language.md. Prints every problem
// found; exits 1 when there is one.
//
//   node scripts/check-words.mjs [<word list folder>]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { TOPIC_MINIMUMS } from './bank-build.mjs';

// Required rather than imported: importing the CommonJS package makes Node scan all 9 MB of it
// for the names it exports, about half a second of each run.
const ts = createRequire(import.meta.url)('typescript');

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DATA = process.argv[2] ?? join(ROOT, 'public/offlineData');

// Topics per class, in catalogue order, and the entries each topic needs at least.
const MINIMUMS = TOPIC_MINIMUMS;

// The grammar words the language note teaches in its own sections. Learners never see the note, so
// these too have chips; of their uses (and of number words') at most EARLY_USES in all come before
// the word's chip. Every other Tavrin word of a phrase is taught as an entry of its own (or is a
// name, or the plural of a taught word) in the same lesson or an earlier one.
const GRAMMAR_WORDS = {
  'Personal pronouns': 'eno tesi olo ela eto enu tesu olu',
  Possessives: 'enon tesin olon elan eton enun tesun olun',
  '"To be"': 'ise',
  Negation: 'ne nai yai',
  Questions: 'ku kes kim kor kan kais kom kel kontu bai',
  Verbs: 'pas pomi',
  'Prepositions and small words':
    'inu sur alo demo sim sinu dai im ei sen tol sendo toldo bosi tropo pito polo oni atin rebo',
  'Greetings and politeness': 'lani',
};
const EARLY_USES = 5;
// Every lesson teaches 15 to 30 entries.
const LIST_SIZE = { min: 15, max: 30 };
const NAMES = new Set(['Ana', 'Tom', 'Inglan', 'London']);
const NUMBER_WORDS = new Set([
  'sifo',
  'ek',
  'dus',
  'tir',
  'kos',
  'pen',
  'sil',
  'mor',
  'ful',
  'nim',
]);

/** isTavrinText and the letter list, taken from the TypeScript module itself. */
async function loadSpellingRule() {
  const source = readFileSync(join(ROOT, 'src/course/tavrin.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/** A number written in Tavrin words by the rules of the language note, or undefined. */
function tavrinNumber(n) {
  const units = ['sifo', 'ek', 'dus', 'tir', 'kos', 'pen', 'sil', 'mor', 'ful', 'nim'];
  if (n === 0) return 'sifo';
  const times = (d, base) => (d === 1 ? base : units[d] + base);
  const words = [];
  const thousands = Math.floor(n / 1000);
  const hundreds = Math.floor((n % 1000) / 100);
  const tens = Math.floor((n % 100) / 10);
  const ones = n % 10;
  if (thousands) words.push(times(thousands, 'gamo'));
  if (hundreds) words.push(times(hundreds, 'bon'));
  if (tens) words.push(times(tens, 'dek'));
  if (ones) words.push(units[ones]);
  return words.join(' ');
}

const problems = [];
const report = (text) => problems.push(text);
const key = (term) => term.trim().toLowerCase();
const sense = (english) => key(english).replace(/^to /, '');
const tokens = (tavrin) => tavrin.split(/[ ?!,.'-]+/).filter((t) => t !== '');

const { isTavrinText, TAVRIN_LETTERS } = await loadSpellingRule();

// "Alphabets" names each letter as "letter A, as in 'father'"; its translation is the letter's name.
const LETTER_ENTRY = /^letter ([A-Z]), /;
const letterName = (letter) => ('aeiou'.includes(letter) ? letter : `${letter}a`);

// English words that keep their capital outside a sentence.
const PROPER =
  /^(I|English|Tavrin|England|London|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday|January|February|March|April|May|June|July|August|September|October|November|December)\b/;
const FINAL_MARK = /[.?!]$/;

// Files: exactly the lists of the class table, each a pretty-printed JSON array of {word, translation}.
const lists = []; // { n, m, path, entries }
MINIMUMS.forEach((topics, c) => {
  const n = c + 1;
  const dir = join(DATA, `class${n}`);
  const expected = topics.map((_, i) => `d${i + 1}.json`);
  if (existsSync(dir)) {
    for (const extra of readdirSync(dir).filter((f) => !expected.includes(f))) {
      report(`class${n}/${extra} is not a topic of class ${n}`);
    }
  }
  topics.forEach((minimum, i) => {
    const path = `class${n}/d${i + 1}.json`;
    const file = join(DATA, path);
    if (!existsSync(file)) return report(`${path} is missing`);
    const text = readFileSync(file, 'utf8');
    let json;
    try {
      json = JSON.parse(text);
    } catch (error) {
      return report(`${path} is not JSON: ${error.message}`);
    }
    if (!Array.isArray(json)) return report(`${path} is not an array`);
    if (text !== `${JSON.stringify(json, null, 2)}\n`) {
      report(`${path} is not pretty-printed with 2 blanks`);
    }
    const entries = [];
    json.forEach((item, j) => {
      const at = `${path}[${j}]`;
      const members = item && typeof item === 'object' ? Object.keys(item) : [];
      if (members.join() !== 'word,translation') {
        return report(`${at} has members [${members}], not [word, translation]`);
      }
      const { word, translation } = item;
      if (typeof word !== 'string' || typeof translation !== 'string') {
        return report(`${at} has a member that is not a string`);
      }
      for (const term of [word, translation]) {
        if (term.trim() === '' || term !== term.trim()) report(`${at}: "${term}" is blank-edged`);
        if (/[\r\n]/.test(term)) report(`${at}: a term holds a line break`);
        if (/\bmeans\b/i.test(term)) report(`${at}: "${term}" holds the word "means"`);
      }
      if (!isTavrinText(translation)) report(`${at}: "${translation}" is not Tavrin text`);
      // A sentence (capital, final mark) on one side is a sentence on the other, with the same
      // mark; a word or phrase is lowercase on both sides (names and "I" aside).
      const mark = (t) => (FINAL_MARK.test(t) ? t.slice(-1) : '');
      if (mark(word) !== mark(translation)) {
        report(`${at}: "${word}" and "${translation}" do not end alike`);
      } else if (mark(word) !== '') {
        if (!/^[A-Z]/.test(word) || !/^[A-Z]/.test(translation))
          report(`${at}: the sentence "${word}" / "${translation}" does not open with a capital`);
      } else if (/^[A-Z]/.test(word) && !PROPER.test(word)) {
        report(`${at}: the term "${word}" is capitalised`);
      } else if (/^[A-Z]/.test(translation) && !NAMES.has(translation.split(' ')[0])) {
        report(`${at}: the term "${translation}" is capitalised`);
      }
      entries.push({ word, translation, at });
    });
    if (entries.length < minimum) {
      report(`${path} has ${entries.length} entries; its quiz needs ${minimum}`);
    }
    if (entries.length < LIST_SIZE.min || entries.length > LIST_SIZE.max) {
      report(`${path} has ${entries.length} entries, not ${LIST_SIZE.min} to ${LIST_SIZE.max}`);
    }
    lists.push({ n, m: i + 1, path, entries });
  });
});

// Alphabets: every letter of the alphabet once, in alphabetical order, under its name.
const alphabet = lists.find((l) => l.n === 1 && l.m === 1);
if (alphabet) {
  const letters = alphabet.entries.filter((e) => LETTER_ENTRY.test(e.word));
  const shown = letters.map((e) => LETTER_ENTRY.exec(e.word)[1].toLowerCase());
  if (shown.join(' ') !== TAVRIN_LETTERS.join(' '))
    report(
      `class1/d1.json presents the letters ${shown.join(' ')}, not ${TAVRIN_LETTERS.join(' ')}`,
    );
  for (const e of letters) {
    const name = letterName(LETTER_ENTRY.exec(e.word)[1].toLowerCase());
    if (e.translation !== name)
      report(`${e.at}: the letter's name is "${name}", not "${e.translation}"`);
  }
}
const all = lists.flatMap((list) => list.entries.map((e) => ({ ...e, n: list.n })));

// Within a class: no English term and no Tavrin term twice.
for (let n = 1; n <= MINIMUMS.length; n++) {
  for (const member of ['word', 'translation']) {
    const seen = new Map();
    for (const e of all.filter((x) => x.n === n)) {
      const k = key(e[member]);
      if (seen.has(k)) report(`class ${n}: ${member} "${e[member]}" at ${seen.get(k)} and ${e.at}`);
      else seen.set(k, e.at);
    }
  }
}

// Across the course: an English term has one Tavrin term, a Tavrin term one sense.
const byEnglish = new Map();
const byTavrin = new Map();
for (const e of all) {
  const tavrin = byEnglish.get(key(e.word));
  if (tavrin && key(tavrin.translation) !== key(e.translation)) {
    report(
      `"${e.word}" is "${tavrin.translation}" at ${tavrin.at} but "${e.translation}" at ${e.at}`,
    );
  } else byEnglish.set(key(e.word), e);
  const english = byTavrin.get(key(e.translation));
  if (english && sense(english.word) !== sense(e.word)) {
    report(`"${e.translation}" is "${english.word}" at ${english.at} but "${e.word}" at ${e.at}`);
  } else byTavrin.set(key(e.translation), e);
}

// Recycled entries: the same English and Tavrin pair in two lists.
const listsOfPair = new Map();
for (const e of all) {
  const pair = `${key(e.word)} = ${key(e.translation)}`;
  listsOfPair.set(pair, [...(listsOfPair.get(pair) ?? []), e.at.replace(/\[\d+\]$/, '')]);
}
for (const [pair, paths] of listsOfPair) {
  if (paths.length > 1) report(`"${pair}" is taught in ${paths.join(' and ')}`);
}

// Numbers: "<digits> <English number word>", translated by the number rules.
for (const list of lists.filter((l) => l.n === 1 && (l.m === 2 || l.m === 3))) {
  for (const e of list.entries) {
    const match = /^(\d+) [a-z][a-z -]*$/.exec(e.word);
    if (!match) {
      if (!/^[a-z]+$/.test(e.word)) report(`${e.at}: "${e.word}" is not "<digits> <number word>"`);
      continue;
    }
    const expected = tavrinNumber(Number(match[1]));
    if (e.translation !== expected)
      report(`${e.at}: ${match[1]} is "${expected}", not "${e.translation}"`);
  }
}

// Lexicon: every word of a phrase is a grammar word of the note, or taught as an entry in its own
// lesson or an earlier one (lessons in catalogue order); the letter names of "Alphabets" are no
// words of any other list.
const letterNames = new Set(
  lists
    .find((l) => l.n === 1 && l.m === 1)
    .entries.filter((e) => LETTER_ENTRY.test(e.word))
    .map((e) => e.translation),
);
const lessonOf = new Map(); // one-word translation -> index of the first lesson teaching it
lists.forEach((list, index) => {
  for (const e of list.entries) {
    const words = tokens(e.translation).map((w) => w.toLowerCase());
    if (words.length === 1 && !lessonOf.has(words[0])) lessonOf.set(words[0], index);
  }
});
const grammar = new Map(
  Object.entries(GRAMMAR_WORDS).flatMap(([section, words]) =>
    words.split(' ').map((w) => [w, section]),
  ),
);
const isNumberWord = (word) =>
  NUMBER_WORDS.has(word) || /^(sifo|ek|dus|tir|kos|pen|sil|mor|ful|nim)?(dek|bon|gamo)$/.test(word);
/** The lesson index where a word is first taught: itself, or the singular of a plural. */
function taughtIn(word) {
  const at = [word];
  if (word.endsWith('li') && /[aeiou]$/.test(word.slice(0, -2))) at.push(word.slice(0, -2));
  if (word.endsWith('i') && /[^aeiou]$/.test(word.slice(0, -1))) at.push(word.slice(0, -1));
  const lessons = at.filter((w) => lessonOf.has(w)).map((w) => lessonOf.get(w));
  return lessons.length > 0 ? Math.min(...lessons) : undefined;
}
const earlyUses = [];
lists.forEach((list, index) => {
  for (const e of list.entries) {
    const words = tokens(e.translation);
    for (const word of words) {
      if (NAMES.has(word)) continue;
      const lower = word.toLowerCase();
      if (letterNames.has(lower) && !letterNames.has(e.translation)) {
        report(`${e.at}: "${word}" is the name of a letter`);
        continue;
      }
      if (words.length === 1) continue;
      const at = taughtIn(lower);
      const small = grammar.has(lower) || isNumberWord(lower);
      if (at === undefined)
        report(`${e.at}: "${word}" ${small ? 'has no chip' : 'is taught by no lesson'}`);
      else if (at <= index) continue;
      else if (small) earlyUses.push(`${e.at} "${word}" (chip in ${lists[at].path})`);
      else report(`${e.at}: "${word}" is used before ${lists[at].path} teaches it`);
    }
  }
});
if (earlyUses.length > EARLY_USES)
  report(
    `${earlyUses.length} uses of a word come before its chip, at most ${EARLY_USES}: ${earlyUses.join(', ')}`,
  );
// Glossary: every word of the note's core glossary is used by a lesson, and each word part of
// it is met inside a word of a lesson.
const note = readFileSync(join(ROOT, 'docs/tavrin-language.md'), 'utf8');
const glossary = note.slice(
  note.indexOf('## 4. Core glossary'),
  note.indexOf('The full vocabulary'),
);
const used = new Set(all.flatMap((e) => tokens(e.translation).map((w) => w.toLowerCase())));
for (const paragraph of glossary.split(/\n\n/).filter((p) => p.startsWith('**'))) {
  const parts = paragraph.startsWith('**Word parts');
  const body = paragraph
    .replace(/\n/g, ' ')
    .replace(/\(.*?\)/g, '')
    .split(':')
    .slice(1)
    .join(':');
  for (const item of body.split('·')) {
    const word = item.trim().split(' ')[0].toLowerCase();
    if (word === '') continue;
    const met = parts ? [...used].some((w) => w.includes(word) && w !== word) : used.has(word);
    if (!met) report(`glossary word "${word}" is in no lesson${parts ? ' word' : ''}`);
  }
}

// Each grammar word is in bold in the note's section that teaches it.
for (const [word, section] of grammar) {
  const start = note.indexOf(`### ${section}`);
  const end = note.indexOf('\n#', start + 1);
  if (start === -1) report(`the note has no section "${section}"`);
  else if (!new RegExp(`\\*\\*[^*]*\\b${word}\\b[^*]*\\*\\*`, 'i').test(note.slice(start, end)))
    report(`grammar word "${word}" is not taught in bold in the note's section "${section}"`);
}

const entries = all.length;
if (problems.length) {
  console.log(problems.join('\n'));
  console.log(`\n${problems.length} problem(s) in ${lists.length} lists, ${entries} entries`);
  process.exit(1);
}
console.log(`${lists.length} word lists, ${entries} entries: all checks pass`);
