// @vitest-environment node
// Runs scripts/gen-bank.mjs on small synthetic word lists in a temporary folder.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TOPIC_MINIMUMS, likeWithLikeFaults, makeLexicon } from '../../scripts/bank-build.mjs';
import { CLASSES } from './catalogue';

const SCRIPT = fileURLToPath(new URL('../../scripts/gen-bank.mjs', import.meta.url));

interface Entry {
  word: string;
  translation: string;
}

type Lists = Map<string, unknown>;

/** 15 entries per topic (30 for Sea Animals, which feeds three quizzes). */
function fixtureLists(): Lists {
  const lists: Lists = new Map();
  for (const { number: n, topics } of CLASSES) {
    topics.forEach((_, i) => {
      const size = Math.max(15, TOPIC_MINIMUMS[n - 1]![i]!);
      const entries: Entry[] = Array.from({ length: size }, (_, k) => ({
        word: `word ${n}.${i + 1}.${k}`,
        translation: `t${n}_${i + 1}_${k}`,
      }));
      lists.set(`class${n}/d${i + 1}.json`, entries);
    });
  }
  return lists;
}

const roots: string[] = [];
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/** A temporary folder of the test's own (the generator's runs go side by side). */
function tempRoot() {
  const root = mkdtempSync(join(tmpdir(), 'gen-bank-'));
  roots.push(root);
  return root;
}

function writeLists(root: string, lists: Lists) {
  const data = join(root, 'data');
  for (const [name, json] of lists) {
    mkdirSync(join(data, name, '..'), { recursive: true });
    writeFileSync(join(data, name), JSON.stringify(json));
  }
  return data;
}

