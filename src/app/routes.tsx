import type { ComponentChild } from 'preact';
import { createRoute, pageRoute } from '../toolkit';
import type { AppRoutes } from '../components/app-routes';
import { HomePage } from '../screens/home-page';
import { classScreens } from '../screens/class-screen';
import { topicScreens } from '../screens/topic-screen';
import { quizScreens } from '../screens/quiz-screen';
import { ScorePage } from '../screens/score-page';
import { SettingPage } from '../screens/setting-page';
import { InitializeScreen } from '../screens/initialize-screen';

/** The screen behind each destination, with its transition. */
export const appRoutes: AppRoutes = Object.freeze<AppRoutes>({
  classScreen: (n: number) => {
    const Screen = classScreens.of(n);
    return createRoute(<Screen />);
  },
  topic: (n, topic) => {
    const Screen = topicScreens.of(n);
    return pageRoute(() => <Screen topic={topic} />);
  },
  quiz: (n, quiz) => {
    const Screen = quizScreens.of(n);
    return pageRoute(() => <Screen quiz={quiz} />);
  },
  score: (score, total) => pageRoute(() => <ScorePage score={score} total={total} />),
  home: () => pageRoute(() => <HomePage />),
  settings: () => pageRoute(() => <SettingPage />),
  startUp: () => pageRoute(() => <InitializeScreen next={<HomePage />} />),
});

/** Named routes, matched exactly (case included). No screen opens a route by name. */
export const routeTable: Readonly<Record<string, () => ComponentChild>> = Object.freeze({
  HomePage: () => <HomePage />,
  ...Object.fromEntries(classScreens.all.map((Screen, i) => [`Class${i + 1}`, () => <Screen />])),
});
