import type { FunctionComponent } from 'preact';
import { useEffect } from 'preact/hooks';
import { AppBar, Scaffold, kScreenPadding, useNavigator, useTheme } from '../toolkit';
import { useServices } from '../platform';
import { classEntry, offModeOf } from '../course/catalogue';
import { quizzesOf } from '../course/quiz-controller';
import { perClass } from '../course/per-class';
import { rateMyAppTrigger } from '../components/rating-prompt';
import { useAppRoutes } from '../components/app-routes';
import { useBuildSettings } from '../components/build-settings';
import { ClassBtn } from '../components/class-btn';
import { QuizBtn } from '../components/quiz-btn';
import { LazyColumn } from '../components/lazy-column';
import { lessonTileExtent } from '../components/lesson-tile';

export const QUIZ_TILE_IMAGE = 'assets/icons/quiz.png';

function ClassScreen({ n }: { n: number }) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const services = useServices();
  const { appStoreIdentity } = useBuildSettings();
  const theme = useTheme();
  // Built on first read and kept for the process.
  const topics = offModeOf(n);
  const quizzes = quizzesOf(n);

  useEffect(() => {
    // Effects run after the first frame has been drawn.
    let active = true;
    rateMyAppTrigger({ services, navigator, isActive: () => active, appStoreIdentity }).catch(
      () => {},
    );
    // Word lists are small: fetch them now, so a topic shows its chips in its first frame.
    for (const topic of topics) services.assets.loadString(topic.wordListPath).catch(() => {});
    return () => {
      active = false;
    };
  }, []);

  const openTopic = (i: number) => {
    const topic = topics[i]!;
    void navigator.push(routes.topic(n, topic));
  };

  const openQuiz = (i: number) => {
    const { quiz } = quizzes[i]!;
    void navigator.push(routes.quiz(n, quiz));
  };

  const padding = kScreenPadding();
  const extent = lessonTileExtent(theme);
  const column = { flex: '1 1 0', minWidth: 0 } as const;

  return (
    <Scaffold appBar={<AppBar title={classEntry(n).title} />}>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          boxSizing: 'border-box',
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          display: 'flex',
          alignItems: 'stretch',
        }}
      >
        <LazyColumn
          count={topics.length}
          label="Topics"
          itemExtent={extent}
          style={column}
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
          count={quizzes.length}
          label="Quizzes"
          itemExtent={extent}
          style={column}
          item={(i) => (
            <QuizBtn
              onTap={() => openQuiz(i)}
              image={QUIZ_TILE_IMAGE}
              title="Quiz"
              subtitle={quizzes[i]!.title}
            />
          )}
        />
      </div>
    </Scaffold>
  );
}

/** The class screen of class `n`: one implementation, named `Class{n}`. */
export function classScreen(n: number, name = `Class${n}`): FunctionComponent {
  const Screen: FunctionComponent = () => <ClassScreen n={n} />;
  Screen.displayName = name;
  return Screen;
}

/** `Class1` … `Class16`. */
export const classScreens = perClass('Class', classScreen);
