import { useServices } from '../platform';
import { useBuildSettings } from './build-settings';

/**
 * Opens the app's store page with its review form, without waiting; nothing is stored and a
 * failure is not shown. The home page's star and the settings page's "Rate us" both use it.
 */
export function useOpenStoreReview(): () => void {
  const { store } = useServices();
  const settings = useBuildSettings();
  return () => {
    store
      .openStoreListing({
        otherPlatformAppId: settings.iosAppStoreId,
        writeReview: true,
        beta: false,
      })
      .catch(() => {});
  };
}
