import { act, fireEvent, screen } from '@testing-library/preact';
import { currentMeasures, measure, setMeasures, w } from '../toolkit';
import { FEEDBACK_TAP_DELAY_MS } from '../components/correct-wrong-overlay';
import { quizzesOf } from '../course/quiz-controller';
import {
  answer,
  clock,
  fifteen,
  makeQuiz,
  overlay,
  press,
  settle,
  setup,
  shown,
  tapOverlay,
  useFakeTimersPerTest,
} from '../test/quiz-play';
import { quizScreens } from './quiz-screen';

useFakeTimersPerTest();

describe('quiz screen', () => {
  it('plays a fresh 15-question quiz to a score page that nothing leads back from', async () => {
    const { quiz, truth } = fifteen();
    const { open, back, navigator, history } = await setup();
    await open(quiz);
    expect(screen.getByText('Back')).toBeInTheDocument();
    expect(shown().number).toBe(1);
    expect(screen.getByTestId('question-text').textContent).toMatch(/^1\) s\d+ means t\d+$/);

    const asked = new Set<string>();
    for (let k = 1; k <= 15; k++) {
      expect(shown().number).toBe(k);
      asked.add(shown().text);
      answer(truth, k % 3 !== 0);
      await tapOverlay();
    }
    expect(asked.size).toBe(15);
    expect(screen.getByText('10/15')).toBeInTheDocument();
    expect(quiz.score).toBe(10);

    expect(navigator().depth()).toBe(1);
    await back();
    expect(history.exits).toBe(1);
    expect(screen.getByText('10/15')).toBeInTheDocument();
    for (const gone of ['home page', 'class screen', 'Back']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
  });

  it('ends the shortest quiz (class 4, Practice II) on the fifth overlay tap', async () => {
    const info = quizzesOf(4)[1]!;
    expect(info.title).toBe('Practice II');
    const { open } = await setup(quizScreens.of(4));
    await open(info.quiz);
    for (let k = 1; k <= 5; k++) {
      expect(shown().number).toBe(k);
      press('True');
      await tapOverlay();
    }
    expect(screen.queryByTestId('question-text')).toBeNull();
    expect(screen.getByText(`${info.quiz.score}/5`)).toBeInTheDocument();
  });

  it.each([
    ['True', 'Wrong!', 0],
    ['False', 'Correct!', 1],
  ] as const)(
    '"%s" on a false statement shows "%s" and scores %i',
    async (label, message, score) => {
      const { quiz } = makeQuiz([false, false]);
      const { open } = await setup();
      await open(quiz);
      press(label);
      expect(overlay()).toHaveTextContent(message);
      expect(quiz.score).toBe(score);
    },
  );

  it('records one answer for a double tap, and overlay taps never answer', async () => {
    const { quiz } = makeQuiz([true, true, true]);
    const { open } = await setup();
    await open(quiz);
    act(() => {
      const button = screen.getByRole('button', { name: 'True' });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(quiz.score).toBe(1);

    // Two taps on the overlay before it re-renders advance one question.
    act(() => clock.advance(FEEDBACK_TAP_DELAY_MS));
    act(() => {
      const surface = overlay()!.parentElement!;
      fireEvent.click(surface);
      fireEvent.click(surface);
    });
    await settle();
    expect(shown().number).toBe(2);
    expect(quiz.questionIndex).toBe(1);
    expect(quiz.score).toBe(1);
    expect(overlay()).toBeNull();
  });

  it('keeps the feedback on screen when True is tapped twice 80 ms apart', async () => {
    const { quiz } = makeQuiz([true, true]);
    const { open } = await setup();
    await open(quiz);
    const tapAt = (el: HTMLElement) =>
      act(() => {
        fireEvent.pointerDown(el);
        fireEvent.pointerUp(el);
        fireEvent.click(el, { detail: 1 });
      });
    tapAt(screen.getByRole('button', { name: 'True' }));
    act(() => clock.advance(80));
    // The second tap lands where True was, on the overlay that has just appeared.
    tapAt(overlay()!.parentElement!);
    await settle();
    expect(quiz.score).toBe(1);
    expect(quiz.questionIndex).toBe(0);
    expect(overlay()).toHaveTextContent('Correct!');
    expect(shown().number).toBe(1);

    act(() => clock.advance(FEEDBACK_TAP_DELAY_MS));
    tapAt(overlay()!.parentElement!);
    await settle();
    expect(overlay()).toBeNull();
    expect(shown().number).toBe(2);
  });

  it('covers both answer buttons with the overlay while it is shown', async () => {
    const { quiz } = makeQuiz([true, false]);
    const { open } = await setup();
    await open(quiz);
    const answers = ['True', 'False'].map((name) => screen.getByRole('button', { name }));
    press('True');
    const layer = screen.getByTestId('feedback-overlay');
    const area = layer.parentElement!;
    for (const answer of answers) expect(area.contains(answer)).toBe(true);
    expect(layer).toHaveStyle({ position: 'absolute', inset: '0' });
    expect(layer.contains(overlay())).toBe(true);
    expect(area).toHaveStyle({ position: 'relative' });
  });

  it('takes focus on the overlay and makes the answers inert beneath it; focus comes back after', async () => {
    const { quiz } = makeQuiz([true, false]);
    const { open } = await setup();
    await open(quiz);
    const trueButton = screen.getByRole('button', { name: 'True' });
    trueButton.focus();
    act(() => {
      fireEvent.keyDown(trueButton, { key: 'Enter' });
    });
    const surface = screen.getByRole('button', { name: /^(Correct|Wrong)!$/ });
    expect(surface).toHaveFocus();
    // Beneath the overlay: neither answer nor the band can be reached or pressed.
    for (const el of [
      trueButton,
      screen.getByText(/^False$/),
      screen.getByTestId('question-text'),
    ]) {
      expect(el.closest('[inert]')).not.toBeNull();
    }
    expect(quiz.questionIndex).toBe(0);

    // Enter before the double-tap guard has passed does nothing; after it, it moves on.
    act(() => {
      fireEvent.keyDown(surface, { key: 'Enter' });
    });
    expect(shown().number).toBe(1);
    act(() => clock.advance(FEEDBACK_TAP_DELAY_MS));
    await act(async () => {
      fireEvent.keyDown(surface, { key: 'Enter' });
      await Promise.resolve();
    });
    expect(shown().number).toBe(2);
    expect(overlay()).toBeNull();
    expect(screen.getByRole('button', { name: 'True' }).closest('[inert]')).toBeNull();
    expect(screen.getByRole('button', { name: 'True' })).toHaveFocus();
  });

  it('draws its answer frames in the window units, which follow a new screen size', async () => {
    const before = currentMeasures();
    try {
      const { quiz } = makeQuiz([true, false]);
      const { open } = await setup();
      await open(quiz);
      press('True');
      await tapOverlay();
      act(() => setMeasures(measure(before.screenWidth * 2, before.screenHeight * 2)));
      for (const frame of screen.getAllByTestId('answer-label-box')) {
        expect(frame.getAttribute('style')).toContain('border: calc(5 * var(--u-w)) solid');
      }
      expect(w(5)).toBe((before.screenWidth * 2 * 5) / 100);
    } finally {
      act(() => setMeasures(before));
    }
  });
});
