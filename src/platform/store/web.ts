import type { StoreLauncher, StoreListingOptions, StoreUrls } from './store';

export interface WebStoreOptions {
  storeUrls: StoreUrls;
  /** The app's own store identity, used when a call gives no `appId`. */
  defaultAppId: string;
  /** Defaults to `window.open`. */
  open?: (url: string, target: string, features: string) => unknown;
  /** Defaults to `navigator`; decides between Apple's store and the Android one. */
  device?: { userAgent: string; maxTouchPoints?: number };
}

/** iPhone, iPod, iPad, and iPadOS, which presents itself as a Mac with a touch screen. */
function isAppleMobile(device: { userAgent: string; maxTouchPoints?: number }): boolean {
  return (
    /\b(iPhone|iPad|iPod)\b/.test(device.userAgent) ||
    (/\bMacintosh\b/.test(device.userAgent) && (device.maxTouchPoints ?? 0) > 1)
  );
}

/**
 * Opens the store page in a new browsing context that has no access to this one. Apple's App
 * Store (with its review form when asked) on Apple devices when an App Store id is given, the
 * Android store page otherwise. A blocked pop-up is ignored.
 */
export class WebStoreLauncher implements StoreLauncher {
  private readonly open: (url: string, target: string, features: string) => unknown;
  private readonly device: { userAgent: string; maxTouchPoints?: number };

  constructor(private readonly options: WebStoreOptions) {
    this.open = options.open ?? ((url, target, features) => window.open(url, target, features));
    this.device =
      options.device ?? (typeof navigator === 'undefined' ? { userAgent: '' } : navigator);
  }

  /** The page a call opens. */
  urlFor(listing: StoreListingOptions): string {
    const { storeUrls, defaultAppId } = this.options;
    const iosId = listing.otherPlatformAppId;
    if (iosId && isAppleMobile(this.device)) {
      const url = storeUrls.ios(iosId);
      if (!listing.writeReview) return url;
      return `${url}${url.includes('?') ? '&' : '?'}action=write-review`;
    }
    return storeUrls.android(listing.appId || defaultAppId);
  }

  async openStoreListing(listing: StoreListingOptions): Promise<void> {
    try {
      this.open(this.urlFor(listing), '_blank', 'noopener,noreferrer');
    } catch {
      // Pop-up blocked or no window: nothing to report.
    }
  }
}
