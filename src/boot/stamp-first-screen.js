/* global document, requestAnimationFrame, setTimeout */
// Runs right after the page's first screens (the build inlines it into index.html): for a
// learner who has completed the welcome screen, the home page's markup takes the welcome
// screen's place in #app before the first paint, so the app hydrates the screen that is shown.
import { FIRST_SCREEN_ATTR, HOME_SCREEN_ID } from './contract.js';

export function stampFirstScreen() {
  var root = document.documentElement;
  var template = document.getElementById(HOME_SCREEN_ID);
  if (template && root.getAttribute(FIRST_SCREEN_ATTR) === 'home') {
    var content = template.content;
    // Its pictures are asked for once the first frame is drawn: asked for all at once here,
    // their responses, handled one by one on this thread, would all come before that frame.
    // A page drawing no frames gets them at once.
    var held = [];
    content.querySelectorAll('img').forEach(function (img) {
      held.push([img, img.getAttribute('srcset'), img.getAttribute('src')]);
      img.removeAttribute('srcset');
      img.removeAttribute('src');
    });
    var restore = function () {
      held.forEach(function (h) {
        if (h[1] !== null) h[0].setAttribute('srcset', h[1]);
        if (h[2] !== null) h[0].setAttribute('src', h[2]);
      });
      held = [];
    };
    document.getElementById('app').replaceChildren(content);
    if (document.visibilityState === 'hidden') restore();
    else {
      requestAnimationFrame(function () {
        setTimeout(restore, 0);
      });
      document.addEventListener('visibilitychange', restore, { once: true });
    }
  }
  // The attribute hides #app until here (the page's head style).
  root.removeAttribute(FIRST_SCREEN_ATTR);
  if (template) template.remove();
}
