import type { FunctionComponent } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AppBar, Scaffold, kDarkNavy, useMeasures, useNavigator } from '../toolkit';
import type { Question } from '../course/question';
import type { Quiz } from '../course/quiz';
import { AnswerButton } from '../components/answer-button';
import { QuesitonText } from '../components/question-text';
import { CorrectWrongOverlay } from '../components/correct-wrong-overlay';
import { useAppRoutes } from '../ports/app-routes';
import { perClass } from '../course/per-class';

export interface QuizScreenProps {
  /** The process-wide quiz; every play of it continues where the last one stopped. */
  quiz: Quiz;
}

/** What one quiz screen shows; the first three fields change together. */
interface QuizScreenState {
  currentQuestion: Question | undefined;
  questionText: string | undefined;
  questionNumber: number | undefined;
  /** Whether the last answer was right. */
  isCorrect: boolean | undefined;
  overlayVisible: boolean;
  /** Where the statement's band stood in the quiz area when it was answered (px). */
  band?: { top: number; bottom: number; height: number };
}

/** Takes the quiz's next question; undefined fields when it has none left. */
function nextOnScreen(quiz: Quiz, isCorrect: boolean | undefined): QuizScreenState {
  const currentQuestion = quiz.nextQuestion;
  return {
    currentQuestion,
    questionText: currentQuestion?.text,
    questionNumber: currentQuestion ? quiz.questionIndex + 1 : undefined,
    isCorrect,
    overlayVisible: false,
  };
}

function QuizPlay({ quiz }: QuizScreenProps) {
  const nav = useNavigator();
  const routes = useAppRoutes();
  const [state, setState] = useState(() => nextOnScreen(quiz, undefined));
  // Handlers read and write this copy, so a second tap before the re-render sees the first.
  const live = useRef(state);
  const finished = useRef(false);

  const update = (next: QuizScreenState) => {
    live.current = next;
    setState(next);
  };

  const showScore = () => {
    if (finished.current) return;
    finished.current = true;
    const score = quiz.score;
    const total = quiz.questions.length;
    nav.pushAndRemoveAll(routes.score(score, total));
  };

  // Opened with no question left (played out, or left on its last question): the quiz is over.
  useLayoutEffect(() => {
    if (live.current.currentQuestion === undefined) showScore();
  }, []);

  const handleAnswer = (answer: boolean) => {
    const s = live.current;
    if (s.overlayVisible || s.currentQuestion === undefined || finished.current) return;
    const isCorrect = s.currentQuestion.isTrue === answer;
    quiz.answer(isCorrect);
    update({ ...s, isCorrect, overlayVisible: true, band: bandInArea() });
  };
  const area = useRef<HTMLDivElement>(null);
  /** The statement's band within the quiz area, which the verdict keeps clear of. */
  const bandInArea = () => {
    const el = area.current;
    const band = el?.querySelector('[data-testid="question-band"]');
    if (!el || !band) return undefined;
    const a = el.getBoundingClientRect();
    const b = band.getBoundingClientRect();
    return { top: b.top - a.top, bottom: b.bottom - a.top, height: a.height };
  };
  // A statement answered while it still grows goes on growing under the overlay: the band the
  // verdict keeps clear of follows it.
  useLayoutEffect(() => {
    if (!state.overlayVisible || typeof ResizeObserver === 'undefined') return undefined;
    const band = area.current?.querySelector('[data-testid="question-band"]');
    if (!band) return undefined;
    const observer = new ResizeObserver(() => {
      const s = live.current;
      const next = bandInArea();
      const was = s.band;
      if (!s.overlayVisible || !next) return;
      if (was && next.top === was.top && next.bottom === was.bottom && next.height === was.height) {
        return;
      }
      update({ ...s, band: next });
    });
    observer.observe(band);
    return () => observer.disconnect();
  }, [state.overlayVisible]);
  const answerRef = useRef(handleAnswer);
  answerRef.current = handleAnswer;

  // The same vnodes between answers, so showing or hiding the overlay leaves the bar and the
  // buttons undiffed; a new measure builds them again.
  const measures = useMeasures();
  const [appBar, trueButton, falseButton] = useMemo(
    () => [
      <AppBar title="Back" />,
      <AnswerButton value={true} onTap={() => answerRef.current(true)} />,
      <AnswerButton value={false} onTap={() => answerRef.current(false)} />,
    ],
    [measures],
  );

  const handleOverlayTap = () => {
    const s = live.current;
    if (!s.overlayVisible || finished.current) return;
    if (s.questionNumber === quiz.questions.length) {
      showScore();
      return;
    }
    const next = nextOnScreen(quiz, s.isCorrect);
    if (next.currentQuestion === undefined) showScore();
    else update(next);
  };

  if (state.questionText === undefined || state.questionNumber === undefined) {
    // The score page's colour while it fades in over this screen.
    return <div style={{ height: '100%', backgroundColor: kDarkNavy }} />;
  }

  return (
    <Scaffold appBar={appBar}>
      <div
        ref={area}
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          overflow: 'hidden',
          // The band's growth relays out this area only.
          contain: 'strict',
        }}
      >
        {/* Beneath the overlay nothing takes focus or taps until it closes. Where the buttons'
            frames and the statement do not fit (large text on a phone on its side), it scrolls. */}
        <div
          class="tk-scroll-fade"
          inert={state.overlayVisible}
          style={{
            height: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {trueButton}
          <QuesitonText text={state.questionText} number={state.questionNumber} />
          {falseButton}
        </div>
        {state.overlayVisible && state.isCorrect !== undefined ? (
          <CorrectWrongOverlay
            isCorrect={state.isCorrect}
            onTap={handleOverlayTap}
            clear={state.band}
          />
        ) : null}
      </div>
    </Scaffold>
  );
}

/** The quiz screen of class `n`: one implementation, named per class. */
function quizScreen(n: number, name = `QuizScreen${n}`): FunctionComponent<QuizScreenProps> {
  const Screen: FunctionComponent<QuizScreenProps> = ({ quiz }) => <QuizPlay quiz={quiz} />;
  Screen.displayName = name;
  return Screen;
}

/** `QuizScreen1` … `QuizScreen16`. */
export const quizScreens = perClass('QuizScreen', quizScreen);
