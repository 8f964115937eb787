import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { CircularProgress, pageRoute, useNavigator } from '../toolkit';

/**
 * Start-up screen shown once after the welcome screen. Until the consent flow exists it
 * replaces itself by the screen it was given right after its first frame.
 */
export function InitializeScreen({ next }: { next: ComponentChild }) {
  const navigator = useNavigator();
  const nextScreen = useRef(next);
  // Once, after the first frame: a rebuild of this screen must not replace it again.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      navigator.replace(pageRoute(() => nextScreen.current)),
    );
    return () => cancelAnimationFrame(frame);
  }, [navigator]);
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress strokeWidth={4} />
    </div>
  );
}
