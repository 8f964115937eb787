import { keptPerClass } from './kept-per-class';
import { QuizInfo, type Quiz } from './quiz';

const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];

/** "Practice I", "Practice II", … for the 1-based quiz number `k`. */
export function practiceTitle(k: number): string {
  const numeral = ROMAN[k - 1];
  if (numeral === undefined) throw new RangeError(`No title for quiz ${k}`);
  return `Practice ${numeral}`;
}

type BankUnit = { bank: readonly (() => Quiz)[] };

// The generated units, one chunk per class: a class's unit loads with its class screen, and its
// quizzes are built when its list is first read.
const units = import.meta.glob<BankUnit>('./bank/q-data-*.ts');
const loadedBanks = new Map<number, BankUnit['bank']>();
const pending = new Map<number, Promise<readonly QuizInfo[]>>();

function loaderOf(n: number): () => Promise<BankUnit> {
  const load = units[`./bank/q-data-${n}.ts`];
  if (load === undefined) throw new RangeError(`No quiz bank for class ${n}`);
  return load;
}

function bankOf(n: number): readonly (() => Quiz)[] {
  loaderOf(n);
  const bank = loadedBanks.get(n);
  if (bank === undefined) throw new Error(`The quiz bank of class ${n} is not loaded`);
  return bank;
}

/** `quizzes1` … `quizzes16`: class n's quiz list, its quizzes built in order on first read. */
export const quizLists = keptPerClass('quizzes', (n): readonly QuizInfo[] =>
  Object.freeze(bankOf(n).map((quiz, i) => new QuizInfo(practiceTitle(i + 1), quiz()))),
);

/** Whether class `n`'s quiz bank has loaded, so that `quizzesOf(n)` answers. */
export function quizzesLoaded(n: number): boolean {
  return loadedBanks.has(n);
}

/**
 * Loads class `n`'s quiz bank (once; a failed load is forgotten, so a later call tries again)
 * and gives its quiz list.
 */
export function loadQuizzes(n: number): Promise<readonly QuizInfo[]> {
  const load = loaderOf(n);
  let loading = pending.get(n);
  if (!loading) {
    loading = load().then(
      (unit) => {
        loadedBanks.set(n, unit.bank);
        return quizzesOf(n);
      },
      (error: unknown) => {
        pending.delete(n);
        throw error;
      },
    );
    pending.set(n, loading);
  }
  return loading;
}

/** The quiz list of class `n` (the same list `quizzes{n}()` returns), once its bank has loaded. */
export function quizzesOf(n: number): readonly QuizInfo[] {
  return quizLists.of(n)();
}
