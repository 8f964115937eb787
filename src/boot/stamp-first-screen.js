/* global document */
// Runs right after the page's first screens (the build inlines it into index.html): for a
// learner who has completed the welcome screen, the home page's markup takes the welcome
// screen's place in #app before the first paint, so the app hydrates the screen that is shown.
import { FIRST_SCREEN_ATTR, HOME_SCREEN_ID } from './contract.js';

export function stampFirstScreen() {
  var root = document.documentElement;
  var template = document.getElementById(HOME_SCREEN_ID);
  if (template && root.getAttribute(FIRST_SCREEN_ATTR) === 'home') {
    document.getElementById('app').replaceChildren(template.content);
  }
  // The attribute hides #app until here (the page's head style).
  root.removeAttribute(FIRST_SCREEN_ATTR);
  if (template) template.remove();
}
