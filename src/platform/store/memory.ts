import type { StoreLauncher, StoreListingOptions } from './store';

/** Store launcher fake for tests: `opened` logs every call. */
export class MemoryStoreLauncher implements StoreLauncher {
  readonly opened: StoreListingOptions[] = [];
  /** Makes the call reject while set, to test that callers ignore failures. */
  fail = false;

  async openStoreListing(options: StoreListingOptions): Promise<void> {
    this.opened.push({ ...options });
    if (this.fail) throw new Error('Store launch failed');
  }
}
