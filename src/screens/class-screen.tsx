import type { FunctionComponent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  AppBar,
  Scaffold,
  h,
  kScreenPadding,
  useNavigator,
  useRouteLive,
  useTheme,
  whenRouteSettled,
} from '../toolkit';
import { onDemand, useServices } from '../platform';
import { classEntry, offModeOf } from '../course/catalogue';
import { loadQuizzes, quizzesLoaded, quizzesOf } from '../course/quiz-controller';
import { perClass } from '../course/per-class';
import { rateMyAppTrigger } from '../rating-prompt';
import { useAppRoutes } from '../ports/app-routes';
import { useBuildSettings } from '../components/build-settings';
import { ClassBtn } from '../components/class-btn';
import { QuizBtn } from '../components/quiz-btn';
import { LazyColumn } from '../components/lazy-column';
import { lessonTileExtent } from '../components/lesson-tile';

const QUIZ_TILE_IMAGE = 'assets/icons/quiz.png';
/** The two columns share the width equally. */
const COLUMN_STYLE = 'flex:1 1 0;min-width:0;';

// The topic screen's chip style sheet: its code comes after the class screen has settled, not
// with the class screen's own.
const chipSheet = onDemand(() => import('../components/word-chip-sheet'));

function ClassScreen({ n }: { n: number }) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const services = useServices();
  const { appStoreIdentity } = useBuildSettings();
  const theme = useTheme();
  // Built on first read and kept for the process.
  const topics = offModeOf(n);
  // The class's quiz bank is a chunk of its own: its tiles follow once it is there.
  const [quizzes, setQuizzes] = useState(() => (quizzesLoaded(n) ? quizzesOf(n) : undefined));

  // The screen's own work beyond its first row waits until its slide has come to rest, so
  // every frame of the slide stays short: the quiz bank's load, the rating prompt's reads, the
  // other rows and the word lists' fetches.
  const body = useRef<HTMLDivElement>(null);
  const [settled, setSettled] = useState(false);
  // The slide's end also comes when Back pops the screen before it is up: it has left then.
  const routeLive = useRouteLive();
  useEffect(() => {
    let active = true;
    let triggered = false;
    const trigger = (isActive: () => boolean) => {
      triggered = true;
      rateMyAppTrigger({ services, navigator, isActive, appStoreIdentity }).catch(() => {});
    };
    const el = body.current;
    void (el ? whenRouteSettled(el) : Promise.resolve()).then(() => {
      if (!active) return;
      setSettled(true);
      if (!quizzes) {
        loadQuizzes(n).then(
          (list) => active && setQuizzes(list),
          () => {},
        );
      }
      trigger(() => active && routeLive());
      // Word lists are small: fetch them now, so a topic shows its chips in its first frame;
      // the chips' style sheet goes in now too, not with the first topic's chips.
      for (const topic of topics) services.assets.loadString(topic.wordListPath).catch(() => {});
      chipSheet.load().then(
        (m) => m.addWordChipSheet(),
        () => {},
      );
    });
    return () => {
      active = false;
      // Left before it came to rest: the visit still counts, and no dialog shows.
      if (!triggered) trigger(() => false);
    };
  }, []);

  const openTopic = (i: number) => {
    const topic = topics[i]!;
    void navigator.push(routes.topic(n, topic));
  };

  const openQuiz = (i: number) => {
    const { quiz } = quizzes![i]!;
    void navigator.push(routes.quiz(n, quiz));
  };

  const padding = kScreenPadding();
  const extent = lessonTileExtent(theme);
  // The rows that can be in the first view: the first with the screen, the others once its
  // slide has come to rest.
  const firstView = Math.ceil((h(100) - theme.appBar.height - padding.top) / extent);

  return (
    <Scaffold appBar={<AppBar title={classEntry(n).title} />}>
      <div
        ref={body}
        style={
          'flex:1 1 auto;min-height:0;box-sizing:border-box;display:flex;align-items:stretch;' +
          `padding:${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px;`
        }
      >
        <LazyColumn
          count={topics.length}
          label="Topics"
          itemExtent={extent}
          initial={firstView}
          firstFrame={1}
          hold={!settled}
          style={COLUMN_STYLE}
          item={(i) => {
            const topic = topics[i]!;
            return (
              <ClassBtn
                onTap={() => openTopic(i)}
                image={topic.iconPath}
                title={topic.title}
                number={topic.number}
              />
            );
          }}
        />
        <LazyColumn
          key={quizzes ? 'quizzes' : 'loading'}
          count={quizzes?.length ?? 0}
          label="Quizzes"
          itemExtent={extent}
          initial={firstView}
          firstFrame={1}
          hold={!settled}
          style={COLUMN_STYLE}
          item={(i) => (
            <QuizBtn
              onTap={() => openQuiz(i)}
              image={QUIZ_TILE_IMAGE}
              title="Quiz"
              subtitle={quizzes![i]!.title}
            />
          )}
        />
      </div>
    </Scaffold>
  );
}

/** The class screen of class `n`: one implementation, named `Class{n}`. */
function classScreen(n: number, name = `Class${n}`): FunctionComponent {
  const Screen: FunctionComponent = () => <ClassScreen n={n} />;
  Screen.displayName = name;
  return Screen;
}

/** `Class1` … `Class16`. */
export const classScreens = perClass('Class', classScreen);
