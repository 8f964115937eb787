// @ts-check
// The names and formulas the page's boot scripts and the app share. Plain JavaScript with no
// imports: the build inlines it into the boot scripts, and the app, the browser tests and the
// benchmark import it as it is.

/** Prefix of every key the app's web store writes. */
export const PREFERENCES_PREFIX = 'tavrin.';
/** The first-run flag's preference key: true once the welcome screen is completed. */
export const ONBOARDING_KEY = 'onboardingComplete';
/** The first-run flag as it is stored: this key holds "true" for a returning learner. */
export const FIRST_RUN_KEY = PREFERENCES_PREFIX + ONBOARDING_KEY;

/** The app script's preload link in the page's head; the first-paint script starts it. */
export const APP_SCRIPT_ID = 'app-script';
/** The template holding the home page's markup, beside the welcome screen's in `#app`. */
export const HOME_SCREEN_ID = 'home-screen';
/** A JSON list of the font files only the home page draws. */
export const HOME_FONTS_ID = 'home-fonts';
/** The root's attribute naming the first screen of a returning start: "home". */
export const FIRST_SCREEN_ATTR = 'data-first-screen';
/** The window property holding the control tapped before the app started. */
export const FIRST_TAP = '__firstTap';
/** The window property set once the app has hydrated the page. */
export const APP_STARTED = '__appStarted';

/** Spacing constants in h that keep the value of the first frame: `--k-<name>`. */
export const FROZEN_UNITS = { gap1: 1, pad: 0.5 };

/**
 * The screen units for a window of `width` × `height` logical px, as the root's custom
 * properties: 1 h = 1 % of the long side, 1 w = 1 % of the short side, 1 sp = 1 w / 3 at the
 * default text size. sp is in rem, so text follows the reader's text size in CSS itself.
 */
/**
 * @param {number} width
 * @param {number} height
 */
export function unitProperties(width, height) {
  var short = Math.min(width, height);
  var long = Math.max(width, height);
  return {
    '--u-h': long / 100 + 'px',
    '--u-w': short / 100 + 'px',
    // (short / 300) px at a 16 px root, scaled by the root font size.
    '--u-sp': short / 4800 + 'rem',
  };
}

/**
 * The frozen constants' values for that window.
 * @param {number} width
 * @param {number} height
 */
export function frozenProperties(width, height) {
  var long = Math.max(width, height);
  return {
    '--k-gap1': (FROZEN_UNITS.gap1 * long) / 100 + 'px',
    '--k-pad': (FROZEN_UNITS.pad * long) / 100 + 'px',
  };
}

/**
 * The page's head style for the boot: the units in CSS where scripts do not run (the
 * first-paint script sets them from the window), and, for a returning start, no frame of the
 * welcome screen the page holds in `#app` until the home page takes its place.
 */
export const BOOT_CSS =
  ':root{--u-h:max(1dvh,1dvw);--u-w:min(1dvh,1dvw);--u-sp:calc(min(1dvh,1dvw)/3);' +
  '--k-gap1:var(--u-h);--k-pad:calc(var(--u-h)/2)}' +
  '[' +
  FIRST_SCREEN_ATTR +
  '=home] #app{display:none}';
