import type { ComponentChild } from 'preact';
import { useEffect } from 'preact/hooks';
import {
  AppBar,
  Scaffold,
  createRoute,
  h,
  isTablet,
  kDarkNavy,
  kIceBlue,
  pageRoute,
  useNavigator,
} from '../toolkit';
import { useConsentFlows } from '../components/ads-feature';
import { StartUpProgress } from '../components/start-up-progress';
import type { AppRoutes } from '../components/app-routes';
import { CLASSES, classEntry } from '../course/catalogue';
import { HomePage } from '../screens/home-page';
import { whenIdle } from '../platform';
import { LazyModule, LoadFailed, type LoadState } from './lazy-module';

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
    ...[initializeScreen, classScreen, topicScreen, quizScreen, scorePage, settingPage].map(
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

/**
 * A screen's page while its code is not there: the screen's own app bar (with Back where it
 * has one) over nothing, or over the message and Retry once the load has failed.
 */
function framed(appBar: () => ComponentChild) {
  return (state: LoadState) => (
    <Scaffold appBar={appBar()}>{state.failed ? <LoadFailed state={state} /> : null}</Scaffold>
  );
}

/** The score page's navy page, with the message in its colours. */
function scoreFrame(state: LoadState) {
  return (
    <div style={{ height: '100%', backgroundColor: kDarkNavy }}>
      {state.failed ? <LoadFailed state={state} color={kIceBlue} /> : null}
    </div>
  );
}

function classPage(n: number) {
  const { title } = classEntry(n);
  return classScreen.view(
    (m) => {
      const Screen = m.classScreens.of(n);
      return <Screen />;
    },
    framed(() => <AppBar title={title} />),
  );
}

/** First wait before the start-up flow's code is asked for again, and the longest wait. */
export const START_UP_RETRY_MS = 5000;
const START_UP_RETRY_MAX_MS = 60_000;

/**
 * The start-up screen while its code is not there: its progress ring. When the code cannot
 * be loaded the home page follows at once, and the consent flow runs over it as soon as its
 * code arrives (asked for again with growing waits, and whenever the browser is back online).
 */
function StartUpPending({ state }: { state: LoadState }) {
  const navigator = useNavigator();
  const flows = useConsentFlows();
  useEffect(() => {
    if (!state.failed) return;
    navigator.replace(pageRoute(() => <HomePage />));
    // The network is back once the start-up code comes: the flow runs then.
    oweStartUpConsent(() => void flows.initialize().catch(() => undefined));
  }, [state.failed]);
  return <StartUpProgress />;
}

let startUpOwed = false;

function oweStartUpConsent(run: () => void): void {
  if (startUpOwed) return;
  startUpOwed = true;
  let wait = START_UP_RETRY_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const again = () => initializeScreen.prefetch();
  const schedule = () => {
    timer = setTimeout(() => {
      again();
      wait = Math.min(wait * 2, START_UP_RETRY_MAX_MS);
      schedule();
    }, wait);
  };
  window.addEventListener('online', again);
  schedule();
  initializeScreen.whenLoaded(() => {
    clearTimeout(timer);
    window.removeEventListener('online', again);
    startUpOwed = false;
    run();
  });
}

/** The screen behind each destination, with its transition. */
export const appRoutes: AppRoutes = Object.freeze<AppRoutes>({
  classScreen: (n: number) => createRoute(classPage(n)),
  topic: (n, topic) => {
    classEntry(n);
    return pageRoute(() =>
      topicScreen.view(
        (m) => {
          const Screen = m.topicScreens.of(n);
          return <Screen topic={topic} />;
        },
        framed(() => <AppBar title={topic.title} />),
      ),
    );
  },
  quiz: (n, quiz) => {
    classEntry(n);
    return pageRoute(() =>
      quizScreen.view(
        (m) => {
          const Screen = m.quizScreens.of(n);
          return <Screen quiz={quiz} />;
        },
        framed(() => <AppBar title="Back" />),
      ),
    );
  },
  score: (score, total) =>
    pageRoute(() => scorePage.view((m) => <m.ScorePage score={score} total={total} />, scoreFrame)),
  home: () => pageRoute(() => <HomePage />),
  settings: () =>
    pageRoute(() =>
      settingPage.view(
        (m) => <m.SettingPage />,
        framed(() => <AppBar title="Settings" height={isTablet() ? h(6) : h(5)} />),
      ),
    ),
  startUp: () =>
    pageRoute(() =>
      initializeScreen.view(
        (m) => <m.InitializeScreen next={<HomePage />} />,
        (state) => <StartUpPending state={state} />,
      ),
    ),
});

/** Named routes, matched exactly (case included). No screen opens a route by name. */
export const routeTable: Readonly<Record<string, () => ComponentChild>> = Object.freeze({
  HomePage: () => <HomePage />,
  ...Object.fromEntries(CLASSES.map(({ number }) => [`Class${number}`, () => classPage(number)])),
});
