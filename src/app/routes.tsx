import type { ComponentChild } from 'preact';
import { createRoute, pageRoute } from '../toolkit';
import type { AppRoutes } from '../components/app-routes';
import { CLASSES, classEntry } from '../course/catalogue';
import { HomePage } from '../screens/home-page';
import { LazyModule, whenIdle } from './lazy-module';

// Every screen but the two first ones loads on demand; `prefetchScreens` loads them when idle.
const classScreen = new LazyModule(() => import('../screens/class-screen'));
const topicScreen = new LazyModule(() => import('../screens/topic-screen'));
const quizScreen = new LazyModule(() => import('../screens/quiz-screen'));
const scorePage = new LazyModule(() => import('../screens/score-page'));
const settingPage = new LazyModule(() => import('../screens/setting-page'));
const initializeScreen = new LazyModule(() => import('../screens/initialize-screen'));

/** Loads the screens the first one leads to, one per idle period, nearest first. */
export function prefetchScreens(): void {
  whenIdle(
    [initializeScreen, classScreen, topicScreen, quizScreen, scorePage, settingPage].map(
      (m) => () => m.prefetch(),
    ),
  );
}

/** Loads every screen; for tests that look at what a route draws. */
export function loadScreens(): Promise<unknown> {
  return Promise.all(
    [classScreen, topicScreen, quizScreen, scorePage, settingPage, initializeScreen].map((m) =>
      m.load(),
    ),
  );
}

function classPage(n: number) {
  classEntry(n);
  return classScreen.view((m) => {
    const Screen = m.classScreens.of(n);
    return <Screen />;
  });
}

/** The screen behind each destination, with its transition. */
export const appRoutes: AppRoutes = Object.freeze<AppRoutes>({
  classScreen: (n: number) => createRoute(classPage(n)),
  topic: (n, topic) => {
    classEntry(n);
    return pageRoute(() =>
      topicScreen.view((m) => {
        const Screen = m.topicScreens.of(n);
        return <Screen topic={topic} />;
      }),
    );
  },
  quiz: (n, quiz) => {
    classEntry(n);
    return pageRoute(() =>
      quizScreen.view((m) => {
        const Screen = m.quizScreens.of(n);
        return <Screen quiz={quiz} />;
      }),
    );
  },
  score: (score, total) =>
    pageRoute(() => scorePage.view((m) => <m.ScorePage score={score} total={total} />)),
  home: () => pageRoute(() => <HomePage />),
  settings: () => pageRoute(() => settingPage.view((m) => <m.SettingPage />)),
  startUp: () =>
    pageRoute(() => initializeScreen.view((m) => <m.InitializeScreen next={<HomePage />} />)),
});

/** Named routes, matched exactly (case included). No screen opens a route by name. */
export const routeTable: Readonly<Record<string, () => ComponentChild>> = Object.freeze({
  HomePage: () => <HomePage />,
  ...Object.fromEntries(CLASSES.map(({ number }) => [`Class${number}`, () => classPage(number)])),
});
