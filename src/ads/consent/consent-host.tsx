import { useEffect } from 'preact/hooks';
import { useServices } from '../../platform';
import { useNavigator } from '../../toolkit';
import type { AttachableConsent } from './lazy-consent';

/**
 * Gives the app's consent service the navigator that shows its form. Render it in a route of
 * the app's navigator; the navigator outlives the route, so it stays attached after it.
 */
export function ConsentHost() {
  const { consent } = useServices();
  const navigator = useNavigator();
  useEffect(() => {
    const attachable = consent as Partial<AttachableConsent>;
    if (typeof attachable.attach === 'function') attachable.attach(navigator);
  }, [consent, navigator]);
  return null;
}
