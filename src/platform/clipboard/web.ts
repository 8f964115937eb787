import type { TextClipboard } from './clipboard';

export interface WebClipboardOptions {
  navigator?: { clipboard?: { writeText(text: string): Promise<void> } };
  document?: Document;
}

/**
 * Copies through the Clipboard API; where it is missing or refused (no permission, not a
 * secure context), through a selected off-screen text area and the copy command.
 */
export class WebClipboard implements TextClipboard {
  private readonly nav: WebClipboardOptions['navigator'];
  private readonly doc: Document | undefined;

  constructor(options: WebClipboardOptions = {}) {
    this.nav = options.navigator ?? (typeof navigator === 'undefined' ? undefined : navigator);
    this.doc = options.document ?? (typeof document === 'undefined' ? undefined : document);
  }

  async writeText(text: string): Promise<boolean> {
    const clipboard = this.nav?.clipboard;
    if (clipboard) {
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // Try the copy command below.
      }
    }
    return this.copyCommand(text);
  }

  private copyCommand(text: string): boolean {
    const doc = this.doc;
    if (!doc?.body) return false;
    const previousFocus = doc.activeElement;
    const area = doc.createElement('textarea');
    area.value = text;
    area.readOnly = true;
    area.setAttribute('aria-hidden', 'true');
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
      if (previousFocus instanceof HTMLElement) previousFocus.focus({ preventScroll: true });
    }
  }
}
