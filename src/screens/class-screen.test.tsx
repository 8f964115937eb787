import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import type { Quiz } from '../course/quiz';
import { CLASSES, offModeOf } from '../course/catalogue';
import { quizzesOf } from '../course/quiz-controller';
import { MemoryAssetLoader } from '../platform';
import { pageRoute } from '../toolkit';
import { renderApp } from '../test/render-app';
import { Class1, Class11, classScreens } from './class-screen';

const seen = vi.hoisted(() => ({
  quizzes: [] as [number, unknown][],
  trigger: [] as (() => boolean)[],
}));

vi.mock('./quiz-screen', () => ({
  quizScreens: Array.from({ length: 16 }, (_, i) => {
    const Screen = ({ quiz }: { quiz: Quiz }) => {
      seen.quizzes.push([i + 1, quiz]);
      return <p>quiz screen {i + 1}</p>;
    };
    return Screen;
  }),
}));

vi.mock('../app/rating-prompt', () => ({
  rateMyAppTrigger: vi.fn(async ({ isActive }: { isActive: () => boolean }) => {
    seen.trigger.push(isActive);
  }),
}));

beforeEach(() => {
  seen.quizzes.length = 0;
  seen.trigger.length = 0;
});

const topicTiles = () => screen.queryAllByText(/^Day \d+\)$/);
const quizTiles = () => screen.queryAllByText('Quiz', { exact: true });

describe('class screens', () => {
  it.each(
    CLASSES.map((c) => [c.number, c.title, c.topics.length, quizzesOf(c.number).length] as const),
  )('Class%i shows "%s" with %i topic tiles and %i quiz tiles', (n, title, topics, quizzes) => {
    const Screen = classScreens[n - 1]!;
    expect(Screen.displayName).toBe(`Class${n}`);
    renderApp(<Screen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(topicTiles()).toHaveLength(topics);
    expect(quizTiles()).toHaveLength(quizzes);
    const first = offModeOf(n)[0]!;
    expect(topicTiles()[0]).toHaveTextContent(`Day ${first.number})`);
    expect(
      screen.getByText(first.title, { exact: true, normalizer: (s) => s, selector: 'span' }),
    ).toBeInTheDocument();
    for (const info of quizzesOf(n)) {
      expect(screen.getByText(info.title, { exact: true })).toBeInTheDocument();
    }
  });

  it('shows topic 30 as "Sea Animals " above "Day 30)"', () => {
    renderApp(<Class11 />);
    const day = screen.getByText('Day 30)');
    expect(day.previousElementSibling?.textContent).toBe('Sea Animals ');
  });

  it('opens the topic screen of its class with the tapped record', async () => {
    const topics = offModeOf(1);
    const assets = new MemoryAssetLoader(
      Object.fromEntries(
        topics.map((t) => [
          t.wordListPath,
          JSON.stringify([{ word: t.title, translation: t.number }]),
        ]),
      ),
    );
    renderApp(<Class1 />, { services: { assets } });
    fireEvent.click(screen.getByText('Day 3)'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Numbers II' })).toBeVisible());
    expect(await screen.findByTestId('word-chip')).toHaveTextContent('Numbers II - 3');
    // Its word lists were fetched once each when the class screen opened.
    expect([...assets.requests].sort()).toEqual(topics.map((t) => t.wordListPath).sort());
  });

  it('hands the same Quiz object to the quiz screen each time the tile is tapped', async () => {
    const { history } = renderApp(<Class11 />);
    const tile = () => screen.getByText('Practice II');
    fireEvent.click(tile());
    await screen.findByText('quiz screen 11');
    act(() => history.pressBack());
    await waitFor(() => expect(screen.queryByText('quiz screen 11')).toBeNull());
    fireEvent.click(tile());
    await screen.findByText('quiz screen 11');

    const handed = seen.quizzes.map(([, quiz]) => quiz);
    expect(new Set(handed)).toEqual(new Set([quizzesOf(11)[1]!.quiz]));
    expect(seen.quizzes.every(([n]) => n === 11)).toBe(true);
  });

  it('runs the rating prompt trigger once per opening, after the first frame', async () => {
    const { navigator, history } = renderApp(<p>home</p>);
    act(() => void navigator().push(pageRoute(() => <Class1 />)));
    await waitFor(() => expect(seen.trigger).toHaveLength(1));
    expect(seen.trigger[0]!()).toBe(true);

    act(() => history.pressBack());
    await waitFor(() => expect(seen.trigger[0]!()).toBe(false));
    act(() => void navigator().push(pageRoute(() => <Class1 />)));
    await waitFor(() => expect(seen.trigger).toHaveLength(2));
  });
});
