import { act, fireEvent, screen, within } from '@testing-library/preact';
import type { FunctionComponent } from 'preact';
import { pageRoute } from '../toolkit';
import type { ManualTicker } from '../toolkit/testing';
import { FEEDBACK_TAP_DELAY_MS } from '../components/correct-wrong-overlay';
import { Question } from '../course/question';
import { Quiz } from '../course/quiz';
import { quizScreens, type QuizScreenProps } from '../screens/quiz-screen';
import { renderApp } from './render-app';

// A learner's moves on a quiz screen, for tests that run with fake timers.

/** Each test of the calling file runs on fake timers, as the moves below expect. */
export function useFakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export const step = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/** Lets route transitions run to their end (a page enters before the ones below are removed). */
export const settle = async () => {
  await step(400);
  await step(400);
};

/** A quiz of `truths.length` statements "s<i> means t<i>"; truth by text for the answers. */
export function makeQuiz(truths: readonly boolean[]) {
  const truth = new Map<string, boolean>();
  const questions = truths.map((isTrue, i) => {
    const text = `s${i + 1} means t${i + 1}`;
    truth.set(text, isTrue);
    return new Question(text, isTrue);
  });
  return { quiz: new Quiz(questions), truth };
}

/** Fifteen statements, three of every five true. */
export const fifteen = () => makeQuiz(Array.from({ length: 15 }, (_, i) => i % 5 < 3));

/** The animation clock of the latest `setup`. */
export let clock: ManualTicker;

/** Home page, class screen and (on `open`) the quiz screen above them, as a learner gets there. */
export async function setup(Screen: FunctionComponent<QuizScreenProps> = quizScreens.QuizScreen1) {
  const app = renderApp(<p>home page</p>, { manualTicker: true });
  clock = app.ticker!;
  act(() => void app.navigator().push(pageRoute(() => <p>class screen</p>)));
  await settle();
  const open = async (quiz: Quiz) => {
    act(() => void app.navigator().push(pageRoute(() => <Screen quiz={quiz} />)));
    await settle();
  };
  const back = async () => {
    act(() => app.history.pressBack());
    await settle();
  };
  return { ...app, open, back };
}

/** The band's number and statement. */
export function shown(): { number: number; text: string } {
  const content = screen.getByTestId('question-text').textContent ?? '';
  const match = /^(\d+)\) (.*)$/.exec(content);
  if (!match) throw new Error(`unexpected band "${content}"`);
  return { number: Number(match[1]), text: match[2]! };
}

export const press = (label: 'True' | 'False') =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
/** The verdict on the overlay (the live region repeats it out of sight). */
export const overlay = () => {
  const layer = screen.queryByTestId('feedback-overlay');
  return layer && within(layer).queryByText(/^(Correct|Wrong)!$/);
};
/** Waits out the overlay's double-tap guard, then taps it. */
export const tapOverlay = async () => {
  act(() => clock.advance(FEEDBACK_TAP_DELAY_MS));
  act(() => {
    fireEvent.click(overlay()!.parentElement!);
  });
  await settle();
};

/** Answers the question on screen, rightly or not. */
export function answer(truth: Map<string, boolean>, right: boolean) {
  const isTrue = truth.get(shown().text)!;
  return press(isTrue === right ? 'True' : 'False');
}
