import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  css,
  fadeIn,
  h,
  kIceBlue,
  linear,
  prefersReducedMotion,
  useAnimationState,
  useTheme,
} from '../toolkit';
import { curvedState } from './curved-state';

/** Font size (px) the statement grows to. */
const QUESTION_FONT_SIZE = 15;
const QUESTION_GROWTH_MS = 500;
const SIDE_ROOM = 'max(0px, calc(1rem - 16px))';

/** The band's animation: a 500 ms controller seen through a linear curve. */
export class QuestionTextState extends curvedState(
  QUESTION_GROWTH_MS,
  linear,
  '_fontSizeAnimationController',
  '_fontSizeAnimation',
) {
  /** A different statement grows in again; an equal one keeps its size. */
  didUpdateText(oldText: string, text: string): void {
    if (oldText !== text) this.restart();
  }
}

export interface QuesitonTextProps {
  text: string;
  number: number;
}

/** The ice-blue band with the numbered statement, whose text grows in when it changes. */
export function QuesitonText({ text, number }: QuesitonTextProps) {
  const theme = useTheme();
  const state = useAnimationState((ticker) => new QuestionTextState(ticker));
  const shownText = useRef(text);

  useLayoutEffect(() => {
    state.didUpdateText(shownText.current, text);
    shownText.current = text;
  }, [state, text]);

  // With reduced motion the statement fades in at its full size instead of growing.
  const [calm] = useState(prefersReducedMotion);
  const t = state._fontSizeAnimationController.value;
  const body = theme.text.bodyMedium;
  return (
    <div
      data-testid="question-band"
      style={{
        ...css(body),
        flex: 'none',
        width: '100%',
        backgroundColor: kIceBlue,
        // None at the sides at the default text size; as the text grows, room so that a
        // statement that wraps keeps off the screen's edges (16 px at twice the text).
        paddingTop: `${h(4)}px`,
        paddingBottom: `${h(4)}px`,
        paddingLeft: SIDE_ROOM,
        paddingRight: SIDE_ROOM,
        textAlign: 'center',
        textWrap: 'balance',
      }}
    >
      <span
        data-testid="question-text"
        style={{
          ...css(body, {
            fontSize: (calm ? 1 : state._fontSizeAnimation) * QUESTION_FONT_SIZE,
            fontWeight: 500,
          }),
          opacity: calm ? fadeIn(t, QUESTION_GROWTH_MS) : undefined,
          // A block of its own: the band's height is the text's line alone, so it grows with it.
          display: 'block',
          // The growth is frame-driven; a theme transition on font-size would lag it.
          transition: 'none',
        }}
      >
        {`${number}) ${text}`}
      </span>
    </div>
  );
}
