import { cloneElement, createContext, isValidElement, toChildArray } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { FROZEN_UNITS, frozenProperties, unitProperties } from '../boot/contract.js';

export type DeviceType = 'phone' | 'tablet';

export interface Measures {
  /** The short side in logical px (the window's width in portrait, its height in landscape). */
  screenWidth: number;
  /** The long side in logical px. */
  screenHeight: number;
  deviceType: DeviceType;
  landscape: boolean;
  /** The reader's text size: the root font size ÷ 16 px (sp grows with it). */
  textScale: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const TABLET_MIN = 600;

/** Derives the measures from the root's maximum width and height and the reader's text size. */
export function measure(maxWidth: number, maxHeight: number, textScale = 1): Measures {
  const landscape = maxWidth > maxHeight;
  const screenWidth = landscape ? maxHeight : maxWidth;
  const screenHeight = landscape ? maxWidth : maxHeight;
  // Portrait compares the short side, landscape the long side.
  const compared = landscape ? screenHeight : screenWidth;
  return {
    screenWidth,
    screenHeight,
    deviceType: compared < TABLET_MIN ? 'phone' : 'tablet',
    landscape,
    textScale,
  };
}

/** The root font size ÷ 16 px: 2 at 200 % browser text size. */
function rootTextScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / 16 : 1;
}

function measureWindow(): Measures {
  // Outside a browser (prerendering) fall back to a common phone size.
  if (typeof window === 'undefined') return measure(360, 640);
  return measure(window.innerWidth, window.innerHeight, rootTextScale());
}

/**
 * The units as CSS custom properties on the root, so styles written with `cssH`, `cssW` and
 * `cssSp` follow the window without a render (and `cssSp` the root font size, in CSS). The
 * page's first-paint script sets the same properties (src/boot/first-paint.js) before any
 * markup is laid out; the frozen spacing constants (`--k-*`) keep the value they were first given.
 */
export function applyUnits(m: Measures): void {
  const style = document.documentElement.style;
  // Unchanged values are left alone: a write would restyle the whole page.
  for (const [name, value] of Object.entries(unitProperties(m.screenWidth, m.screenHeight))) {
    if (style.getPropertyValue(name) !== value) style.setProperty(name, value);
  }
  // The frozen constants take their value here unless they have one.
  for (const [name, value] of Object.entries(frozenProperties(m.screenWidth, m.screenHeight))) {
    if (!style.getPropertyValue(name)) style.setProperty(name, value);
  }
}

/** `n` h as a CSS length that follows the window. */
export const cssH = (n: number): string => `calc(${n} * var(--u-h))`;
/** `n` w as a CSS length that follows the window. */
export const cssW = (n: number): string => `calc(${n} * var(--u-w))`;
/** `n` sp as a CSS length that follows the window and the reader's text size. */
export const cssSp = (n: number): string => `calc(${n} * var(--u-sp))`;
/** `kGap1` as a CSS length: 1 h as it was when the page started. */
export const cssGap1 = 'var(--k-gap1)';
/** One side of `kScreenPadding` as a CSS length: 0.5 h as it was when the page started. */
export const cssScreenPadding = 'var(--k-pad)';

function sameMeasures(a: Measures, b: Measures): boolean {
  return (
    a.screenWidth === b.screenWidth &&
    a.screenHeight === b.screenHeight &&
    a.deviceType === b.deviceType &&
    a.landscape === b.landscape &&
    a.textScale === b.textScale
  );
}

let current: Measures | undefined;
const measureListeners = new Set<(m: Measures) => void>();

export function currentMeasures(): Measures {
  current ??= measureWindow();
  return current;
}

/** Records new measures; subscribers hear of them only when they differ from the current ones. */
export function setMeasures(m: Measures): void {
  if (current && sameMeasures(current, m)) return;
  current = m;
  for (const listener of [...measureListeners]) listener(m);
}

function subscribeMeasures(listener: (m: Measures) => void): () => void {
  measureListeners.add(listener);
  return () => measureListeners.delete(listener);
}

export function h(n: number): number {
  return (n * currentMeasures().screenHeight) / 100;
}

export function w(n: number): number {
  return (n * currentMeasures().screenWidth) / 100;
}

export function sp(n: number): number {
  const m = currentMeasures();
  return ((n * (m.screenWidth / 3)) / 100) * m.textScale;
}

export function isTablet(): boolean {
  return currentMeasures().deviceType === 'tablet';
}

let screenPadding: Insets | undefined;
let bottomPadding: Insets | undefined;
let gap1: number | undefined;

const FROZEN = FROZEN_UNITS;

/**
 * `n` h as it was at the first use of the constant `name`, shared with CSS: the root's
 * `--k-<name>`, set by the page's first-paint script or here, at the first use, and never
 * changed afterwards.
 */
function frozenH(name: keyof typeof FROZEN): number {
  const root = typeof document === 'undefined' ? undefined : document.documentElement;
  const set = root ? parseFloat(root.style.getPropertyValue(`--k-${name}`)) : NaN;
  if (Number.isFinite(set)) return set;
  const value = h(FROZEN[name]);
  root?.style.setProperty(`--k-${name}`, `${value}px`);
  return value;
}

/** 0.5 h on every side, computed at the first call and kept afterwards. */
export function kScreenPadding(): Insets {
  if (!screenPadding) {
    const p = frozenH('pad');
    screenPadding = Object.freeze({ top: p, right: p, bottom: p, left: p });
  }
  return screenPadding;
}

/** 1 h at the bottom only, computed at the first call and kept afterwards. */
export function kBottomPadding(): Insets {
  bottomPadding ??= Object.freeze({ top: 0, right: 0, bottom: h(1), left: 0 });
  return bottomPadding;
}

/** A 1 h vertical gap, computed at the first call and kept afterwards. */
export function kGap1(): number {
  gap1 ??= frozenH('gap1');
  return gap1;
}

export function resetSpacingForTests(): void {
  screenPadding = undefined;
  bottomPadding = undefined;
  gap1 = undefined;
  for (const name of Object.keys(FROZEN))
    document.documentElement.style.removeProperty(`--k-${name}`);
}

const MeasuresContext = createContext<Measures | undefined>(undefined);

/**
 * Clones the direct children so that a new measure re-renders the whole subtree, not only
 * the components that read the context.
 */
function renewed(children: ComponentChildren): ComponentChildren {
  return toChildArray(children).map((child) =>
    isValidElement(child) ? cloneElement(child) : child,
  );
}

export function UnitsProvider({ children }: { children?: ComponentChildren }) {
  const [measures, setState] = useState<Measures>(() => {
    setMeasures(measureWindow());
    return currentMeasures();
  });

  useLayoutEffect(() => {
    const unsubscribe = subscribeMeasures((m) => {
      applyUnits(m);
      setState(m);
    });
    applyUnits(currentMeasures());
    setState(currentMeasures());
    const update = () => setMeasures(measureWindow());
    const viewport = window.visualViewport;
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    viewport?.addEventListener('resize', update);
    return () => {
      unsubscribe();
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      viewport?.removeEventListener('resize', update);
    };
  }, []);

  return <MeasuresContext.Provider value={measures}>{renewed(children)}</MeasuresContext.Provider>;
}

/** The current measures; the caller re-renders whenever they change. */
export function useMeasures(): Measures {
  const provided = useContext(MeasuresContext);
  const [, setTick] = useState(0);
  const outside = provided === undefined;
  // Without a provider, follow the module-level measures directly.
  useEffect(
    () => (outside ? subscribeMeasures(() => setTick((n) => n + 1)) : undefined),
    [outside],
  );
  return provided ?? currentMeasures();
}
