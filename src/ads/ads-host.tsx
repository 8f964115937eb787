import { useLayoutEffect } from 'preact/hooks';
import { useNavigator, type NavigatorApi } from '../toolkit';

/** What `<AdsHost>` hands the navigator to: a `ScreenHost`, or what stands in for it while its code loads. */
export interface HostConnection {
  connect(navigator: NavigatorApi): void;
}

/** Draws what the feature's services ask for, through the app's navigator. Mount it once. */
export function AdsHost({ host }: { host: HostConnection }) {
  const navigator = useNavigator();
  useLayoutEffect(() => host.connect(navigator), [host, navigator]);
  return null;
}
