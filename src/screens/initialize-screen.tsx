import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { pageRoute, useNavigator } from '../toolkit';
import { useConsentFlows } from '../ports/ads-feature';
import { StartUpProgress } from '../components/start-up-progress';

/**
 * Start-up screen shown once after the welcome screen: after its first frame it runs the
 * consent flow, then replaces itself by `next`, so Back never returns to it.
 */
export function InitializeScreen({ next }: { next: ComponentChild }) {
  const helper = useConsentFlows();
  // Taken at once: the flow replaces this screen through it, however long it runs.
  const navigator = useNavigator();
  const nextScreen = useRef(next);
  const started = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // One flow per screen, whatever rebuilds it.
      if (started.current) return;
      started.current = true;
      void helper
        .initialize()
        .catch(() => undefined)
        .then(() => navigator.replace(pageRoute(() => nextScreen.current)));
    });
    return () => cancelAnimationFrame(frame);
  }, [helper, navigator]);

  return <StartUpProgress />;
}
