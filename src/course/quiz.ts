import type { Question } from './question';

/** A source of uniform numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** Uniform Fisher–Yates shuffle of `items`, in place. */
export function shuffleInPlace<T>(items: T[], random: RandomSource = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const item = items[i] as T;
    items[i] = items[j] as T;
    items[j] = item;
  }
  return items;
}

/** A quiz with its play position; it only moves forward and is never reset. */
export class Quiz {
  readonly questions: Question[];
  #questionIndex = -1;
  #score = 0;

  /** Takes ownership of `questions` and shuffles them once. */
  constructor(questions: Question[], random: RandomSource = Math.random) {
    this.questions = shuffleInPlace(questions, random);
  }

  /** Index of the question last handed out; -1 before the first, and may pass the end. */
  get questionIndex(): number {
    return this.#questionIndex;
  }

  get score(): number {
    return this.#score;
  }

  /** Advances the index on every read; undefined once past the last question. */
  get nextQuestion(): Question | undefined {
    this.#questionIndex += 1;
    return this.questions[this.#questionIndex];
  }

  answer(isCorrect: boolean): void {
    if (isCorrect) this.#score += 1;
  }
}

/** One entry of a class's quiz list. */
export class QuizInfo {
  readonly kind = 'Quiz';

  constructor(
    readonly title: string,
    readonly quiz: Quiz,
  ) {
    Object.freeze(this);
  }
}
