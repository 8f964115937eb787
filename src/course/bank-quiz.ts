import { once } from './once';
import { Question } from './question';
import { Quiz } from './quiz';

/** One statement of the bank: its text and whether it is true. */
export type BankRow = readonly [text: string, isTrue: boolean];

/**
 * A quiz of the bank, built from `rows` (in bank order) on the first call and then kept. The
 * name is the generated unit's export name and only labels the call.
 */
export function bankQuiz(_name: string, rows: readonly BankRow[]): () => Quiz {
  return once(() => new Quiz(rows.map(([text, isTrue]) => new Question(text, isTrue))));
}