function generate(data: string, out: string, ...flags: string[]) {
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    const run = spawn(process.execPath, [SCRIPT, '--data', data, '--out', out, ...flags]);
    let stdout = '';
    let stderr = '';
    run.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    run.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    run.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/** The bank of the plain fixture lists, generated once for the tests that only read it. */
let plain: Promise<{ data: string; out: string; run: Awaited<ReturnType<typeof generate>> }>;
function plainBank() {
  plain ??= (async () => {
    const root = tempRoot();
    const data = writeLists(root, fixtureLists());
    const out = join(root, 'out');
    return { data, out, run: await generate(data, out) };
  })();
  return plain;
}

const units = (out: string) =>
  Object.fromEntries(readdirSync(out).map((f) => [f, readFileSync(join(out, f), 'utf8')]));

/** The quizzes of a unit as [name, rows], read back from its source text. */
function quizzesIn(source: string): [string, [string, boolean][]][] {
  return [
    ...source.matchAll(/export const (c\d+quiz\d+) = bankQuiz\('\1', \[\n([^]*?)\n\]\);/g),
  ].map(([, name, body]) => [
    name!,
    body!.split('\n').map((line) => JSON.parse(line.trim().replace(/,$/, '')) as [string, boolean]),
  ]);
}

describe('like-with-like rules of a false statement', () => {
  const course: Entry[] = [
    ['Welcome!', 'Oyari!'],
    ['You are welcome.', 'Kaimo.'],
    ['Nice to meet you.', 'Lani renko tesi.'],
    ['I live in London.', 'Eno yomo inu London.'],
    ['I am from England.', 'Eno ise demo Inglan.'],
    ['I speak English.', 'Eno fabu inglis.'],
    ['He has short hair.', 'Olo poti pilu kortu.'],
    ['She has blue eyes.', 'Ela poti okuli asur.'],
    ['Do you know him?', 'Tesi mesi olo ku?'],
    ['Are you married?', 'Tesi ise ligan ku?'],
    ['uncle', 'tiko'],
    ['children', 'kindoli'],
    ['child', 'kindo'],
    ['glasses', 'okubitro'],
    ['eye drops', 'okugutoli'],
    ['eye', 'oku'],
    ['cream', 'kremo'],
    ['face cream', 'mukankremo'],
    ['face', 'mukan'],
    ['bus stop', 'busalti'],
    ['next stop', 'busalti kemi'],
    ['stop', 'alti'],
    ['bus driver', 'busokondur'],
    ['driver', 'kondur'],
    ['bus', 'buso'],
    ['May', 'lunu pen'],
    ['June', 'lunu sil'],
    ['month', 'lunu'],
    ['21 twenty-one', 'dusdek ek'],
    ['22 twenty-two', 'dusdek dus'],
    ['red', 'ruso'],
    ['blue', 'asur'],
    ['color', 'tinto'],
    ['white', 'bela'],
    ['tool', 'util'],
    ['hammer', 'martel'],
    ['to drive', 'kondu'],
    ['guitar', 'kitar'],
    ['song', 'kanso'],
    ['hotel', 'otel'],
    ['to hurry', 'presu'],
    ['trumpet', 'trumpet'],
    ['flute', 'flauta'],
    ['table', 'tulo'],
    ['candle', 'kandel'],
    ['taxi', 'taksi'],
    ['Call a taxi, please.', 'Klamo taksi, pomi.'],
    ['Is this taxi free?', 'Sen taksi ise frai ku?'],
    ['Please drive slowly.', 'Pomi, kondu lento.'],
    ['Please wait here.', 'Pomi, tobi sendo.'],
    ['Fasten your seat belt.', 'Fiksu tesin sedansintu.'],
    ['Here is my passport.', 'Sendo ise enon pasport.'],
    ['This is their house.', 'Sen ise olun domu.'],
    ['Let me introduce myself.', 'Eno presi eno.'],
    ['Yes, a little.', 'Yai, pito.'],
    ['I forgot.', 'Eno pas obli.'],
    ['my', 'enon'],
    ['your', 'tesin'],
    ['thank you', 'bruse'],
    ['please', 'pomi'],
    ['whale', 'balen'],
    ['killer whale', 'orka'],
    ['Good to see you again.', 'Lani muni tesi rebo.'],
    ['Nice to see you.', 'Lani muni tesi.'],
  ].map(([word, translation]) => ({ word: word!, translation: translation! }));
  const lexicon = makeLexicon(course);
  const entry = (word: string) => course.find((e) => e.word === word)!;

  it.each([
    ['Welcome!', 'You are welcome.', ['end mark', 'subject', 'pronoun', 'ambiguous']],
    ['Nice to meet you.', 'I live in London.', ['names', 'subject', 'pronoun']],
    ['I am from England.', 'I speak English.', ['names']],
    ['He has short hair.', 'She has blue eyes.', ['subject', 'pronoun', 'number']],
    ['Do you know him?', 'Are you married?', ['pronoun']],
    ['uncle', 'children', ['number']],
    ['glasses', 'eye drops', []],
    ['eye', 'glasses', ['number']],
    ['face cream', 'cream', ['ambiguous', 'head word']],
    ['cream', 'face cream', ['ambiguous', 'head word']],
    ['face', 'face cream', ['loan']],
    ['next stop', 'bus stop', ['loan', 'head word']],
    ['stop', 'bus stop', ['loan', 'ambiguous', 'head word']],
    ['bus', 'bus driver', []],
    ['bus stop', 'bus driver', []],
    ['May', 'June', []],
    ['month', 'May', ['head word']],
    ['21 twenty-one', '22 twenty-two', []],
    ['red', 'blue', []],
    // A loan shown beside an English term it does not look like, or missing where expected.
    ['flute', 'trumpet', ['loan', 'missing loan']],
    ['table', 'candle', ['loan']],
    ['trumpet', 'flute', ['loan', 'missing loan']],
    ['bus stop', 'bus', []],
    ['bus', 'next stop', []],
    ['Please drive slowly.', 'Call a taxi, please.', ['loan']],
    ['Call a taxi, please.', 'Is this taxi free?', ['end mark', 'punctuation']],
    ['Please wait here.', 'Please drive slowly.', []],
    // Pronouns and possessives on both sides alike, in English and in Tavrin.
    ['Fasten your seat belt.', 'Here is my passport.', ['pronoun', 'loan']],
    ['This is their house.', 'Let me introduce myself.', ['pronoun']],
    ['my', 'your', []],
    ['please', 'my', ['pronoun']],
    ['thank you', 'please', []],
    // A comma on one side only.
    ['Yes, a little.', 'I forgot.', ['subject', 'pronoun', 'punctuation']],
    // Arguably true: a kind of the other, or a near sense.
    ['whale', 'killer whale', ['missing loan', 'ambiguous']],
    // A kind and a member of it, either way round.
    ['color', 'white', ['ambiguous']],
    ['white', 'color', ['ambiguous']],
    ['hammer', 'tool', ['ambiguous']],
    ['white', 'red', []],
    // Loans seen once the English spellings are undone: g as k, a dropped h.
    ['song', 'guitar', ['loan']],
    ['to hurry', 'hotel', ['loan']],
    ['to hurry', 'to drive', []],
    ['Good to see you again.', 'Nice to meet you.', ['ambiguous']],
    ['Nice to see you.', 'Good to see you again.', ['ambiguous']],
  ])('"%s" with the translation of "%s" breaks %j', (word, donor, faults) => {
    expect(likeWithLikeFaults(entry(word), entry(donor), lexicon)).toEqual(faults);
  });
});

// Each test runs the generator in folders of its own, so they run side by side.
describe.concurrent('gen-bank', () => {
  it('writes sixteen units, byte-identical on every run, that --check accepts', async () => {
    const { data, out, run: first } = await plainBank();
    expect(first.status).toBe(0);
    expect(first.stdout).toContain('58 quizzes, 788 statements, 471 true');
    const again = join(tempRoot(), 'b');
    expect((await generate(data, again)).status).toBe(0);

    const written = units(out);
    expect(Object.keys(written).sort()).toEqual(CLASSES.map((c) => `q-data-${c.number}.ts`).sort());
    expect(units(again)).toEqual(written);
    expect(written['q-data-1.ts']).toMatch(
      /^\/\/ Generated by scripts\/gen-bank\.mjs.*\n.*Do not edit by hand/,
    );
    expect((await generate(data, out, '--check')).status).toBe(0);
  });

  it('writes statements that are true exactly when an entry backs them, interleaved', async () => {
    const lists = fixtureLists();
    const { out, run } = await plainBank();
    expect(run.status).toBe(0);
    const backed = new Set(
      [...lists.values()].flatMap((l) =>
        (l as Entry[]).map((e) => `${e.word} means ${e.translation}`),
      ),
    );

    const quizzes = Object.values(units(out)).flatMap(quizzesIn);
    expect(quizzes).toHaveLength(58);
    for (const [name, rows] of quizzes) {
      expect(
        rows.filter(([text, isTrue]) => backed.has(text) !== isTrue),
        name,
      ).toEqual([]);
      const runs = rows.map(([, isTrue]) => (isTrue ? 'T' : 'F')).join('');
      expect(runs, name).not.toMatch(/TTT|FFF/);
    }
    const [, practiceI] = quizzes.find(([name]) => name === 'c7quiz1')!;
    expect(practiceI).toHaveLength(15);
    expect(new Set(practiceI.map(([text]) => text)).size).toBe(14);

    // The three Sea Animals quizzes share one topic of 30 entries and split it.
    const seaWords = quizzes
      .filter(([name]) => name.startsWith('c11quiz'))
      .flatMap(([, rows]) => rows.map(([text]) => text.split(' means ')[0]));
    expect(new Set(seaWords).size).toBe(30);
  });

  it('pairs false statements word with word and sentence with sentence', async () => {
    const root = tempRoot();
    const lists = fixtureLists();
    // Class 8's one quiz draws 15 of these: 8 words and 7 sentences.
    lists.set('class8/d1.json', [
      ...Array.from({ length: 8 }, (_, k) => ({ word: `part ${k}`, translation: `pato${k}` })),
      ...Array.from({ length: 7 }, (_, k) => ({
        word: `My part ${k} hurts.`,
        translation: `Enon pato${k} duli.`,
      })),
    ]);
    const out = join(root, 'out');
    expect((await generate(writeLists(root, lists), out)).status).toBe(0);
    const [[, rows]] = quizzesIn(units(out)['q-data-8.ts']!) as [[string, [string, boolean][]]];
    const sentence = (term: string) => term.endsWith('.');
    const falses = rows.filter(([, isTrue]) => !isTrue);
    expect(falses).toHaveLength(6);
    for (const [text] of falses) {
      const [english, tavrin] = text.split(' means ') as [string, string];
      expect(sentence(english)).toBe(sentence(tavrin));
    }
  });

  it('lets no two false statements of a quiz swap translations and borrows each translation once', async () => {
    const lists = fixtureLists();
    const { out, run } = await plainBank();
    expect(run.status).toBe(0);
    const translationOf = new Map(
      [...lists.values()].flatMap((l) => (l as Entry[]).map((e) => [e.word, e.translation])),
    );
    const wordOf = new Map([...translationOf].map(([word, tavrin]) => [tavrin, word]));
    for (const [name, rows] of Object.values(units(out)).flatMap(quizzesIn)) {
      const falses = rows.filter(([, isTrue]) => !isTrue).map(([text]) => text.split(' means '));
      const shown = new Set(rows.map(([text]) => text));
      const borrowed = falses.map(([, tavrin]) => tavrin);
      expect(new Set(borrowed).size, name).toBe(borrowed.length);
      const fromTrue = falses.filter(([, tavrin]) =>
        shown.has(`${wordOf.get(tavrin!)} means ${tavrin}`),
      );
      const swaps = falses.filter(([english, tavrin]) =>
        shown.has(`${wordOf.get(tavrin!)} means ${translationOf.get(english!)}`),
      );
      // No translation of a true statement is shown again: three false statements or more
      // borrow from each other in a ring; two can only swap.
      expect(fromTrue, name).toEqual([]);
      expect(swaps.length, name).toBe(falses.length >= 3 ? 0 : 2);
    }
  });

  it('keeps loans out of false statements, taking spare entries of the topic where the drawn ones cannot', async () => {
    const root = tempRoot();
    const lists = fixtureLists();
    const loans = ['lamp lampo', 'park parku', 'port portu', 'menu menu', 'soda soda', 'sofa sofa'];
    const more = ['pilot pilot', 'cable kabel', 'bottle botel', 'candle kandel', 'trumpet trumpet'];
    const plain = ['dog kanu', 'cat miru', 'bird tupi'];
    // Class 4's Practice II draws 5 of these 15 and needs 2 false statements: only the three plain
    // words can be false, and at most one of them is drawn.
    lists.set(
      'class4/d2.json',
      [...loans, ...plain, ...more, 'engine motor'].map((pair) => {
        const [word, translation] = pair.split(' ');
        return { word: word!, translation: translation! };
      }),
    );
    const out = join(root, 'out');
    const run = await generate(writeLists(root, lists), out);
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/c4quiz2 takes "(dog|cat|bird)" for "\w+"/);
    const [, rows] = quizzesIn(units(out)['q-data-4.ts']!).find(([name]) => name === 'c4quiz2')!;
    const falses = rows.filter(([, isTrue]) => !isTrue).map(([text]) => text.split(' means '));
    expect(falses).toHaveLength(2);
    for (const [english, tavrin] of falses) {
      expect(['dog', 'cat', 'bird']).toContain(english);
      expect(['kanu', 'miru', 'tupi']).toContain(tavrin);
    }
  });

  it('--check fails once a word list no longer matches the units', async () => {
    const lists = fixtureLists();
    const { out, run } = await plainBank();
    expect(run.status).toBe(0);
    const entries = lists.get('class4/d2.json') as Entry[];
    entries.forEach((e) => (e.translation += 'a'));
    const check = await generate(writeLists(tempRoot(), lists), out, '--check');
    expect(check.status).toBe(1);
    expect(check.stderr).toContain('q-data-4.ts');
    expect(check.stderr).not.toContain('q-data-5.ts');
  });

  it.each<[string, (lists: Lists) => void, RegExp]>([
    [
      'a topic has too few entries',
      (lists) => (lists.get('class11/d1.json') as Entry[]).pop(),
      /c11quiz3: class11\/d1\.json has 29 usable entries, its quizzes need 30/,
    ],
    [
      'an English term contains " means "',
      (lists) => ((lists.get('class2/d1.json') as Entry[])[0]!.word = 'day means'),
      /class2\/d1\.json\[0\]: a term contains " means "/,
    ],
    [
      'a Tavrin term contains " means "',
      (lists) => ((lists.get('class2/d1.json') as Entry[])[1]!.translation = 'x means y'),
      /class2\/d1\.json\[1\]: a term contains " means "/,
    ],
    [
      'an entry lacks a string translation',
      (lists) => ((lists.get('class3/d2.json') as Record<string, unknown>[])[2]!.translation = 7),
      /class3\/d2\.json\[2\]: "word" and "translation" must be strings/,
    ],
    [
      'a word list is not an array',
      (lists) => lists.set('class6/d1.json', { word: 'cat', translation: 'mirr' }),
      /class6\/d1\.json: not a JSON array/,
    ],
    [
      'a word list is missing',
      (lists) => lists.delete('class1/d1.json'),
      /class1\/d1\.json: missing/,
    ],
    [
      'two entries of a class share a translation',
      (lists) => ((lists.get('class9/d4.json') as Entry[])[0]!.translation = 't9_1_0'),
      /class 9: two entries share the translation "t9_1_0"/,
    ],
    [
      'no false statement can avoid sharing a head word with its true translation',
      (lists) =>
        lists.set(
          'class4/d2.json',
          Array.from({ length: 15 }, (_, k) => ({ word: `house ${k}`, translation: `kasa x${k}` })),
        ),
      /c4quiz2: no choice of 2 false statements among class4\/d2\.json's drawn entries keeps the like-with-like rules/,
    ],
  ])('fails and writes nothing when %s', async (_, edit, message) => {
    const root = tempRoot();
    const lists = fixtureLists();
    edit(lists);
    const out = join(root, 'out');
    const run = await generate(writeLists(root, lists), out);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(existsSync(out)).toBe(false);
  });
});
