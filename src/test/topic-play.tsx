import { act, screen, waitFor } from '@testing-library/preact';
import { MemoryAssetLoader, MemorySpeechEngine } from '../platform/testing';
import { offModeOf } from '../course/catalogue';
import { topicScreens } from '../screens/topic-screen';
import { renderApp } from './render-app';

// The laundry topic of class 15, drawn over memory services, for the topic screen's tests.

/** A locale tag of the test's own, to see that the screen speaks with the build's setting. */
export const TAG = 'es-TEST';

export const laundry = offModeOf(15)[4]!;
export const words = [
  { word: 'Shirt', translation: 'Kamisa' },
  { word: 'Soap', translation: 'Sabun', note: 'extra member', level: 2 },
  { word: 'Iron', translation: 'Plancha' },
];

export function open(files: Record<string, string>, opts: { speech?: MemorySpeechEngine } = {}) {
  const assets = new MemoryAssetLoader(files);
  const speech = opts.speech ?? new MemorySpeechEngine();
  const app = renderApp(<topicScreens.ClassD15 topic={laundry} />, {
    services: { assets, speech },
    settings: { tavrinLocaleTag: TAG },
  });
  return { ...app, assets, speech };
}

export const chips = () => screen.queryAllByTestId('word-chip');
export const speaker = (translation: string) =>
  screen.getByRole('button', { name: 'Speak ' + translation });
export const progress = () => screen.queryByRole('progressbar');

export async function openLaundry(opts: { speech?: MemorySpeechEngine } = {}) {
  const app = open({ [laundry.wordListPath]: JSON.stringify(words) }, opts);
  await waitFor(() => expect(chips()).toHaveLength(3));
  return app;
}

/** Lets the awaited steps of a speech request run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
