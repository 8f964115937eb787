export interface StoreListingOptions {
  /** Store identity on the running platform; the app's own identity when absent. */
  appId?: string;
  /** Store identifier on the other mobile platform (Apple's App Store id for this app). */
  otherPlatformAppId?: string;
  /** Ask for the store's review form where it has one. */
  writeReview: boolean;
  /** Whether this is a beta build (the web stores have no separate beta listing). */
  beta: boolean;
}

/**
 * Opens the app's page in the device's app store. The web launcher never rejects; callers
 * neither wait for nor read the outcome.
 */
export interface StoreLauncher {
  openStoreListing(options: StoreListingOptions): Promise<void>;
}

/** Store page addresses by store identifier. */
export interface StoreUrls {
  android(appId: string): string;
  ios(appId: string): string;
}
