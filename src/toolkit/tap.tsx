import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

export interface TapProps {
  onTap: () => void;
  /** Draw the ink ripple (default true). */
  ripple?: boolean;
  /** Draw the ripple under the children instead of over them. */
  rippleBehind?: boolean;
  /** A short vibration on each tap (default true). */
  feedback?: boolean;
  class?: string;
  style?: CSSProperties;
  /** Accessible name, when the children do not give one. */
  label?: string;
  children?: ComponentChildren;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  radius: number;
  fading: boolean;
}

const FADE_MS = 200;
const GROW_MS = 300;

// Events already taken by an inner Tap: an outer Tap neither ripples nor activates on them.
const taken = new WeakSet<Event>();

/** Marks the event as this Tap's; false when an inner Tap has it already. */
function take(e: Event): boolean {
  if (taken.has(e)) return false;
  taken.add(e);
  return true;
}

/** Haptic tap feedback where the device offers it. */
export function tapFeedback(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // Vibration is blocked or unsupported: no feedback.
  }
}

/** A button-like area: ink ripple from the touch point, activation by click, Enter or Space. */
export function Tap({
  onTap,
  ripple = true,
  rippleBehind = false,
  feedback = true,
  class: className,
  style,
  label,
  children,
}: TapProps) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextId = useRef(1);
  const grownAt = useRef(new Map<number, number>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const later = (ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  };

  const spawn = (el: HTMLElement, clientX?: number, clientY?: number) => {
    const rect = el.getBoundingClientRect();
    const x = clientX === undefined ? rect.width / 2 : clientX - rect.left;
    const y = clientY === undefined ? rect.height / 2 : clientY - rect.top;
    const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    const id = nextId.current++;
    grownAt.current.set(id, Date.now() + GROW_MS);
    setRipples((rs) => [...rs, { id, x, y, radius, fading: false }]);
    return id;
  };

  // Fades every growing ripple once it has grown, then drops it.
  const release = () => {
    const now = Date.now();
    for (const [id, grown] of grownAt.current) {
      grownAt.current.delete(id);
      later(Math.max(0, grown - now), () => {
        setRipples((rs) => rs.map((r) => (r.id === id ? { ...r, fading: true } : r)));
        later(FADE_MS, () => setRipples((rs) => rs.filter((r) => r.id !== id)));
      });
    }
  };

  const activate = () => {
    if (feedback) tapFeedback();
    onTap();
  };

  const layer = ripple ? (
    <span class="tk-ripple-layer" aria-hidden="true">
      {ripples.map((r) => (
        <span
          key={r.id}
          class={r.fading ? 'tk-ripple tk-fading' : 'tk-ripple'}
          style={{
            left: `${r.x - r.radius}px`,
            top: `${r.y - r.radius}px`,
            width: `${2 * r.radius}px`,
            height: `${2 * r.radius}px`,
          }}
        />
      ))}
    </span>
  ) : null;

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      class={['tk-tap', rippleBehind && ripple ? 'tk-behind' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={style}
      onPointerDown={(e) => {
        if (!take(e) || !ripple || e.button > 0) return;
        spawn(e.currentTarget, e.clientX, e.clientY);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={(e) => {
        if (take(e)) activate();
      }}
      onKeyDown={(e) => {
        if (!take(e)) return;
        if (e.key === 'Enter' && !e.repeat) {
          e.preventDefault();
          if (ripple) spawn(e.currentTarget);
          release();
          activate();
        } else if (e.key === ' ') {
          // Space activates on release, like a button; keep the page from scrolling.
          e.preventDefault();
        }
      }}
      onKeyUp={(e) => {
        if (take(e) && e.key === ' ') {
          if (ripple) spawn(e.currentTarget);
          release();
          activate();
        }
      }}
    >
      {rippleBehind ? layer : null}
      {children}
      {rippleBehind ? null : layer}
    </div>
  );
}
