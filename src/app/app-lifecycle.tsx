import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ProvideValue, ValueNotifier } from '../toolkit';
import { useServices, withLogger, type LifecycleState, type LogMessage } from '../platform';

/** The app's latest lifecycle state, published to every view below the observer. */
export class AppLifecycleStateValue extends ValueNotifier<LifecycleState> {}

/** Logs through the named logger, whose code loads when the page is idle (records wait for it). */
const log = (message: LogMessage) =>
  withLogger(({ Logger }) => Logger.get('AppLifecycleObserver').info(message));

/** Text form of a lifecycle state as it appears in log lines. */
const lifecycleText = (state: LifecycleState) => `AppLifecycleState.${state}`;

/** Outermost view of the root: logs lifecycle changes and publishes the current state. */
export function AppLifecycleObserver({ child }: { child: ComponentChildren }) {
  const { lifecycle } = useServices();
  const [lifecycleState] = useState(() => new AppLifecycleStateValue('inactive'));

  useEffect(() => {
    const unsubscribe = lifecycle.subscribe((state) => {
      log(() => `didChangeAppLifecycleState: ${lifecycleText(state)}`);
      lifecycleState.value = state;
    });
    log('Subscribed to app lifecycle updates');
    return unsubscribe;
  }, [lifecycle, lifecycleState]);

  return (
    <ProvideValue type={AppLifecycleStateValue} value={lifecycleState}>
      {child}
    </ProvideValue>
  );
}
