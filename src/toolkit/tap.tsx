import type { ComponentChildren, CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import { afterPaint } from './navigation/frames';

export interface TapProps {
  onTap: () => void;
  /** Draw the ink ripple (default true). */
  ripple?: boolean;
  /** Draw the ripple under the children instead of over them. */
  rippleBehind?: boolean;
  /** A short vibration on each tap (default true). */
  feedback?: boolean;
  class?: string;
  style?: CSSProperties | string;
  /** Accessible name, when the children do not give one. */
  label?: string;
  /** Run when a pointer press begins here, before the tap (to get what the tap opens ready). */
  onPress?: () => void;
  children?: ComponentChildren;
}

const FADE_MS = 200;
const GROW_MS = 300;
const RELEASE_EVENTS = ['pointerup', 'pointercancel', 'pointerleave'] as const;

// Events already taken by an inner Tap: an outer Tap neither ripples nor activates on them.
const taken = new WeakSet<Event>();

/** Marks the event as this Tap's; false when an inner Tap has it already. */
function take(e: Event): boolean {
  if (taken.has(e)) return false;
  taken.add(e);
  return true;
}

/**
 * Haptic tap feedback where the device offers it, once the frame that shows the tap's result is
 * painted: vibrating costs the tap's task a millisecond or so.
 */
export function tapFeedback(): void {
  afterPaint(() => {
    try {
      navigator.vibrate?.(10);
    } catch {
      // Vibration is blocked or unsupported: no feedback.
    }
  });
}

/**
 * Grows a ripple span in `layer` from the press at (clientX, clientY) on `el`, or from its
 * centre for a key press; it fades once it has grown and the pointer is released (a key press
 * at once). The spans live outside Preact's tree: a tap costs no re-render.
 */
function spawnRipple(el: HTMLElement, layer: HTMLElement, clientX?: number, clientY?: number) {
  const rect = el.getBoundingClientRect();
  const x = clientX === undefined ? rect.width / 2 : clientX - rect.left;
  const y = clientY === undefined ? rect.height / 2 : clientY - rect.top;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const span = document.createElement('span');
  span.className = 'tk-ripple';
  span.dataset['testid'] = 'ripple';
  span.style.left = `${x - radius}px`;
  span.style.top = `${y - radius}px`;
  span.style.width = `${2 * radius}px`;
  span.style.height = `${2 * radius}px`;
  layer.appendChild(span);
  const grown = Date.now() + GROW_MS;
  const fade = () => {
    setTimeout(
      () => {
        span.classList.add('tk-fading');
        setTimeout(() => span.remove(), FADE_MS);
      },
      Math.max(0, grown - Date.now()),
    );
  };
  if (clientX === undefined) {
    fade();
    return;
  }
  const release = () => {
    for (const type of RELEASE_EVENTS) el.removeEventListener(type, release);
    fade();
  };
  for (const type of RELEASE_EVENTS) el.addEventListener(type, release);
}

/**
 * Ink ripple on `el` for a press at (clientX, clientY), fading when the pointer is released;
 * for lists that handle their taps in one place instead of one `Tap` per item. `el` gets the
 * tap look (`tk-tap`) and its ripple layer on first use.
 */
export function inkRipple(el: HTMLElement, clientX: number, clientY: number): void {
  el.classList.add('tk-tap');
  let layer = el.querySelector<HTMLElement>(':scope > .tk-ripple-layer');
  if (!layer) {
    layer = document.createElement('span');
    layer.className = 'tk-ripple-layer';
    layer.setAttribute('aria-hidden', 'true');
    el.appendChild(layer);
  }
  spawnRipple(el, layer, clientX, clientY);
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
  onPress,
  children,
}: TapProps) {
  const layerRef = useRef<HTMLSpanElement>(null);
  // Space activates on its release, and only after a press that began here: a release whose
  // press was held off (or began on another control) does nothing.
  const spacePressed = useRef(false);

  /** Starts a ripple that fades on the next release of the pointer (or at once for keys). */
  const spawn = (el: HTMLElement, clientX?: number, clientY?: number) => {
    const layer = layerRef.current;
    if (ripple && layer) spawnRipple(el, layer, clientX, clientY);
  };

  const activate = () => {
    if (feedback) tapFeedback();
    onTap();
  };

  const layer = ripple ? <span ref={layerRef} class="tk-ripple-layer" aria-hidden="true" /> : null;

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
        if (!take(e) || e.button > 0) return;
        onPress?.();
        if (ripple) spawn(e.currentTarget, e.clientX, e.clientY);
      }}
      onClick={(e) => {
        if (take(e)) activate();
      }}
      onBlur={() => {
        spacePressed.current = false;
      }}
      onKeyDown={(e) => {
        if (!take(e)) return;
        if (e.key === 'Enter' && !e.repeat) {
          e.preventDefault();
          spawn(e.currentTarget);
          activate();
        } else if (e.key === ' ') {
          // Space activates on release, like a button; keep the page from scrolling.
          e.preventDefault();
          spacePressed.current = true;
        }
      }}
      onKeyUp={(e) => {
        if (take(e) && e.key === ' ' && spacePressed.current) {
          spacePressed.current = false;
          spawn(e.currentTarget);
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
