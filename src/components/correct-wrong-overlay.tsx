import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  Icon,
  Tap,
  announce,
  colors,
  css,
  elasticOut,
  fadeIn,
  h,
  kDarkNavy,
  kIceBlue,
  prefersReducedMotion,
  useTheme,
  useTicker,
} from '../toolkit';
import { curvedState } from './curved-state';

/** Size (px) the disc and its icon settle at. */
const FEEDBACK_ICON_SIZE = 80;
const FEEDBACK_ANIMATION_MS = 2000;
/** The most the elastic-out curve reaches: the disc's largest size is this times its own. */
const ELASTIC_PEAK = 1.28;
/**
 * The overlay takes no tap that began before it appeared or within this time after: the
 * second tap of a double tap on an answer button lands on it and must not close it.
 */
export const FEEDBACK_TAP_DELAY_MS = 300;

/** The overlay's animation: a 2000 ms controller seen through the elastic-out curve. */
export class CorrectWrongOverlayState extends curvedState(
  FEEDBACK_ANIMATION_MS,
  elasticOut,
  '_iconAnimationController',
  '_iconAnimation',
) {}

export interface CorrectWrongOverlayProps {
  isCorrect: boolean;
  onTap: () => void;
  /**
   * A band to keep clear (px from the overlay's top, and the overlay's height): the statement
   * just answered. The column is then centred in the larger part beside the band; where it
   * does not fit there, the disc stands above the band and the verdict below it, or above it
   * too where it has no room below. With no room for the verdict on either side, the column
   * is centred over the band.
   */
  clear?: { top: number; bottom: number; height: number };
}

/**
 * Translucent layer over its whole parent: a disc with a check mark or a cross that grows
 * elastically while turning once, and "Correct!" or "Wrong!". A tap anywhere calls `onTap`,
 * once `FEEDBACK_TAP_DELAY_MS` have passed.
 */
