import { Quiz, QuizInfo } from './quiz';
import * as controller from './quiz-controller';
import { practiceTitle, quizzesOf } from './quiz-controller';

const TITLES = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'].map((r) => `Practice ${r}`);
const CLASS_NUMBERS = Array.from({ length: 16 }, (_, i) => i + 1);

const listOf = (n: number) =>
  (controller as unknown as Record<string, () => readonly QuizInfo[]>)[`quizzes${n}`]!;

describe('quiz lists', () => {
  it('read class 3 builds its quizzes in order and nothing of any other class', async () => {
    vi.resetModules();
    const bank = await import('./bank-quiz');
    const catalogue = await import('./catalogue');
    const fresh = await import('./quiz-controller');
    expect(bank.builtQuizzes()).toEqual([]);

    catalogue.offMode3();
    const list = fresh.quizzes3();
    expect(bank.builtQuizzes()).toEqual(['c3quiz1', 'c3quiz2']);
    expect(catalogue.builtTables()).toEqual([3]);

    expect(fresh.quizzesOf(3)).toBe(list);
    expect(bank.builtQuizzes()).toEqual(['c3quiz1', 'c3quiz2']);
  });

  it.each(CLASS_NUMBERS)('class %i: a second read gives the same entries and quizzes', (n) => {
    const first = listOf(n)();
    const quizzes = first.map((info) => info.quiz);
    const again = listOf(n)();
    expect(again).toBe(first);
    expect(quizzesOf(n)).toBe(first);
    again.forEach((info, i) => expect(info.quiz).toBe(quizzes[i]));
    expect(first.map((info) => [info.kind, info.title])).toEqual(
      TITLES.slice(0, first.length).map((title) => ['Quiz', title]),
    );
    for (const info of first) {
      expect(info).toBeInstanceOf(QuizInfo);
      expect(info.quiz).toBeInstanceOf(Quiz);
    }
  });

  it('keeps a played quiz where it stopped', () => {
    const quiz = quizzesOf(6)[0]!.quiz;
    const total = quiz.questions.length;
    const order = [...quiz.questions];
    for (let i = 0; i <= total; i++) quiz.answer(quiz.nextQuestion !== undefined);
    expect(quizzesOf(6)[0]!.quiz.questionIndex).toBe(total);
    expect(quizzesOf(6)[0]!.quiz.score).toBe(total);
    expect(quizzesOf(6)[0]!.quiz.questions).toEqual(order);
  });

  it.each([
    [1, 'Practice I'],
    [4, 'Practice IV'],
    [9, 'Practice IX'],
  ])('titles quiz %i "%s"', (k, title) => {
    expect(practiceTitle(k)).toBe(title);
  });

  it.each([0, 17])('has no class %i', (n) => {
    expect(() => quizzesOf(n)).toThrow(RangeError);
  });
});
