import { AppBar, h, isTablet, kDarkNavy, kIceBlue } from '../toolkit';
import { classEntry, type TopicRecord } from '../course/catalogue';
import type { Quiz } from '../course/quiz';
import { HomePage } from '../screens/home-page';
import { LazyModule, LoadFailed } from './lazy-module';
import { firstScreen, lazyScreen, type ArgsOf } from './screen-record';
import { StartUpPending } from './start-up-pending';
import { resumeName } from './resume';

const initializeScreen = new LazyModule(() => import('../screens/initialize-screen'));

/**
 * Every screen a route leads to, by the name screens push it with (`useAppRoutes().quiz(n, q)`):
 * its code, its place in the idle prefetch, and, from the route's arguments, the screen and
 * what its page shows while the code loads. The route set, the named routes, the prefetch and
 * the tests' stub routes are made from these records.
 */
export const screens = {
  /** The class screen of class `n`. */
  classScreen: lazyScreen(
    { load: () => import('../screens/class-screen'), prefetch: 2, transition: 'slideUp' },
    (n: number) => {
      const { title } = classEntry(n);
      return {
        draw: (m) => {
          const Screen = m.classScreens.of(n);
          return <Screen />;
        },
        appBar: () => <AppBar title={title} />,
        resume: resumeName.classScreen(n),
      };
    },
  ),
  /** The lesson screen of a topic of class `n`. */
  topic: lazyScreen(
    { load: () => import('../screens/topic-screen'), prefetch: 3 },
    (n: number, topic: TopicRecord) => {
      classEntry(n);
      return {
        draw: (m) => {
          const Screen = m.topicScreens.of(n);
          return <Screen topic={topic} />;
        },
        appBar: () => <AppBar title={topic.title} />,
        resume: resumeName.classScreen(n),
      };
    },
  ),
  /** The quiz screen of class `n` playing `quiz`. */
  quiz: lazyScreen(
    { load: () => import('../screens/quiz-screen'), prefetch: 4 },
    (n: number, quiz: Quiz) => {
      classEntry(n);
      return {
        draw: (m) => {
          const Screen = m.quizScreens.of(n);
          return <Screen quiz={quiz} />;
        },
        appBar: () => <AppBar title="Back" />,
        resume: resumeName.classScreen(n),
      };
    },
  ),
  /** The score page at the end of a quiz: a navy page, with the message in its colours. */
  score: lazyScreen(
    { load: () => import('../screens/score-page'), prefetch: 5 },
    (score: number, total: number) => ({
      draw: (m) => <m.ScorePage score={score} total={total} />,
      loading: (state) => (
        <div style={{ height: '100%', backgroundColor: kDarkNavy }}>
          {state.failed ? <LoadFailed state={state} color={kIceBlue} /> : null}
        </div>
      ),
    }),
  ),
  /** A fresh home page. */
  home: firstScreen(() => <HomePage />),
  /** The settings page. */
  settings: lazyScreen({ load: () => import('../screens/setting-page'), prefetch: 6 }, () => ({
    draw: (m) => <m.SettingPage />,
    appBar: () => <AppBar title="Settings" height={isTablet() ? h(6) : h(5)} />,
    resume: resumeName.settings,
  })),
  /** The start-up screen shown once after the welcome screen, leading to the home page. */
  startUp: lazyScreen({ load: initializeScreen, prefetch: 1 }, () => ({
    draw: (m) => <m.InitializeScreen next={<HomePage />} />,
    loading: (state) => <StartUpPending state={state} code={initializeScreen} />,
    resume: resumeName.startUp,
  })),
};

declare module '../ports/app-routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the records' arguments
  interface ScreenArgs extends ArgsOf<typeof screens> {}
}