export function CorrectWrongOverlay({ isCorrect, onTap, clear }: CorrectWrongOverlayProps) {
  const theme = useTheme();
  const ticker = useTicker();
  const [state] = useState(() => new CorrectWrongOverlayState(ticker));
  const [shownAt] = useState(() => ticker.now());
  // When the pointer went down on the overlay; a pointer click without one began elsewhere.
  const pressedAt = useRef<number | undefined>(undefined);
  const early = (at: number) => at - shownAt < FEEDBACK_TAP_DELAY_MS;
  // A pointer click that passed the press check; keys and other clicks are timed on arrival.
  const pointerTap = useRef(false);

  const tap = () => {
    const checked = pointerTap.current;
    pointerTap.current = false;
    if (!checked && early(ticker.now())) return;
    onTap();
  };

  const message = isCorrect ? 'Correct!' : 'Wrong!';
  // Screen readers hear the verdict that sighted learners see.
  useEffect(() => announce(message), [message]);

  // The overlay takes focus when it opens: it is the control that moves on, and what lies
  // beneath it is inert meanwhile. When it goes, focus returns to the control that had it
  // before, once that control is no longer inert (in the same update that removes the overlay).
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const before = document.activeElement;
    const el = layer.current;
    el?.querySelector<HTMLElement>('[role="button"]')?.focus({ preventScroll: true });
    return () => {
      queueMicrotask(() => {
        const now = document.activeElement;
        const lost = now === null || now === document.body || (el?.contains(now) ?? false);
        if (lost && before instanceof HTMLElement && before.isConnected) {
          before.focus({ preventScroll: true });
        }
      });
    };
  }, []);

  // With reduced motion the disc fades in at its full size instead of spinning and growing.
  const [calm] = useState(prefersReducedMotion);
  const verdictStyle = theme.text.headlineSmall;
  const verdictLine = verdictStyle.fontSize * (verdictStyle.lineHeight ?? 1.2);
  // The column at the disc's largest (the elastic curve peaks near 1.27).
  const column = FEEDBACK_ICON_SIZE * ELASTIC_PEAK + h(2) + verdictLine;
  const above = clear ? clear.top : 0;
  const below = clear ? clear.height - clear.bottom : 0;
  // Split around the band: the disc above it and the verdict below, or both above where the
  // verdict has no room below. Where it has room on neither side, the band is not kept clear.
  const verdictRoom = h(1) + verdictLine;
  const keep = clear !== undefined && Math.max(above, below) >= verdictRoom + h(1);
  const split = keep && Math.max(above, below) < column;
  const verdictAbove = split && below < verdictRoom;
  // The disc takes at most the room left above the band, less a 1 h gap.
  const discRoom = above - h(1) - (verdictAbove ? verdictRoom : 0);
  const fit = split ? Math.max(0, Math.min(1, discRoom / FEEDBACK_ICON_SIZE)) : 1;
  const size = FEEDBACK_ICON_SIZE * fit;
  // Icon size v × 80 and a turn of v × 2π. The slot keeps its resting size in the column and is
  // drawn at v times it, so each frame changes transforms only, never the layout. It grows
  // about the point that stays put when a slot of that size sits in the column: its centre in
  // a centred column, its bottom where the column stands on the band.
  const anchoredAtBottom = split;
  /** The look at value v of the animation (t of its controller). */
  const pose = (v: number, t: number) => ({
    slot: calm ? 'none' : `scale(${v})`,
    disc: calm ? (fit === 1 ? 'none' : `scale(${fit})`) : `rotate(${v}turn) scale(${fit})`,
    opacity: calm ? String(fadeIn(t, FEEDBACK_ANIMATION_MS)) : '',
    // Below a slot in a centred column the verdict sits where a slot of v times its size would
    // put it: half the difference lower.
    verdict: calm || anchoredAtBottom ? '' : `translateY(${((v - 1) * size) / 2}px)`,
    // Layers of their own while they move; at rest they are drawn with the overlay again.
    layer: calm || t >= 1 ? '' : 'transform',
  });
  const slotRef = useRef<HTMLDivElement>(null);
  const discRef = useRef<HTMLDivElement>(null);
  const verdictRef = useRef<HTMLSpanElement>(null);
  const poseRef = useRef(pose);
  poseRef.current = pose;
  // Each new value is drawn by writing the transforms, not by building the overlay again: a
  // frame of the animation costs no render and no layout.
  const [draw] = useState(() => () => {
    const now = poseRef.current(state._iconAnimation, state._iconAnimationController.value);
    if (slotRef.current) {
      slotRef.current.style.transform = now.slot;
      slotRef.current.style.willChange = now.layer;
    }
    if (discRef.current) {
      discRef.current.style.transform = now.disc;
      discRef.current.style.opacity = now.opacity;
    }
    if (verdictRef.current) {
      verdictRef.current.style.transform = now.verdict;
      verdictRef.current.style.willChange = now.verdict && now.layer;
    }
  });
  useLayoutEffect(() => {
    state.init(draw);
    return () => state.dispose();
  }, [state]);
  // A render (new props, a new measure) draws the current value too.
  useLayoutEffect(draw);
  const at = pose(state._iconAnimation, state._iconAnimationController.value);
  const disc = (
    <div
      ref={slotRef}
      data-testid="feedback-slot"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: at.slot,
        transformOrigin: anchoredAtBottom ? '50% 100%' : '50% 50%',
        willChange: at.layer,
      }}
    >
      <div
        ref={discRef}
        data-testid="feedback-icon"
        style={{
          width: `${FEEDBACK_ICON_SIZE}px`,
          height: `${FEEDBACK_ICON_SIZE}px`,
          flex: 'none',
          borderRadius: '50%',
          backgroundColor: kIceBlue,
          transform: at.disc,
          opacity: at.opacity,
          willChange: calm ? 'opacity' : 'transform',
        }}
      >
        <Icon
          name={isCorrect ? 'check' : 'close'}
          size={FEEDBACK_ICON_SIZE}
          color={isCorrect ? colors.green : kDarkNavy}
        />
      </div>
    </div>
  );
  const gap = () => <div style={{ height: `${h(split ? 1 : 2)}px`, flex: 'none' }} />;
  const verdict = (
    <span
      ref={verdictRef}
      style={{
        ...css(theme.text.headlineSmall, { color: kIceBlue }),
        transform: at.verdict,
        willChange: at.verdict && at.layer,
      }}
    >
      {message}
    </span>
  );
  const region = {
    position: 'absolute',
    left: 0,
    right: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  } as const;
  return (
    <div
      ref={layer}
      data-testid="feedback-overlay"
      style={{ position: 'absolute', inset: 0 }}
      onPointerDownCapture={() => {
        pressedAt.current = ticker.now();
      }}
      onClickCapture={(e) => {
        if (e.detail === 0) return;
        const at = pressedAt.current;
        pressedAt.current = undefined;
        // Refused before the surface sees it: no tap feedback either.
        if (at === undefined || early(at)) e.stopPropagation();
        else pointerTap.current = true;
      }}
    >
      <Tap
        onTap={tap}
        label={message}
        class="tk-focus-inset"
        style={{
          position: 'absolute',
          inset: 0,
          contain: 'strict',
          backgroundColor: colors.black54,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {clear && verdictAbove ? (
          <div style={{ ...region, top: 0, height: `${clear.top}px`, justifyContent: 'flex-end' }}>
            {disc}
            {gap()}
            {verdict}
            {gap()}
          </div>
        ) : clear && split ? (
          <>
            <div
              style={{ ...region, top: 0, height: `${clear.top}px`, justifyContent: 'flex-end' }}
            >
              {disc}
              {gap()}
            </div>
            <div style={{ ...region, top: `${clear.bottom}px`, bottom: 0 }}>
              {gap()}
              {verdict}
            </div>
          </>
        ) : clear && keep ? (
          <div
            style={{
              ...region,
              justifyContent: 'center',
              ...(below >= above
                ? { top: `${clear.bottom}px`, bottom: 0 }
                : { top: 0, height: `${clear.top}px` }),
            }}
          >
            {disc}
            {gap()}
            {verdict}
          </div>
        ) : (
          <>
            {disc}
            {gap()}
            {verdict}
          </>
        )}
      </Tap>
    </div>
  );
}
