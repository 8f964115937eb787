// @vitest-environment node
import { Quiz, QuizInfo } from './quiz';
import { practiceTitle, quizLists, quizzesOf } from './quiz-controller';

const TITLES = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'].map((r) => `Practice ${r}`);
const CLASS_NUMBERS = quizLists.all.map((_, i) => i + 1);

const listOf = (n: number) => quizLists.of(n);

describe('quiz lists', () => {
  it('loading class 3 loads and builds nothing of any other class, and shuffles its quizzes once', async () => {
    // Makes the import below run the controller anew, with empty bank maps and unbuilt lists; the
    // instance imported at the top keeps its own state.
    vi.resetModules();
    // Every quiz shuffles its statements once when it is built: n statements draw n - 1 numbers.
    const random = vi.spyOn(Math, 'random');
    try {
      const fresh = await import('./quiz-controller');
      expect(random).not.toHaveBeenCalled();
      // This read fails inside the build, and `once` marks a value as kept only after the build
      // returns, so the same reader can still build once the bank is loaded.
      expect(() => fresh.quizzesOf(3)).toThrow(/not loaded/);
      const list = await fresh.loadQuizzes(3);
      expect(fresh.quizzesLoaded(3)).toBe(true);
      expect(fresh.quizzesLoaded(4)).toBe(false);
      expect(fresh.quizLists.quizzes3()).toBe(list);
      // Two quizzes of 15 statements, for example, would need 14 + 14 = 28 draws.
      const draws = list.reduce((sum, info) => sum + info.quiz.questions.length - 1, 0);
      expect(list.map((info) => info.title)).toEqual(['Practice I', 'Practice II']);
      expect(random).toHaveBeenCalledTimes(draws);
      expect(fresh.quizzesOf(3)).toBe(list);
      expect(fresh.quizLists.quizzes3()).toBe(list);
      expect(random).toHaveBeenCalledTimes(draws);
    } finally {
      random.mockRestore();
    }
  });

  it.each(CLASS_NUMBERS)('class %i: a second read gives the same entries and quizzes', (n) => {
    const first = listOf(n)();
    const quizzes = first.map((info) => info.quiz);
    const again = listOf(n)();
    expect(again).toBe(first);
    expect(quizzesOf(n)).toBe(first);
    again.forEach((info, i) => expect(info.quiz).toBe(quizzes[i]));
    // The expected titles are cut to the list's length, so a list may hold up to nine quizzes; a
    // tenth would have no title here to match.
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
    // The argument is evaluated first, so each turn advances the quiz before it scores. With 15
    // questions the index goes from -1 to 14 with 15 right answers, and the sixteenth turn reads
    // undefined, moving the index to 15 and leaving the score at 15.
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
