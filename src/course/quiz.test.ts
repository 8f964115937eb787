// @vitest-environment node
import { Question } from './question';
import { Quiz, shuffleInPlace } from './quiz';

const questions = (count: number) =>
  Array.from({ length: count }, (_, i) => new Question(`q${i} means t${i}`, i % 2 === 0));

/**
 * Each turn reads the getter anew, so this advances the quiz `times` steps, giving undefined for
 * those past the end.
 */
const draw = (quiz: Quiz, times: number) => Array.from({ length: times }, () => quiz.nextQuestion);

describe('Quiz', () => {
  it('starts fresh and owns the list it was given', () => {
    const list = questions(15);
    const quiz = new Quiz(list);
    expect(quiz.questions).toBe(list);
    expect(quiz.questionIndex).toBe(-1);
    expect(quiz.score).toBe(0);
  });

  it('hands out each question once, then none while the index keeps growing', () => {
    const list = questions(15);
    // Copied before the quiz is built, because the constructor shuffles `list` itself and the two
    // would otherwise be one array.
    const originals = [...list];
    const quiz = new Quiz(list);

    const handedOut = [];
    for (let i = 0; i < 15; i++) {
      handedOut.push(quiz.nextQuestion);
      expect(quiz.questionIndex).toBe(i);
    }
    expect(handedOut).toEqual(quiz.questions);
    // Sets ignore order, so this checks that the shuffle neither lost nor repeated a question.
    expect(new Set(handedOut)).toEqual(new Set(originals));

    for (let index = 15; index < 20; index++) {
      expect(quiz.nextQuestion).toBeUndefined();
      expect(quiz.questionIndex).toBe(index);
    }
    expect(quiz.questions).toHaveLength(15);
  });

  it('moves only the score on answer(true), and nothing on answer(false)', () => {
    const quiz = new Quiz(questions(5));
    draw(quiz, 1);
    quiz.answer(false);
    expect([quiz.score, quiz.questionIndex]).toEqual([0, 0]);
    quiz.answer(true);
    expect([quiz.score, quiz.questionIndex]).toEqual([1, 0]);
    quiz.answer(true);
    quiz.answer(false);
    expect([quiz.score, quiz.questionIndex]).toEqual([2, 0]);

    // Past the end, answers still count and the index stays where nextQuestion left it.
    draw(quiz, 6);
    quiz.answer(true);
    expect([quiz.score, quiz.questionIndex]).toEqual([3, 6]);
  });

  it('reaches every order exactly once over all draws (uniform Fisher–Yates)', () => {
    // Draw i (for slot i = n-1 … 1) picks index j of i+1; feed each combination of draws.
    const n = 4;
    const orders = new Set<string>();
    // The three draws have 4, 3 and 2 outcomes, so 4 · 3 · 2 = 24 codes cover each combination
    // once.
    for (let code = 0; code < 24; code++) {
      let rest = code;
      const draws: number[] = [];
      for (let i = n - 1; i > 0; i--) {
        // The half aims at the middle of index j's interval, away from rounding at its edges. Code
        // 5 gives 1.5/4, 1.5/3 and 0.5/2, which pick indexes 1, 1 and 0.
        draws.push(((rest % (i + 1)) + 0.5) / (i + 1));
        rest = Math.floor(rest / (i + 1));
      }
      const order = shuffleInPlace(['a', 'b', 'c', 'd'], () => draws.shift()!);
      expect([...order].sort()).toEqual(['a', 'b', 'c', 'd']);
      orders.add(order.join(''));
    }
    // Four items have 4! = 24 orders, so 24 different results from 24 codes mean none came up
    // twice.
    expect(orders.size).toBe(24);
  });

  it('keeps a draw of 1 inside the list', () => {
    // At i = 2 a draw of 1 gives floor(1 · 3) = 3, which the shuffle caps at 2; uncapped, the swap
    // would put undefined in the list and lengthen it.
    expect(shuffleInPlace([1, 2, 3], () => 1).sort()).toEqual([1, 2, 3]);
  });

  it('orders the questions differently in independent unseeded builds', () => {
    const order = () => new Quiz(questions(15)).questions.map((q) => q.text).join('|');
    // Two equal orders of 15 have a chance of 1 in 15!; a few tries rule out a flake.
    const first = order();
    const differs = Array.from({ length: 5 }, order).some((other) => other !== first);
    expect(differs).toBe(true);
  });
});
