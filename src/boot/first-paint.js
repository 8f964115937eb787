/* global window, document, localStorage, innerWidth, innerHeight, requestAnimationFrame, setTimeout, Element, Image */
// Runs in the page's head, before anything is laid out (the build inlines it into index.html).
// Sets the screen units the markup is sized in, marks a returning learner's start, keeps the
// first tap given before the app has started, and starts the app's script after the first paint.
import {
  APP_SCRIPT_ID,
  APP_STARTED,
  FIRST_RUN_KEY,
  FIRST_SCREEN_ATTR,
  FIRST_TAP,
  FIRST_SCREEN_PRELOADS_ID,
  frozenProperties,
  unitProperties,
} from './contract.js';

export function firstPaint() {
  var root = document.documentElement;

  // Nothing is read from the page's style: the text unit follows the root font size in CSS.
  var style = root.style;
  var units = Object.assign(
    unitProperties(innerWidth, innerHeight),
    frozenProperties(innerWidth, innerHeight),
  );
  for (var name in units) style.setProperty(name, units[name]);

  // A learner who has completed the welcome screen starts on the home page.
  var home = false;
  try {
    home = localStorage.getItem(FIRST_RUN_KEY) === 'true';
  } catch {
    // Storage is blocked: the welcome screen.
  }
  if (home) root.setAttribute(FIRST_SCREEN_ATTR, 'home');

  // What this start's first screen and its first tap need: for a returning learner the class
  // screen's code, for a first run the welcome screen's picture (which no returning start
  // fetches). A picture is asked for at once; code is needed only once the app's script runs,
  // so its links wait for that: each link added here holds the parser back a few milliseconds.
  var preloads = document.getElementById(FIRST_SCREEN_PRELOADS_ID);
  var lists = JSON.parse((preloads && preloads.textContent) || '{}');
  var early = lists[home ? 'home' : 'welcome'] || [];
  // A picture is fetched by an image of its own, which costs a third of a preload link; the
  // page's <img> of the same source and sizes takes it from the memory cache.
  var pictures = [];
  function fetchPicture(attributes) {
    var image = new Image();
    image.fetchPriority = attributes.fetchpriority || 'auto';
    if (attributes.imagesizes) image.sizes = attributes.imagesizes;
    if (attributes.imagesrcset) image.srcset = attributes.imagesrcset;
    image.src = attributes.href;
    // Kept: an image nothing refers to may be collected mid-fetch.
    pictures.push(image);
  }
  function addLinks(code) {
    early.forEach(function (attributes) {
      if ((attributes.rel === 'modulepreload') !== code) return;
      if (attributes.as === 'image') return fetchPicture(attributes);
      var link = document.createElement('link');
      for (var key in attributes) link.setAttribute(key, attributes[key]);
      document.head.appendChild(link);
    });
  }
  addLinks(false);

  // The first control tapped before the app has hydrated the page: the app taps it again.
  document.addEventListener(
    'click',
    function (e) {
      if (window[APP_STARTED] || window[FIRST_TAP]) return;
      var control = e.target instanceof Element && e.target.closest('#app [role="button"]');
      if (control) window[FIRST_TAP] = control;
    },
    true,
  );

  // The app's script is fetched at once (its module preload link, compiled off the main thread)
  // but runs after the first paint: a script that ran first would hold that paint back by its
  // whole run. It also waits for the
  // whole page: on a slow network the page arrives in parts, and the app takes over #app only
  // once the first screen there is final.
  var started = false;
  function start() {
    if (started || document.readyState === 'loading') return;
    started = true;
    addLinks(true);
    var preload = document.getElementById(APP_SCRIPT_ID);
    if (!preload) return;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = preload.href;
    document.head.appendChild(script);
  }
  // A hidden page draws no frames: it starts without waiting for one.
  function startHidden() {
    if (document.visibilityState === 'hidden') start();
  }
  function parsed() {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
    startHidden();
  }
  document.addEventListener('visibilitychange', startHidden);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', parsed);
  else parsed();
}
