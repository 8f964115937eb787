import { once } from './once';
import { Question } from './question';
import { Quiz } from './quiz';

/** One statement of the bank: its text and whether it is true. */
export type BankRow = readonly [text: string, isTrue: boolean];

const built: string[] = [];

/** A quiz of the bank, built from `rows` (in bank order) on the first call and then kept. */
export function bankQuiz(name: string, rows: readonly BankRow[]): () => Quiz {
  return once(() => {
    built.push(name);
    return new Quiz(rows.map(([text, isTrue]) => new Question(text, isTrue)));
  });
}

/** Internal: names of the bank quizzes built so far, in build order. */
export function builtQuizzes(): readonly string[] {
  return [...built];
}
