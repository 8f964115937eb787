import { firstPaint } from './first-paint.js';
import { stampFirstScreen } from './stamp-first-screen.js';
import {
  FIRST_RUN_KEY,
  FIRST_SCREEN_ATTR,
  FIRST_SCREEN_PRELOADS_ID,
  FIRST_TAP,
} from './contract.js';
import { applyUnits, measure } from '../toolkit';
import { resetSpacingForTests } from '../toolkit/testing';
import '../first-tap';

const UNIT_PROPS = ['--u-h', '--u-w', '--u-sp', '--k-gap1', '--k-pad'];

/** Runs the page's first-paint script in a window of `width` × `height`. */
function runScript(width: number, height: number) {
  window.innerWidth = width;
  window.innerHeight = height;
  firstPaint();
}

const rootProps = () =>
  Object.fromEntries(
    UNIT_PROPS.map((p) => [p, document.documentElement.style.getPropertyValue(p)]),
  );

afterEach(() => {
  resetSpacingForTests();
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute(FIRST_SCREEN_ATTR);
  localStorage.clear();
  delete window[FIRST_TAP];
  window.innerWidth = 1024;
  window.innerHeight = 768;
  document.body.innerHTML = '';
});

describe('the first-paint script', () => {
  it.each([
    [390, 844],
    [844, 390],
    [800, 1280],
    [1280, 800],
  ])('sets at %d × %d the units the app sets', (width, height) => {
    runScript(width, height);
    const fromScript = rootProps();
    resetSpacingForTests();
    applyUnits(measure(width, height));
    expect(fromScript).toEqual(rootProps());
    expect(fromScript['--u-h']).toBe(`${Math.max(width, height) / 100}px`);
  });

  it('reads nothing of the page style (the text unit follows the root font size in CSS)', () => {
    const read = vi.spyOn(window, 'getComputedStyle');
    runScript(390, 844);
    expect(read).not.toHaveBeenCalled();
    expect(rootProps()['--u-sp']).toMatch(/rem$/);
  });

  it.each([
    ['true', 'home'],
    ['false', null],
    [null, null],
  ])('with the stored flag %s marks the start as %s', (stored, mark) => {
    if (stored !== null) localStorage.setItem(FIRST_RUN_KEY, stored);
    runScript(390, 844);
    expect(document.documentElement.getAttribute(FIRST_SCREEN_ATTR)).toBe(mark);
  });

  it.each([
    ['true', [], ['class.js'], []],
    [null, [], [], ['flag.256.webp']],
  ])(
    "with the stored flag %s fetches that start's early parts, and no other start's: code only with the app's script",
    (stored, atOnce, started, pictures) => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
      if (stored !== null) localStorage.setItem(FIRST_RUN_KEY, stored);
      const images: HTMLImageElement[] = [];
      const RealImage = window.Image;
      vi.stubGlobal(
        'Image',
        class extends RealImage {
          constructor() {
            super();
            images.push(this);
          }
        },
      );
      const flag = {
        rel: 'preload',
        as: 'image',
        href: 'flag.256.webp',
        imagesrcset: 'flag.128.webp 128w, flag.256.webp 256w',
        imagesizes: '25vmax',
        fetchpriority: 'high',
      };
      const lists = { home: [{ rel: 'modulepreload', href: 'class.js' }], welcome: [flag] };
      document.head.innerHTML =
        `<script type="application/json" id="${FIRST_SCREEN_PRELOADS_ID}">${JSON.stringify(lists)}</script>` +
        '<link rel="preload" as="script" id="app-script" href="/app.js">';
      const hrefs = () =>
        [...document.head.querySelectorAll('link:not(#app-script)')].map((l) =>
          l.getAttribute('href'),
        );
      const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
      runScript(390, 844);
      expect(hrefs()).toEqual(atOnce);
      // The picture is asked for at once, with the sizes and priority the page's <img> has.
      expect(images.map((i) => i.getAttribute('src'))).toEqual(pictures);
      for (const image of images) {
        expect(image.getAttribute('srcset')).toBe(flag.imagesrcset);
        expect(image.getAttribute('sizes')).toBe(flag.imagesizes);
        expect(image.fetchPriority ?? image.getAttribute('fetchpriority')).toBe('high');
      }

      state.mockReturnValue('interactive');
      document.dispatchEvent(new Event('DOMContentLoaded'));
      vi.advanceTimersByTime(100);
      expect(hrefs()).toEqual(started);
      expect(images).toHaveLength(pictures.length);
      state.mockRestore();
      vi.unstubAllGlobals();
      vi.useRealTimers();
      document.head.innerHTML = '';
    },
  );

  it('keeps the first control tapped in the app before it has started, and only that one', () => {
    document.body.innerHTML =
      '<div id="app"><div role="button" id="a"><span>A</span></div><div role="button" id="b"></div></div>' +
      '<div role="button" id="outside"></div>';
    runScript(390, 844);
    document.getElementById('outside')!.click();
    expect(window[FIRST_TAP]).toBeUndefined();
    document.querySelector('#a span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.getElementById('b')!.click();
    expect(window[FIRST_TAP]).toBe(document.getElementById('a'));
  });
});

