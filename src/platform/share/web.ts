import type { ShareOptions, ShareResult, ShareSheet } from './share';

/** The parts of `navigator` the sheet uses, so tests can hand in a stand-in. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export interface WebShareOptions {
  navigator?: ShareNavigator;
  document?: Document;
}

/** Test id of the fallback sheet's panel. */
export const SHARE_SHEET_ID = 'tavrin-share-sheet';

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/**
 * Shares through the Web Share API where the browser has it (Android Chrome). Elsewhere, or
 * when the system sheet fails for another reason than the user closing it, it shows a small
 * sheet of its own with the text, "Copy" and "Close".
 */
export class WebShareSheet implements ShareSheet {
  private readonly nav: ShareNavigator | undefined;
  private readonly doc: Document | undefined;
  private closeOpenSheet: (() => void) | null = null;

  constructor(options: WebShareOptions = {}) {
    this.nav = options.navigator ?? (typeof navigator === 'undefined' ? undefined : navigator);
    this.doc = options.document ?? (typeof document === 'undefined' ? undefined : document);
  }

  async share(text: string, options: ShareOptions): Promise<ShareResult> {
    const data: ShareData =
      options.subject === undefined ? { text } : { text, title: options.subject };
    const nav = this.nav;
    if (nav?.share && (!nav.canShare || safeCanShare(nav, data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    return this.showSheet(text, options.subject);
  }

  private showSheet(text: string, subject: string | undefined): Promise<ShareResult> {
    const doc = this.doc;
    if (!doc?.body) return Promise.resolve('unavailable');
    this.closeOpenSheet?.();

    return new Promise<ShareResult>((resolve) => {
      const previousFocus = doc.activeElement;
      const backdrop = doc.createElement('div');
      Object.assign(backdrop.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      });

      const panel = doc.createElement('div');
      panel.setAttribute('role', 'dialog');
      panel.setAttribute('aria-modal', 'true');
      panel.setAttribute('aria-label', subject ?? 'Share');
      panel.dataset.testid = SHARE_SHEET_ID;
      Object.assign(panel.style, {
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: '560px',
        maxHeight: '80%',
        overflow: 'auto',
        padding: '16px',
        background: '#FFFFFF',
        color: '#03001C',
        borderRadius: '12px 12px 0 0',
        fontFamily: 'system-ui, sans-serif',
        fontSize: '16px',
      });

      if (subject !== undefined && subject !== '') {
        const title = doc.createElement('h2');
        title.textContent = subject;
        Object.assign(title.style, { margin: '0 0 8px', fontSize: '18px', fontWeight: '600' });
        panel.append(title);
      }
      const body = doc.createElement('p');
      body.textContent = text;
      Object.assign(body.style, { margin: '0 0 16px', whiteSpace: 'pre-wrap', userSelect: 'text' });
      panel.append(body);

      const actions = doc.createElement('div');
      Object.assign(actions.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
      const button = (label: string): HTMLButtonElement => {
        const b = doc.createElement('button');
        b.type = 'button';
        b.textContent = label;
        Object.assign(b.style, {
          minHeight: '48px',
          padding: '0 16px',
          border: 'none',
          borderRadius: '8px',
          background: '#1363DF',
          color: '#FFFFFF',
          font: 'inherit',
        });
        actions.append(b);
        return b;
      };
      const copy = button('Copy');
      const close = button('Close');
      panel.append(actions);
      backdrop.append(panel);

      let settled = false;
      const finish = (result: ShareResult): void => {
        if (settled) return;
        settled = true;
        doc.removeEventListener('keydown', onKey, true);
        backdrop.remove();
        if (this.closeOpenSheet === dismiss) this.closeOpenSheet = null;
        if (previousFocus instanceof HTMLElement) previousFocus.focus();
        resolve(result);
      };
      const dismiss = (): void => finish('dismissed');
      const onKey = (event: KeyboardEvent): void => {
        if (event.key === 'Escape') {
          event.preventDefault();
          dismiss();
        }
      };

      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) dismiss();
      });
      close.addEventListener('click', dismiss);
      copy.addEventListener('click', () => {
        void this.copy(doc, text).then((ok) => finish(ok ? 'copied' : 'unavailable'));
      });
      doc.addEventListener('keydown', onKey, true);

      this.closeOpenSheet = dismiss;
      doc.body.append(backdrop);
      copy.focus();
    });
  }

  /** Copies through the Clipboard API, else through a selected hidden text area. */
  private async copy(doc: Document, text: string): Promise<boolean> {
    const clipboard = this.nav?.clipboard;
    if (clipboard) {
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // Fall back below (no permission, or not a secure context).
      }
    }
    const area = doc.createElement('textarea');
    area.value = text;
    area.readOnly = true;
    Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
    doc.body.append(area);
    try {
      area.focus({ preventScroll: true });
      area.select();
      return typeof doc.execCommand === 'function' && doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}

function safeCanShare(nav: ShareNavigator, data: ShareData): boolean {
  try {
    return nav.canShare?.(data) ?? true;
  } catch {
    return false;
  }
}
