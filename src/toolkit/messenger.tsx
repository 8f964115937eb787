import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterNextFrame } from './navigation/frames';
import { colors, POPPINS } from './theme';

export interface MessengerApi {
  /** Queues a plain snack bar; each one shows for its full time, one after another. */
  showSnackBar(text: string): void;
}

export const SNACK_BAR_MS = 4000;
const SLIDE_MS = 250;

interface Message {
  id: number;
  text: string;
}

const MessengerContext = createContext<MessengerApi | undefined>(undefined);

export interface MessengerProps {
  /**
   * The snack bars belong to the page this messenger sits in: drawn at its bottom, they stay
   * with it and do not follow into the page pushed over it. Otherwise they sit at the bottom of
   * the screen, above every route.
   */
  page?: boolean;
  children?: ComponentChildren;
}

/** Shows snack bars at the bottom of the screen (or of its page), one after another. */
export function Messenger({ children, page = false }: MessengerProps) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const nextId = useRef(1);
  const [api] = useState<MessengerApi>(() => ({
    showSnackBar: (text) => setQueue((q) => [...q, { id: nextId.current++, text }]),
  }));
  const current = queue[0];

  return (
    <MessengerContext.Provider value={api}>
      {children}
      {current ? (
        <SnackBar
          key={current.id}
          text={current.text}
          page={page}
          onDone={() => setQueue((q) => q.filter((m) => m.id !== current.id))}
        />
      ) : null}
    </MessengerContext.Provider>
  );
}

function SnackBar({ text, page, onDone }: { text: string; page: boolean; onDone: () => void }) {
  const [stage, setStage] = useState<'below' | 'shown' | 'leaving'>('below');
  const done = useRef(onDone);
  done.current = onDone;

  useLayoutEffect(() => afterNextFrame(() => setStage('shown')), []);

  useEffect(() => {
    if (stage === 'below') return undefined;
    const timer =
      stage === 'shown'
        ? setTimeout(() => setStage('leaving'), SNACK_BAR_MS)
        : setTimeout(() => done.current(), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [stage]);

  const visible = stage === 'shown';
  return (
    <div
      role="status"
      aria-live="polite"
      class="tk-snack-bar"
      data-testid="snack-bar"
      style={{
        position: page ? 'absolute' : 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        background: '#323232',
        color: colors.white,
        fontFamily: POPPINS,
        fontSize: '14px',
        lineHeight: '20px',
        padding: '14px 16px',
        paddingBottom: 'calc(14px + env(safe-area-inset-bottom))',
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.2)',
        transform: visible ? 'none' : 'translateY(100%)',
        opacity: visible ? 1 : 0,
        transition: `transform ${SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1), opacity ${SLIDE_MS}ms linear`,
      }}
    >
      {text}
    </div>
  );
}

/** The messenger of the nearest `<Messenger>`; it keeps working after the caller has gone. */
export function useMessenger(): MessengerApi {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger() outside a <Messenger>');
  return messenger;
}
