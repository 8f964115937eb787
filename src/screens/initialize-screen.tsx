import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { pageRoute, useMessenger, useNavigator } from '../toolkit';
import { FormErrorCode } from '../platform';
import { useConsentFlows } from '../ports/ads-feature';
import { PRIVACY_FAILED } from '../components/privacy-messages';
import { StartUpProgress } from '../components/start-up-progress';

/**
 * Start-up screen shown once after the welcome screen: after its first frame it runs the
 * consent flow, then replaces itself by `next`, so Back never returns to it. A decision the
 * device could not store is said, as the Privacy flow says it.
 */
export function InitializeScreen({ next }: { next: ComponentChild }) {
  const helper = useConsentFlows();
  // Taken at once: the flow replaces this screen through it, however long it runs.
  const navigator = useNavigator();
  const messenger = useMessenger();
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
        .then((error) => {
          if (error?.code === FormErrorCode.notSaved) messenger.showSnackBar(PRIVACY_FAILED);
          navigator.replace(pageRoute(() => nextScreen.current));
        });
    });
    return () => cancelAnimationFrame(frame);
  }, [helper, navigator]);

  return <StartUpProgress />;
}
