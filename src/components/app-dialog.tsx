import type { ComponentChild, ComponentChildren } from 'preact';
import { Tap, css, h, kIceBlue, showDialog, useTheme, w, type NavigatorApi } from '../toolkit';

/**
 * Opens a dialog route whose content gets a `close` that pops it once: a closing dialog stays
 * on screen for its exit transition, and a second tap on its button must not pop the route
 * beneath it; `isOpen` says whether it is still in the history. Back, Escape and a tap
 * outside close it through the navigator.
 */
export function openAppDialog(
  navigator: NavigatorApi,
  build: (close: () => void, isOpen: () => boolean) => ComponentChild,
): Promise<unknown> {
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    navigator.pop();
  };
  return showDialog(navigator, () => build(close, () => open)).then((result) => {
    open = false;
    return result;
  });
}

/** The app's dialog panel: ice blue, rounded, its content in a column. */
export function AppDialogPanel({
  label,
  children,
}: {
  /** Accessible name of the dialog. */
  label: string;
  children?: ComponentChildren;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        background: kIceBlue,
        borderRadius: `${h(3)}px`,
        padding: `${h(3)}px ${w(6)}px ${h(2)}px`,
        width: `${w(80)}px`,
        maxWidth: '100%',
        maxHeight: `${h(80)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(2)}px`,
      }}
    >
      {children}
    </div>
  );
}

/** A text button of an app dialog's action row. */
export function AppDialogAction({ label, onTap }: { label: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <Tap onTap={onTap} style={{ padding: `${h(1)}px ${w(3)}px`, borderRadius: `${h(2)}px` }}>
      <span style={css(theme.text.titleMedium)}>{label}</span>
    </Tap>
  );
}
