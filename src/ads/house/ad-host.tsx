import { useEffect } from 'preact/hooks';
import { useNavigator } from '../../toolkit';
import { useServices } from '../../platform';
import { useAppRoutes } from '../../components/app-routes';
import { useBuildSettings } from '../../components/build-settings';
import { HouseAdsService } from './house-ads-service';

/**
 * Hands the house-ad service the app's navigator and route set. Render it inside the
 * navigator's first route; the navigator outlives that route (it is replaced on a first run),
 * so the service keeps drawing on it after this component has gone.
 */
export function AdHost() {
  const { ads, share, clipboard, store } = useServices();
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const settings = useBuildSettings();
  useEffect(() => {
    if (ads instanceof HouseAdsService)
      ads.attach({ navigator, routes, share, clipboard, store, settings });
  }, [ads]);
  return null;
}
