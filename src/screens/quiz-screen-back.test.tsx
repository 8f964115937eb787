import { act, fireEvent, screen } from '@testing-library/preact';
import { pageRoute } from '../toolkit';
import {
  answer,
  fifteen,
  makeQuiz,
  overlay,
  settle,
  setup,
  shown,
  tapOverlay,
  useFakeTimersPerTest,
} from '../test/quiz-play';

useFakeTimersPerTest();

describe('quiz screen', () => {
  it.each(['system back', 'the app bar arrow'])(
    '%s during feedback 3 closes the screen; reopening shows question 4 with the score kept',
    async (how) => {
      const { quiz, truth } = fifteen();
      const { open, back: systemBack, ticker } = await setup();
      // The app bar stays above the overlay, so its arrow can be tapped during the feedback.
      const back =
        how === 'system back'
          ? systemBack
          : async () => {
              act(() => {
                fireEvent.click(screen.getByRole('button', { name: 'Back' }));
              });
              await settle();
            };
      await open(quiz);
      for (let k = 1; k <= 2; k++) {
        answer(truth, true);
        await tapOverlay();
      }
      answer(truth, true);
      act(() => ticker!.advance(300));
      await back();
      expect(screen.getByText('class screen')).toBeInTheDocument();
      expect(screen.queryByTestId('question-text')).toBeNull();
      expect(ticker!.subscriberCount).toBe(0);
      expect([quiz.questionIndex, quiz.score]).toEqual([2, 3]);

      await open(quiz);
      expect(shown().number).toBe(4);
      expect(overlay()).toBeNull();
      for (let k = 4; k <= 15; k++) {
        answer(truth, false);
        await tapOverlay();
      }
      expect(screen.getByText('3/15')).toBeInTheDocument();
    },
  );

  it('back on unanswered question 3 skips it for good; the total stays the full count', async () => {
    const { quiz, truth } = fifteen();
    const { open, back } = await setup();
    await open(quiz);
    for (let k = 1; k <= 2; k++) {
      answer(truth, true);
      await tapOverlay();
    }
    const skipped = shown().text;
    await back();

    await open(quiz);
    expect(shown().number).toBe(4);
    const later = new Set<string>();
    for (let k = 4; k <= 15; k++) {
      later.add(shown().text);
      answer(truth, true);
      await tapOverlay();
    }
    expect(later.has(skipped)).toBe(false);
    expect(screen.getByText('14/15')).toBeInTheDocument();
  });

  it.each([
    ['played to its end', 3],
    ['left on its last question', 2],
  ])('a quiz %s opens straight onto its score page', async (_, answered) => {
    const { quiz, truth } = makeQuiz([true, false, true]);
    const { open, back, navigator } = await setup();
    await open(quiz);
    for (let k = 1; k <= answered; k++) {
      answer(truth, true);
      await tapOverlay();
    }
    if (answered < 3) await back();
    else {
      // Start a second play from the home page the score page leads to.
      act(() => void navigator().push(pageRoute(() => <p>class screen</p>)));
      await settle();
    }

    await open(quiz);
    expect(screen.queryByTestId('question-text')).toBeNull();
    expect(screen.getByText(`${answered}/3`)).toBeInTheDocument();
    expect(navigator().depth()).toBe(1);
    expect(screen.queryByText('class screen')).toBeNull();
  });
});
