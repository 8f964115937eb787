import { useState } from 'preact/hooks';
import { colors, css, h, kRoyalBlue, useNavigator, useTheme, type NavigatorApi } from '../toolkit';
import { useServices, type ShareOptions, type TextClipboard } from '../platform';
import { AppDialogAction, AppDialogPanel, openAppDialog } from './app-dialog';

export const COPIED_MESSAGE = 'Copied';
export const COPY_FAILED_MESSAGE = 'Could not copy. Select the text to copy it.';

interface CopyDialogProps {
  text: string;
  subject: string | undefined;
  clipboard: TextClipboard;
  onClose: () => void;
}

/** The text to share, selectable, with "Copy" and "Close"; a copy is confirmed in place. */
function CopyDialog({ text, subject, clipboard, onClose }: CopyDialogProps) {
  const theme = useTheme();
  const [status, setStatus] = useState<string | undefined>(undefined);
  const copy = () => {
    void clipboard
      .writeText(text)
      .then((ok) => setStatus(ok ? COPIED_MESSAGE : COPY_FAILED_MESSAGE));
  };
  const title = subject !== undefined && subject !== '' ? subject : 'Share';
  return (
    <AppDialogPanel label={title}>
      <h2 style={{ margin: 0, ...css(theme.text.headlineMedium, { color: kRoyalBlue }) }}>
        {title}
      </h2>
      <p
        data-testid="share-text"
        class="tk-scroll-fade"
        style={{
          margin: 0,
          overflowY: 'auto',
          minHeight: 0,
          whiteSpace: 'pre-wrap',
          userSelect: 'text',
          WebkitUserSelect: 'text',
          ...css(theme.text.titleMedium, { color: colors.black }),
        }}
      >
        {text}
      </p>
      <p role="status" style={{ margin: 0, minHeight: `${h(2)}px`, ...css(theme.text.titleSmall) }}>
        {status}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: `${h(1)}px` }}>
        <AppDialogAction label="Copy" onTap={copy} />
        <AppDialogAction label="Close" onTap={onClose} />
      </div>
    </AppDialogPanel>
  );
}

/** Opens the app's copy dialog for `text`: what sharing offers where the platform has no sheet. */
export function showShareFallback(
  navigator: NavigatorApi,
  clipboard: TextClipboard,
  text: string,
  subject?: string,
): Promise<unknown> {
  return openAppDialog(navigator, (close) => (
    <CopyDialog text={text} subject={subject} clipboard={clipboard} onClose={close} />
  ));
}

/**
 * Shares through the platform's sheet and, where there is none, opens the copy dialog. The
 * outcome is not awaited; a failing sheet is ignored.
 */
export function useShare(): (text: string, options: ShareOptions) => void {
  const { share, clipboard } = useServices();
  const navigator = useNavigator();
  return (text, options) => {
    share.share(text, options).then(
      (result) => {
        if (result === 'unavailable')
          void showShareFallback(navigator, clipboard, text, options.subject);
      },
      () => {},
    );
  };
}
