import type { TextClipboard } from './clipboard';

/** Clipboard fake for tests: keeps what was copied; `fail` makes copying fail. */
export class MemoryClipboard implements TextClipboard {
  readonly copied: string[] = [];
  fail = false;

  async writeText(text: string): Promise<boolean> {
    if (this.fail) return false;
    this.copied.push(text);
    return true;
  }
}
