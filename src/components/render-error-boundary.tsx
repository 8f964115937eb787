import { Component, type ComponentChildren } from 'preact';
import { reloadPage, withLogger } from '../platform';
import { useTheme } from '../toolkit';
import { PageMessage } from './page-message';

export const RENDER_FAILED_TEXT = 'Something went wrong on this page.';
export const RELOAD_TEXT = 'Reload';

/** The logger that render errors go to. */
export const RENDER_ERROR_LOGGER = 'RenderError';

/** The page shown in place of what failed to render: the app's message, and Reload. */
function RenderFailed({ reload }: { reload: () => void }) {
  const theme = useTheme();
  return (
    <div
      data-testid="render-failed"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        background: theme.pageBackground,
      }}
    >
      <PageMessage
        text={RENDER_FAILED_TEXT}
        action={{ label: RELOAD_TEXT, onTap: reload }}
        padding="3vh 6vw"
      />
    </div>
  );
}

interface Props {
  /** Where the boundary stands, for the log record ("root", "route"). */
  where: string;
  children?: ComponentChildren;
  /** Defaults to reloading the page. */
  reload?: () => void;
}

/**
 * Catches an error thrown while its children render: logs it and shows the app's message with
 * Reload in their place, so what lies outside the boundary (the rest of the route stack) stays.
 * It touches nothing stored.
 */
export class RenderErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const where = this.props.where;
    withLogger(({ Logger }) =>
      Logger.get(RENDER_ERROR_LOGGER).severe(`A ${where} failed to render`, error),
    );
  }

  override render() {
    if (this.state.failed) return <RenderFailed reload={this.props.reload ?? reloadPage} />;
    return this.props.children;
  }
}
