import type { Rect, ShareOptions, ShareResult, ShareSheet } from './share';

export interface SharedItem {
  text: string;
  subject: string | undefined;
  origin: Rect;
}

/** Share sheet fake for tests: records what was shared and answers `result`. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: SharedItem[] = [];
  result: ShareResult = 'shared';
  /** Makes `share` reject while set, to test that callers ignore failures. */
  fail = false;

  async share(text: string, options: ShareOptions): Promise<ShareResult> {
    this.shared.push({ text, subject: options.subject, origin: { ...options.origin } });
    if (this.fail) throw new Error('Share failed');
    return this.result;
  }
}
