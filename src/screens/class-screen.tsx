import type { FunctionComponent } from 'preact';
import { useEffect } from 'preact/hooks';
import { AppBar, Scaffold, kScreenPadding, pageRoute, useNavigator, useTheme } from '../toolkit';
import { useServices } from '../platform';
import { classEntry, offModeOf } from '../course/catalogue';
import { quizzesOf } from '../course/quiz-controller';
import { rateMyAppTrigger } from '../app/rating-prompt';
import { ClassBtn } from '../components/class-btn';
import { QuizBtn } from '../components/quiz-btn';
import { LazyColumn } from '../components/lazy-column';
import { lessonTileExtent } from '../components/lesson-tile';
import { topicScreens } from './topic-screen';
import { quizScreens } from './quiz-screen';

export const QUIZ_TILE_IMAGE = 'assets/icons/quiz.png';

function ClassScreen({ n }: { n: number }) {
  const navigator = useNavigator();
  const services = useServices();
  const theme = useTheme();
  // Built on first read and kept for the process.
  const topics = offModeOf(n);
  const quizzes = quizzesOf(n);
  const TopicScreen = topicScreens[n - 1]!;
  const QuizScreen = quizScreens[n - 1]!;

  useEffect(() => {
    // Effects run after the first frame has been drawn.
    let active = true;
    rateMyAppTrigger({ services, navigator, isActive: () => active }).catch(() => {});
    // Word lists are small: fetch them now, so a topic shows its chips in its first frame.
    for (const topic of topics) services.assets.loadString(topic.wordListPath).catch(() => {});
    return () => {
      active = false;
    };
  }, []);

  const openTopic = (i: number) => {
    const topic = topics[i]!;
    void navigator.push(pageRoute(() => <TopicScreen topic={topic} />));
  };

  const openQuiz = (i: number) => {
    const { quiz } = quizzes[i]!;
    void navigator.push(pageRoute(() => <QuizScreen quiz={quiz} />));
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
export function classScreen(n: number): FunctionComponent {
  const Screen: FunctionComponent = () => <ClassScreen n={n} />;
  Screen.displayName = `Class${n}`;
  return Screen;
}

export const Class1 = classScreen(1);
export const Class2 = classScreen(2);
export const Class3 = classScreen(3);
export const Class4 = classScreen(4);
export const Class5 = classScreen(5);
export const Class6 = classScreen(6);
export const Class7 = classScreen(7);
export const Class8 = classScreen(8);
export const Class9 = classScreen(9);
export const Class10 = classScreen(10);
export const Class11 = classScreen(11);
export const Class12 = classScreen(12);
export const Class13 = classScreen(13);
export const Class14 = classScreen(14);
export const Class15 = classScreen(15);
export const Class16 = classScreen(16);

/** `Class1` … `Class16` by class number − 1. */
export const classScreens: readonly FunctionComponent[] = [
  Class1,
  Class2,
  Class3,
  Class4,
  Class5,
  Class6,
  Class7,
  Class8,
  Class9,
  Class10,
  Class11,
  Class12,
  Class13,
  Class14,
  Class15,
  Class16,
];
