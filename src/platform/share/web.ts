import type { ShareOptions, ShareResult, ShareSheet } from './share';

/** The parts of `navigator` the sheet uses, so tests can hand in a stand-in. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export interface WebShareOptions {
  navigator?: ShareNavigator;
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/**
 * Shares through the Web Share API where the browser has it (Android Chrome). Elsewhere, or
 * when the system sheet fails for another reason than the user closing it, it answers
 * `unavailable`.
 */
export class WebShareSheet implements ShareSheet {
  private readonly nav: ShareNavigator | undefined;

  constructor(options: WebShareOptions = {}) {
    this.nav = options.navigator ?? (typeof navigator === 'undefined' ? undefined : navigator);
  }

  async share(text: string, options: ShareOptions): Promise<ShareResult> {
    const data: ShareData =
      options.subject === undefined ? { text } : { text, title: options.subject };
    const nav = this.nav;
    if (!nav?.share || (nav.canShare && !safeCanShare(nav, data))) return 'unavailable';
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      return isAbort(error) ? 'dismissed' : 'unavailable';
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
