/*
 * Checks which store page the web launcher picks for a device and listing, and how it hands that
 * address to the browser. A table of cases runs each device and listing through a launcher with a
 * recording `open`, then compares the address, target and window features. The remaining tests
 * cover joining a query, an `open` that throws, and the fallback to `window.open`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoreListingOptions } from './store';
import { WebStoreLauncher } from './web';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Shared by the iPad and desktop Mac cases, so only `maxTouchPoints` tells them apart: 5 is above
 * 1 and leads to the App Store, 0 leads to the Android page.
 */
const MAC_UA =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';

const storeUrls = {
  android: (id: string) => `https://play.google.com/store/apps/details?id=${id}`,
  ios: (id: string) => `https://apps.apple.com/app/id${id}`,
};

function launcher(device: { userAgent: string; maxTouchPoints?: number }) {
  // Returns null, as `window.open` does for a blocked pop-up, so the cases also show that the
  // launcher ignores the result.
  const open = vi.fn((_url: string, _target: string, _features: string): unknown => null);
  const store = new WebStoreLauncher({ storeUrls, defaultAppId: 'com.tavrin.app', open, device });
  return { open, store };
}

/**
 * Has no `appId`, so Android addresses built from it fall back to `defaultAppId`.
 */
const review: StoreListingOptions = {
  otherPlatformAppId: '6450000000',
  writeReview: true,
  beta: false,
};

describe('WebStoreLauncher', () => {
  it.each<[string, { userAgent: string; maxTouchPoints?: number }, StoreListingOptions, string]>([
    [
      'Android, own identity',
      { userAgent: ANDROID_UA },
      review,
      'https://play.google.com/store/apps/details?id=com.tavrin.app',
    ],
    [
      'Android, given app id',
      { userAgent: ANDROID_UA },
      { ...review, appId: 'org.other' },
      'https://play.google.com/store/apps/details?id=org.other',
    ],
    [
      'iPhone, review form',
      { userAgent: IPHONE_UA },
      review,
      'https://apps.apple.com/app/id6450000000?action=write-review',
    ],
    [
      'iPhone, no review form',
      { userAgent: IPHONE_UA },
      { ...review, writeReview: false },
      'https://apps.apple.com/app/id6450000000',
    ],
    [
      'iPad presenting as a Mac',
      { userAgent: MAC_UA, maxTouchPoints: 5 },
      review,
      'https://apps.apple.com/app/id6450000000?action=write-review',
    ],
    [
      'desktop Mac',
      { userAgent: MAC_UA, maxTouchPoints: 0 },
      review,
      'https://play.google.com/store/apps/details?id=com.tavrin.app',
    ],
    [
      'iPhone without an App Store id',
      { userAgent: IPHONE_UA },
      { writeReview: true, beta: false },
      'https://play.google.com/store/apps/details?id=com.tavrin.app',
    ],
  ])('on %s opens %s', async (_case, device, options, url) => {
    const { open, store } = launcher(device);
    await store.openStoreListing(options);
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener,noreferrer');
  });

  it('appends the review action to an App Store URL that has a query', () => {
    // `urlFor` only builds the address, so no `open` is needed here. The address already contains
    // `?l=en`, so the action must be joined with `&`; a second `?` would break the query.
    const store = new WebStoreLauncher({
      storeUrls: { ...storeUrls, ios: (id) => `https://apps.apple.com/app/id${id}?l=en` },
      defaultAppId: 'x',
      device: { userAgent: IPHONE_UA },
    });
    expect(store.urlFor(review)).toBe(
      'https://apps.apple.com/app/id6450000000?l=en&action=write-review',
    );
  });

  it('resolves when the pop-up is blocked or opening throws', async () => {
    const { open, store } = launcher({ userAgent: ANDROID_UA });
    // Replaces the null result for one call; the throw happens inside the launcher's `try`, so the
    // promise still resolves.
    open.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    await expect(store.openStoreListing(review)).resolves.toBeUndefined();
  });

  it('uses window.open by default', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // With no `otherPlatformAppId`, the Android page is chosen whatever user agent the test
    // environment's `navigator` reports.
    await new WebStoreLauncher({ storeUrls, defaultAppId: 'com.tavrin.app' }).openStoreListing({
      writeReview: true,
      beta: false,
    });
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.tavrin.app',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
