/*
 * Gives tests a learner who opens and leaves a class screen and answers the rating dialog,
 * together with the preferences and the store launcher behind the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { pageRoute } from '../toolkit';
import { MemoryPreferences, MemoryStoreLauncher } from '../platform/testing';
import { classScreens } from '../screens/class-screen';
import { renderApp } from './render-app';

// A learner who opens class screens, for the rating prompt's tests.

const { Class1 } = classScreens;
export const KEYS = ['rateMyApp_minimumDate', 'rateMyApp_launches', 'rateMyApp_doNotOpenAgain'];

export const dialog = () => screen.queryByRole('dialog', { name: 'Rate this app' });
/**
 * Waits on a real zero timeout, so it would hang under fake timers that nobody advances.
 */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A learner on the home page who opens class screens, over the given store. */
export function learner(preferences = new MemoryPreferences()) {
  // The launcher is new for each learner, while preferences can be handed in, so a second learner
  // can start from what the first one stored.
  const store = new MemoryStoreLauncher();
  const app = renderApp(<p>home</p>, { services: { preferences, store } });
  const openClass = async () => {
    act(() => void app.navigator().push(pageRoute(() => <Class1 />)));
    await screen.findByRole('heading', { name: 'Basics' });
    await settle();
  };
  const leaveClass = async () => {
    // Relies on each back press lowering the depth at once; otherwise the loop would not end.
    while (app.navigator().depth() > 1) act(() => app.history.pressBack());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Basics' })).toBeNull());
  };
  // Only for buttons that close the dialog, as it waits until the dialog is gone.
  const press = async (label: string) => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(dialog()).toBeNull());
  };
  const stored = () => Object.fromEntries(KEYS.map((k) => [k, preferences.values.get(k)]));
  return { ...app, store, preferences, openClass, leaveClass, press, stored };
}
