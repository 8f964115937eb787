/*
 * Renders the screen of every class in the catalogue and checks its heading, its tile counts and
 * its titles against the course data, so a class added there is covered without a new test.
 */
import { screen } from '@testing-library/preact';
import { CLASSES, offModeOf } from '../course/catalogue';
import { quizzesOf } from '../course/quiz-controller';
import { renderApp } from '../test/render-app';
import { classScreens } from './class-screen';

/**
 * Anchored at both ends, so that a longer text which merely mentions a day is not counted as a
 * tile.
 */
const topicTiles = () => screen.queryAllByText(/^Day \d+\)$/);
const quizTiles = () => screen.queryAllByText('Quiz', { exact: true });

describe('class screens', () => {
  it.each(
    CLASSES.map((c) => [c.number, c.title, c.topics.length, quizzesOf(c.number).length] as const),
  )('Class%i shows "%s" with %i topic tiles and %i quiz tiles', (n, title, topics, quizzes) => {
    const Screen = classScreens.of(n);
    expect(Screen.displayName).toBe(`Class${n}`);
    renderApp(<Screen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(topicTiles()).toHaveLength(topics);
    expect(quizTiles()).toHaveLength(quizzes);
    const first = offModeOf(n)[0]!;
    expect(topicTiles()[0]).toHaveTextContent(`Day ${first.number})`);
    // The identity normalizer keeps spaces as they are; by default the query would trim the text,
    // and a title ending in a space would not match.
    expect(
      screen.getByText(first.title, { exact: true, normalizer: (s) => s, selector: 'span' }),
    ).toBeInTheDocument();
    for (const info of quizzesOf(n)) {
      expect(screen.getByText(info.title, { exact: true })).toBeInTheDocument();
    }
  });
});
