import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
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

/** The standard alert dialog: a title, a message and text buttons at the end. */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const theme = useTheme();
  const titleId = useId();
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
        maxWidth: '560px',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.16)',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      {title !== undefined ? (
        <h2
          id={titleId}
          style={{ ...css(theme.text.titleLarge, { color: ON_SURFACE }), margin: 0 }}
        >
          {title}
        </h2>
      ) : null}
      {content !== undefined ? (
        <div style={css(theme.text.bodyMedium, { color: ON_SURFACE_VARIANT })}>{content}</div>
      ) : null}
      {actions.length > 0 ? (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-end',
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