describe("the app's start", () => {
  const appScripts = () => document.head.querySelectorAll('script[type="module"]').length;

  afterEach(() => {
    vi.useRealTimers();
    document.head.querySelectorAll('script, link').forEach((el) => el.remove());
  });

  it('comes after the first frame, and only once the whole page is there', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    localStorage.setItem(FIRST_RUN_KEY, 'true');
    document.head.innerHTML = '<link rel="modulepreload" id="app-script" href="/app.js">';
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    runScript(390, 844);
    vi.advanceTimersByTime(100);
    expect(appScripts()).toBe(0);

    state.mockReturnValue('interactive');
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(appScripts()).toBe(0);
    vi.advanceTimersByTime(100);
    expect(appScripts()).toBe(1);
    expect(document.head.querySelector('script[type="module"]')!.getAttribute('src')).toMatch(
      /\/app\.js$/,
    );
  });
});

describe('the first-screen stamp', () => {
  const page = () => {
    document.body.innerHTML =
      '<div id="app"><p>welcome</p></div><template id="home-screen"><p>home</p></template>';
  };

  it.each([
    ['true', 'home'],
    [null, 'welcome'],
  ])(
    'with the stored flag %s leaves the %s screen in #app, and no mark or template',
    (stored, shown) => {
      if (stored !== null) localStorage.setItem(FIRST_RUN_KEY, stored);
      page();
      runScript(390, 844);
      stampFirstScreen();
      expect(document.getElementById('app')!.textContent).toBe(shown);
      expect(document.documentElement.hasAttribute(FIRST_SCREEN_ATTR)).toBe(false);
      expect(document.querySelector('template')).toBeNull();
    },
  );

  describe("the home page's pictures", () => {
    const SRC = '/assets/a.64.webp';
    const SRCSET = '/assets/a.64.webp 64w, /assets/a.128.webp 128w';
    const stamped = () => {
      localStorage.setItem(FIRST_RUN_KEY, 'true');
      document.body.innerHTML =
        '<div id="app"><p>welcome</p></div>' +
        `<template id="home-screen"><img src="${SRC}" srcset="${SRCSET}" alt=""><img src="${SRC}" alt=""></template>`;
      runScript(390, 844);
      stampFirstScreen();
      return [...document.querySelectorAll('#app img')];
    };
    const sources = (imgs: Element[]) =>
      imgs.map((img) => [img.getAttribute('src'), img.getAttribute('srcset')]);
    const restored = [
      [SRC, SRCSET],
      [SRC, null],
    ];

    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('are asked for only once a frame has been drawn, each with its sources as built', () => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
      const imgs = stamped();
      expect(sources(imgs)).toEqual([
        [null, null],
        [null, null],
      ]);
      vi.advanceTimersByTime(100);
      expect(sources(imgs)).toEqual(restored);
    });

    it.each([
      ['hidden when stamped', true],
      ['hidden before its first frame', false],
    ])('are asked for at once on a page %s', (_, hiddenAtStamp) => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
      const visibility = vi
        .spyOn(document, 'visibilityState', 'get')
        .mockReturnValue(hiddenAtStamp ? 'hidden' : 'visible');
      const imgs = stamped();
      if (!hiddenAtStamp) {
        visibility.mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      }
      expect(sources(imgs)).toEqual(restored);
    });
  });

  it('removes the mark that hides #app even when the page has no home page', () => {
    localStorage.setItem(FIRST_RUN_KEY, 'true');
    document.body.innerHTML = '<div id="app"><p>welcome</p></div>';
    runScript(390, 844);
    stampFirstScreen();
    expect(document.documentElement.hasAttribute(FIRST_SCREEN_ATTR)).toBe(false);
    expect(document.getElementById('app')!.textContent).toBe('welcome');
  });
});
