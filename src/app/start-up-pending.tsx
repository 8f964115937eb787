import { useEffect } from 'preact/hooks';
import { pageRoute, useNavigator } from '../toolkit';
import { useConsentFlows } from '../ports/ads-feature';
import { StartUpProgress } from '../components/start-up-progress';
import { HomePage } from '../screens/home-page';
import type { LoadState } from './lazy-module';

/** The start-up screen's code, as far as the pending page asks for it again. */
interface Code {
  prefetch(): void;
  whenLoaded(cb: () => void): () => void;
}

/** First wait before the start-up flow's code is asked for again, and the longest wait. */
const START_UP_RETRY_MS = 5000;
const START_UP_RETRY_MAX_MS = 60_000;

/**
 * The start-up screen while its code is not there: its progress ring. When the code cannot
 * be loaded the home page follows at once, and the consent flow runs over it as soon as its
 * code arrives (asked for again with growing waits, and whenever the browser is back online).
 */
export function StartUpPending({ state, code }: { state: LoadState; code: Code }) {
  const navigator = useNavigator();
  const flows = useConsentFlows();
  useEffect(() => {
    // A reload into a new release comes back to the start-up screen instead.
    if (!state.failed || state.newRelease) return;
    navigator.replace(pageRoute(() => <HomePage />));
    // The network is back once the start-up code comes: the flow runs then.
    oweStartUpConsent(code, () => void flows.initialize().catch(() => undefined));
  }, [state.failed]);
  return <StartUpProgress />;
}

let startUpOwed = false;

function oweStartUpConsent(code: Code, run: () => void): void {
  if (startUpOwed) return;
  startUpOwed = true;
  let wait = START_UP_RETRY_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const again = () => code.prefetch();
  const schedule = () => {
    timer = setTimeout(() => {
      again();
      wait = Math.min(wait * 2, START_UP_RETRY_MAX_MS);
      schedule();
    }, wait);
  };
  window.addEventListener('online', again);
  schedule();
  code.whenLoaded(() => {
    clearTimeout(timer);
    window.removeEventListener('online', again);
    startUpOwed = false;
    run();
  });
}
