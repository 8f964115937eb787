// Build-time only: the app's first screens as HTML, for index.html to show before the app's
// script has run (the page then hydrates them). Services are the in-memory ones: nothing the
// first render draws depends on them but the first-run flag.
import { renderToString } from 'preact-render-to-string';
import { AppRoot } from './app/app-root';
import { MemoryHistory } from './toolkit';
import { MemoryPreferences, createMemoryServices } from './platform/testing';
import { ONBOARDING_KEY } from './ports/first-run';

/** The first screen of a launch: the home page for a learner who has completed the welcome screen. */
export function prerender(onboardingComplete: boolean): string {
  const preferences = new MemoryPreferences(
    onboardingComplete ? { [ONBOARDING_KEY]: true } : undefined,
  );
  return renderToString(
    <AppRoot services={createMemoryServices({ preferences })} history={new MemoryHistory()} />,
  );
}
