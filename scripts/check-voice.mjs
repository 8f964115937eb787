// Reads every Tavrin word of the word lists with espeak-ng's Spanish voice and lists the words
// the voice says unlike docs/tavrin-language.md teaches: another stressed syllable than the
// stress rule gives, or other sounds than the spelling (an abbreviation read out, ny read as ñ).
// Exits 1 when there is a mismatch; skips with a message when espeak-ng is not installed.
//
//   npm run check:voice            (apt-get install espeak-ng to get the voice)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DATA = fileURLToPath(new URL('../public/offlineData/', import.meta.url));
const VOICE = 'es';
/** English names the lists keep as they are; the voice need not read them the Tavrin way. */
const NAMES = new Set(['ana', 'tom', 'london']);
const GLIDES = ['ai', 'ei', 'oi', 'au'];
const ONSETS = new Set(['br', 'bl', 'dr', 'fr', 'fl', 'gr', 'gl', 'kr', 'kl', 'pr', 'pl', 'tr']);

/** Every distinct Tavrin word of the lists, lowercase, in list order. */
function tavrinWords() {
  const words = new Set();
  const classes = readdirSync(DATA)
    .filter((d) => /^class\d+$/.test(d))
    .sort((a, b) => Number(a.slice(5)) - Number(b.slice(5)));
  for (const dir of classes) {
    const files = readdirSync(join(DATA, dir))
      .filter((f) => /^d\d+\.json$/.test(f))
      .sort((a, b) => Number(a.slice(1, -5)) - Number(b.slice(1, -5)));
    for (const file of files) {
      for (const { translation } of JSON.parse(readFileSync(join(DATA, dir, file), 'utf8'))) {
        for (const w of translation.toLowerCase().split(/[ ?!,.'-]+/)) {
          if (w !== '' && !NAMES.has(w)) words.add(w);
        }
      }
    }
  }
  return [...words];
}

/** The syllables of a Tavrin word by the note: one vowel or gliding pair each. */
export function syllables(word) {
  const units = [];
  for (let i = 0; i < word.length; i++) {
    const pair = word.slice(i, i + 2);
    if (GLIDES.includes(pair)) {
      units.push({ text: pair, vowel: true });
      i++;
    } else units.push({ text: word[i], vowel: 'aeiou'.includes(word[i]) });
  }
  const out = [];
  let onset = '';
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    if (!u.vowel) {
      onset += u.text;
      continue;
    }
    // The consonants before this vowel: all but the last go to the syllable before, unless the
    // last two make an onset pair.
    if (out.length > 0 && onset.length > 0) {
      const keep = onset.length >= 2 && ONSETS.has(onset.slice(-2)) ? 2 : 1;
      out[out.length - 1] += onset.slice(0, onset.length - keep);
      onset = onset.slice(onset.length - keep);
    }
    out.push(onset + u.text);
    onset = '';
  }
  if (out.length > 0) out[out.length - 1] += onset;
  return out;
}

/** The stressed syllable by the note's rule, counted from the end (1 = last). */
export const ruleStress = (word, count) => (count > 1 && /[aeiouns]$/.test(word) ? 2 : 1);

/** The sounds the note gives a spelling, in the letters of normalise(): n is m before b, p, m. */
const ruleSounds = (word) => word.replace(/n(?=[bpm])/g, 'm');

/** espeak-ng phonemes in Tavrin letters; ' marks the stressed vowel, ñ and other sounds stay. */
function normalise(phonemes) {
  return phonemes
    .replace(/,/g, '')
    .replace(/\*\*|R2|R/g, 'r')
    .replace(/J\^/g, 'y')
    .replace(/n\^/g, 'ñ')
    .replace(/B/g, 'b')
    .replace(/D/g, 'd')
    .replace(/Q/g, 'g')
    .replace(/N/g, 'n')
    .replace(/E/g, 'e')
    .replace(/O/g, 'o')
    .replace(/I/g, 'i')
    .replace(/U/g, 'u')
    .replace(/[:_\s]/g, '');
}

/** The stressed syllable of the voice's reading, counted from the end; undefined if unmarked. */
function voiceStress(reading) {
  const at = reading.indexOf("'");
  if (at === -1) return undefined;
  const rest = reading.slice(at + 1).replace(/'/g, '');
  const nuclei = rest.replace(/ai|ei|oi|au/g, 'a').match(/[aeiou]/g) ?? [];
  return nuclei.length;
}

function readAll(words) {
  const run = spawnSync('espeak-ng', ['-v', VOICE, '-q', '-x'], {
    input: words.join('\n'),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`espeak-ng failed: ${run.stderr}`);
  const lines = run.stdout.split('\n').filter((l) => l.trim() !== '');
  if (lines.length === words.length) return lines.map((l) => l.trim());
  // The voice joined or split some lines: read the words one by one.
  return words.map((w) =>
    spawnSync('espeak-ng', ['-v', VOICE, '-q', '-x', w], { encoding: 'utf8' }).stdout.trim(),
  );
}

const shown = (parts, fromEnd) =>
  parts.map((s, i) => (parts.length - i === fromEnd ? s.toUpperCase() : s)).join('-');

function main() {
  if (spawnSync('espeak-ng', ['--version'], { encoding: 'utf8' }).status !== 0) {
    console.log('check-voice: espeak-ng is not installed; skipped (apt-get install espeak-ng).');
    return;
  }
  if (!existsSync(DATA)) throw new Error(`no word lists at ${DATA}`);
  const words = tavrinWords();
  const readings = readAll(words);
  const mismatches = [];
  words.forEach((word, i) => {
    const parts = syllables(word);
    const expected = ruleStress(word, parts.length);
    const reading = normalise(readings[i]);
    const sounds = reading.replace(/'/g, '');
    const problems = [];
    if (sounds !== ruleSounds(word)) problems.push(`sounds "${sounds}"`);
    else {
      const stress = voiceStress(reading);
      if (parts.length > 1 && stress !== undefined && stress !== expected)
        problems.push(`stressed ${shown(parts, stress)}`);
    }
    if (problems.length > 0) {
      mismatches.push(
        `${word}: the note says ${shown(parts, expected)}, the voice says ${problems.join(', ')} [${readings[i]}]`,
      );
    }
  });
  for (const line of mismatches) console.log(line);
  console.log(
    `check-voice: ${words.length} Tavrin words read with espeak-ng -v ${VOICE}: ` +
      `${mismatches.length} mismatch(es).`,
  );
  if (mismatches.length > 0) process.exitCode = 1;
}

main();
