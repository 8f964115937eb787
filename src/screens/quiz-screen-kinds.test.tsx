import { screen } from '@testing-library/preact';
import {
  makeQuiz,
  overlay,
  press,
  setup,
  shown,
  tapOverlay,
  useFakeTimersPerTest,
} from '../test/quiz-play';
import { quizScreens } from './quiz-screen';

useFakeTimersPerTest();

describe('quiz screen', () => {
  it.each(quizScreens.all.map((Screen, i) => [i + 1, Screen] as const))(
    'QuizScreen%i plays the same way',
    async (n, Screen) => {
      expect(Screen.displayName).toBe(`QuizScreen${n}`);
      const { quiz } = makeQuiz([true, false]);
      const { open } = await setup(Screen);
      await open(quiz);
      expect(shown().number).toBe(1);
      press(quiz.questions[0]!.isTrue ? 'True' : 'False');
      expect(overlay()).toHaveTextContent('Correct!');
      await tapOverlay();
      expect(shown()).toEqual({ number: 2, text: quiz.questions[1]!.text });
      press('True');
      await tapOverlay();
      expect(screen.getByText(`${quiz.score}/2`)).toBeInTheDocument();
    },
  );
});
