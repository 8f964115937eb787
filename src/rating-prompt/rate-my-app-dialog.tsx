import { useEffect, useRef } from 'preact/hooks';
import { AlertDialog, useRouteInfo, type NavigatorApi } from '../toolkit';
import { openAppDialog } from '../components/app-dialog';
import type { RateMyApp, RateMyAppEvent } from './rate-my-app';

const RATE_DIALOG_TITLE = 'Rate this app';
export const RATE_DIALOG_MESSAGE =
  'If you like this app, please take a little bit of your time to review it !\n' +
  "It really helps us and it shouldn't take you more than one minute.";
const RATE_BUTTON = 'RATE';
const LATER_BUTTON = 'MAYBE LATER';
const NO_BUTTON = 'NO THANKS';

interface RateMyAppDialogProps {
  rateMyApp: RateMyApp;
  /** Still in the navigator's history (not popped or removed). */
  isOpen: () => boolean;
  /** Pops the dialog's route. */
  close: () => void;
  /** Opens the app's store page; its outcome is not read. */
  launchStore: () => Promise<void>;
}

function RateMyAppDialog({ rateMyApp, isOpen, close, launchStore }: RateMyAppDialogProps) {
  const { isTop } = useRouteInfo();
  const onTop = useRef(isTop);
  onTop.current = isTop;
  const answered = useRef(false);
  // An answer saved while another route covers the dialog closes it once it is on top again.
  const closeWhenTop = useRef(false);

  const closeIfTop = () => {
    if (!isOpen()) return;
    if (onTop.current) close();
    else closeWhenTop.current = true;
  };
  useEffect(() => {
    if (closeWhenTop.current && isTop && isOpen()) close();
  });

  const press = (event: RateMyAppEvent, after?: () => Promise<void>) => async () => {
    if (answered.current) return;
    answered.current = true;
    await rateMyApp.callEvent(event);
    closeIfTop();
    if (after) await after().catch(() => {});
  };

  return (
    <AlertDialog
      title={RATE_DIALOG_TITLE}
      content={
        <div
          class="rate-my-app-message tk-scroll-fade"
          style={{
            whiteSpace: 'pre-line',
            overflowY: 'auto',
            // Leaves room for the title, the buttons and the margins around the dialog.
            maxHeight: 'max(3em, calc(100dvh - 240px))',
          }}
        >
          {RATE_DIALOG_MESSAGE}
        </div>
      }
      actions={[
        { label: RATE_BUTTON, onPress: () => void press('rateButtonPressed', launchStore)() },
        { label: LATER_BUTTON, onPress: () => void press('laterButtonPressed')() },
        { label: NO_BUTTON, onPress: () => void press('noButtonPressed')() },
      ]}
    />
  );
}

/**
 * Shows the rating dialog over the navigator's top route; resolves once it has closed. Back,
 * Escape and a tap outside close it and record nothing.
 */
export async function showRateDialog(
  rateMyApp: RateMyApp,
  navigator: NavigatorApi,
  launchStore: () => Promise<void>,
): Promise<void> {
  await openAppDialog(navigator, (close, isOpen) => (
    <RateMyAppDialog
      rateMyApp={rateMyApp}
      isOpen={isOpen}
      close={close}
      launchStore={launchStore}
    />
  ));
}
