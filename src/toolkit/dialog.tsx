import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Tap } from './tap';
import { css, useTheme } from './theme';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface AlertDialogProps {
  title?: string;
  content?: ComponentChildren;
  actions: readonly DialogAction[];
}

// The light Material colour scheme's dialog colours.
const SURFACE = '#ECE6F0';
const ON_SURFACE = '#1D1B20';
const ON_SURFACE_VARIANT = '#49454F';
const PRIMARY = '#6750A4';

/**
 * Whether the buttons of an action row fit side by side in it; when they do not, they go one
 * under another, each at the end, rather than leaving one on a row of its own.
 */
function useFitsInRow() {
  const row = useRef<HTMLDivElement>(null);
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const check = () => {
      const buttons = [...el.children] as HTMLElement[];
      const gap = parseFloat(getComputedStyle(el).columnGap) || 0;
      const needed =
        buttons.reduce((sum, b) => sum + b.scrollWidth, 0) + gap * (buttons.length - 1);
      setFits(needed <= el.clientWidth + 0.5);
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [row, fits] as const;
}

/**
 * The standard alert dialog: a title, a message and text buttons at the end. Its texts follow
 * the reader's text size; a message too long for the screen scrolls between title and buttons.
 */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const theme = useTheme();
  const titleId = useId();
  const [row, fits] = useFitsInRow();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={title !== undefined ? titleId : undefined}
      class="tk-alert-dialog"
      style={{
        background: SURFACE,
        borderRadius: '28px',
        padding: '24px',
        minWidth: 'min(280px, 100%)',
        maxWidth: 'max(560px, 35rem)',
        // Within the dialog route's 24 px margin above and below.
        maxHeight: 'calc(100dvh - 48px)',
        boxSizing: 'border-box',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.16)',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      {title !== undefined ? (
        <h2
          id={titleId}
          style={{
            ...css(theme.text.titleLarge, { color: ON_SURFACE }),
            margin: 0,
            flex: 'none',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </h2>
      ) : null}
      {content !== undefined ? (
        <div
          class="tk-scroll-fade"
          style={{
            ...css(theme.text.bodyMedium, { color: ON_SURFACE_VARIANT }),
            flex: '0 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            overflowWrap: 'anywhere',
          }}
        >
          {content}
        </div>
      ) : null}
      {actions.length > 0 ? (
        <div
          ref={row}
          class="tk-dialog-actions"
          style={{
            display: 'flex',
            flexDirection: fits ? 'row' : 'column',
            alignItems: fits ? 'center' : 'flex-end',
            justifyContent: 'flex-end',
            flex: 'none',
            gap: '8px',
            paddingTop: '8px',
          }}
        >
          {actions.map((action) => (
            <Tap
              key={action.label}
              onTap={action.onPress}
              style={{
                ...css(theme.text.labelLarge, { color: PRIMARY }),
                minWidth: '64px',
                minHeight: '40px',
                padding: '0 12px',
                borderRadius: '20px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
                maxWidth: '100%',
                boxSizing: 'border-box',
                textAlign: 'center',
              }}
            >
              {action.label}
            </Tap>
          ))}
        </div>
      ) : null}
    </div>
  );
}
