/**
 * The spelling rule of Tavrin, as docs/tavrin-language.md describes it.
 *
 * Tavrin is written with 18 Latin letters, each standing for exactly one sound. A word is a run
 * of letters; words are separated by single spaces and may carry the few punctuation marks of
 * TAVRIN_PUNCTUATION. Besides the letter set, a word obeys the sound rules that keep the spelling
 * unambiguous (and readable, letter by letter, by the speech engine's voice):
 *
 * - it contains a vowel;
 * - no letter is written twice in a row;
 * - g never stands before e or i;
 * - y always stands before a vowel, and never after n (a Spanish voice reads ny as ñ);
 * - two vowels meet only as one of the gliding pairs ai, ei, oi, au, never three in a row;
 * - a word begins with at most one consonant, or with one of the pairs br bl dr fr fl gr gl kr
 *   kl pr pl tr;
 * - inside a word at most two consonants meet, or three when the last one is r or l;
 * - a word ends in a vowel or in one of k l m n r s t, and in m only when it has one syllable (a
 *   Spanish voice stresses a longer word in -m unlike the stress rule);
 * - a capital letter stands only at the start of a word (sentence starts and names).
 */

/** The lowercase letters of the Tavrin alphabet, in alphabetical order. */
export const TAVRIN_LETTERS: readonly string[] = Object.freeze([
  'a',
  'b',
  'd',
  'e',
  'f',
  'g',
  'i',
  'k',
  'l',
  'm',
  'n',
  'o',
  'p',
  'r',
  's',
  't',
  'u',
  'y',
]);

/** The marks a Tavrin phrase may carry besides letters: blank, ? ! , . ' and -. */
const TAVRIN_PUNCTUATION: readonly string[] = Object.freeze([' ', '?', '!', ',', '.', "'", '-']);

const VOWELS = new Set(['a', 'e', 'i', 'o', 'u']);
const GLIDES = new Set(['ai', 'ei', 'oi', 'au']);
const ONSETS = new Set(['br', 'bl', 'dr', 'fr', 'fl', 'gr', 'gl', 'kr', 'kl', 'pr', 'pl', 'tr']);
const FINALS = new Set(['k', 'l', 'm', 'n', 'r', 's', 't']);
const LETTERS = new Set(TAVRIN_LETTERS);
const MARKS = new Set(TAVRIN_PUNCTUATION);

const isVowel = (c: string) => VOWELS.has(c);

/** Vowels and gliding pairs, each one syllable. */
const syllableCount = (word: string) =>
  word.replace(/ai|ei|oi|au/g, 'a').replace(/[^aeiou]/g, '').length;

/** Whether one word, written in lowercase, keeps the sound rules. */
function isTavrinWord(word: string): boolean {
  if (![...word].some(isVowel)) return false;
  for (let i = 0; i < word.length; i++) {
    const c = word[i]!;
    const next = word[i + 1];
    if (next === c) return false;
    if (c === 'g' && (next === 'e' || next === 'i')) return false;
    if (c === 'y' && (next === undefined || !isVowel(next))) return false;
    if (c === 'n' && next === 'y') return false;
    if (isVowel(c) && next !== undefined && isVowel(next)) {
      if (!GLIDES.has(c + next)) return false;
      const third = word[i + 2];
      if (third !== undefined && isVowel(third)) return false;
    }
  }
  const [first, second] = [word[0]!, word[1]];
  if (!isVowel(first) && second !== undefined && !isVowel(second) && !ONSETS.has(first + second)) {
    return false;
  }
  let run = 0;
  for (let i = 0; i < word.length; i++) {
    run = isVowel(word[i]!) ? 0 : run + 1;
    if (run > 3 || (run === 3 && word[i] !== 'r' && word[i] !== 'l')) return false;
  }
  const last = word[word.length - 1]!;
  if (last === 'm' && syllableCount(word) > 1) return false;
  return isVowel(last) || FINALS.has(last);
}

/**
 * Whether a text is Tavrin as the word lists write it: words of Tavrin letters that keep the
 * sound rules, single blanks between words, no blank at either end, and only the marks of
 * TAVRIN_PUNCTUATION. A capital letter may open a word.
 */
export function isTavrinText(s: string): boolean {
  if (s.length === 0 || s !== s.trim() || s.includes('  ')) return false;
  let words = 0;
  for (const raw of s.split(/[ ?!,.'-]+/)) {
    if (raw === '') continue;
    const lower = raw.toLowerCase();
    for (let i = 0; i < raw.length; i++) {
      const c = raw[i]!;
      if (!LETTERS.has(lower[i]!)) return false;
      if (i > 0 && c !== lower[i]) return false;
    }
    if (!isTavrinWord(lower)) return false;
    words++;
  }
  if (words === 0) return false;
  return [...s].every((c) => MARKS.has(c) || LETTERS.has(c.toLowerCase()));
}
