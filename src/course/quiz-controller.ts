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

// The generated units: a quiz of a unit is built when its class's list is first read.
const units = import.meta.glob<BankUnit>('./bank/q-data-*.ts', { eager: true });

function bankOf(n: number): readonly (() => Quiz)[] {
  const unit = units[`./bank/q-data-${n}.ts`];
  if (unit === undefined) throw new RangeError(`No quiz bank for class ${n}`);
  return unit.bank;
}

/** `quizzes1` … `quizzes16`: class n's quiz list, its quizzes built in order on first read. */
export const quizLists = keptPerClass('quizzes', (n): readonly QuizInfo[] =>
  Object.freeze(bankOf(n).map((quiz, i) => new QuizInfo(practiceTitle(i + 1), quiz()))),
);

/** The quiz list of class `n` (the same list `quizzes{n}()` returns). */
export function quizzesOf(n: number): readonly QuizInfo[] {
  return quizLists.of(n)();
}
