import { bank as bank1 } from './bank/q-data-1';
import { bank as bank2 } from './bank/q-data-2';
import { bank as bank3 } from './bank/q-data-3';
import { bank as bank4 } from './bank/q-data-4';
import { bank as bank5 } from './bank/q-data-5';
import { bank as bank6 } from './bank/q-data-6';
import { bank as bank7 } from './bank/q-data-7';
import { bank as bank8 } from './bank/q-data-8';
import { bank as bank9 } from './bank/q-data-9';
import { bank as bank10 } from './bank/q-data-10';
import { bank as bank11 } from './bank/q-data-11';
import { bank as bank12 } from './bank/q-data-12';
import { bank as bank13 } from './bank/q-data-13';
import { bank as bank14 } from './bank/q-data-14';
import { bank as bank15 } from './bank/q-data-15';
import { bank as bank16 } from './bank/q-data-16';
import { once } from './once';
import { QuizInfo, type Quiz } from './quiz';

const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];

/** "Practice I", "Practice II", … for the 1-based quiz number `k`. */
export function practiceTitle(k: number): string {
  const numeral = ROMAN[k - 1];
  if (numeral === undefined) throw new RangeError(`No title for quiz ${k}`);
  return `Practice ${numeral}`;
}

const lists = new Map<number, () => readonly QuizInfo[]>();

/** Binds class `n` to its bank: the list builds the class's quizzes in order on first read. */
function quizList(n: number, bank: readonly (() => Quiz)[]): () => readonly QuizInfo[] {
  const read = once(() =>
    Object.freeze(bank.map((quiz, i) => new QuizInfo(practiceTitle(i + 1), quiz()))),
  );
  lists.set(n, read);
  return read;
}

export const quizzes1 = quizList(1, bank1);
export const quizzes2 = quizList(2, bank2);
export const quizzes3 = quizList(3, bank3);
export const quizzes4 = quizList(4, bank4);
export const quizzes5 = quizList(5, bank5);
export const quizzes6 = quizList(6, bank6);
export const quizzes7 = quizList(7, bank7);
export const quizzes8 = quizList(8, bank8);
export const quizzes9 = quizList(9, bank9);
export const quizzes10 = quizList(10, bank10);
export const quizzes11 = quizList(11, bank11);
export const quizzes12 = quizList(12, bank12);
export const quizzes13 = quizList(13, bank13);
export const quizzes14 = quizList(14, bank14);
export const quizzes15 = quizList(15, bank15);
export const quizzes16 = quizList(16, bank16);

/** The quiz list of class `n` (the same list `quizzes{n}()` returns). */
export function quizzesOf(n: number): readonly QuizInfo[] {
  const read = lists.get(n);
  if (read === undefined) throw new RangeError(`No class ${n}`);
  return read();
}
