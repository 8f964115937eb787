import type { ComponentChild } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useRouteInfo } from '../toolkit';

const FOCUSABLE = '[tabindex="0"], button, [href]';
const LIST_STYLE = 'overflow-y:auto;min-height:0;padding-bottom:env(safe-area-inset-bottom, 0px);';

export interface LazyColumnProps {
  count: number;
  /** Builds the item of index `i`; called only once its slot comes near the view. */
  item: (i: number) => ComponentChild;
  /** Height in px reserved for an item that is not built yet. */
  itemExtent: number;
  /** Accessible name of the list. */
  label?: string;
  /** Items built with the list itself, from the first (those that fill its first view). */
  initial?: number;
  /**
   * Items built with the list's first frame, of the `initial` ones; the rest of them come once
   * `hold` is released, so that no frame of an entering screen is long. Without it all
   * `initial` items come with the first frame.
   */
  firstFrame?: number;
  /** While true, no further item is built as it comes near the view (a transition runs). */
  hold?: boolean;
  /** Further declarations for the list's element, as CSS text. */
  style?: string;
}

/**
 * A vertically scrolling list that builds its items on demand: an item is built when its slot
 * scrolls near the view and then kept. Without IntersectionObserver every item is built.
 *
 * Only slots still to build are observed, and nothing while a page covers the route: a live
 * observer makes the browser compute intersections on every frame of the page above. A dialog
 * on top leaves the list visible, so its rows are still built. The `initial` items come with the
 * list's first frame (`firstFrame` of them while `hold` is set); while `hold` is set the rest wait.
 */
export function LazyColumn({
  count,
  item,
  itemExtent,
  label,
  style,
  initial = 0,
  firstFrame,
  hold = false,
}: LazyColumnProps) {
  const root = useRef<HTMLDivElement>(null);
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const { isVisible } = useRouteInfo();
  const firstView = Math.min(initial, count);
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () =>
      new Set(Array.from({ length: Math.min(firstFrame ?? firstView, firstView) }, (_, i) => i)),
  );
  const builtRef = useRef(built);
  builtRef.current = built;
  const allBuilt = built.size >= count;
  // Set when keyboard focus came in from after the list, which built the rest of it.
  const focusLast = useRef(false);

  useLayoutEffect(() => {
    const element = root.current;
    if (!canObserve || !element || !isVisible || allBuilt || hold) return undefined;
    const pending = new Set<number>();
    const observer = new IntersectionObserver(
      (records) => {
        const seen: number[] = [];
        for (const r of records) {
          if (!r.isIntersecting) continue;
          const i = Number((r.target as HTMLElement).dataset.index);
          observer.unobserve(r.target);
          pending.delete(i);
          seen.push(i);
        }
        if (pending.size === 0) observer.disconnect();
        if (seen.length === 0) return;
        setBuilt((old) => {
          if (seen.every((i) => old.has(i))) return old;
          return new Set([...old, ...seen]);
        });
      },
      { root: element, rootMargin: `${itemExtent}px 0px` },
    );
    for (const slot of element.children) {
      const i = Number((slot as HTMLElement).dataset.index);
      if (builtRef.current.has(i)) continue;
      pending.add(i);
      observer.observe(slot);
    }
    return () => observer.disconnect();
  }, [canObserve, count, itemExtent, isVisible, allBuilt, hold]);

  // The rest of the first view, together, once the list is released.
  const firstViewBuilt = built.size >= firstView;
  useLayoutEffect(() => {
    if (hold || firstViewBuilt) return;
    setBuilt((old) => new Set([...old, ...Array.from({ length: firstView }, (_, i) => i)]));
  }, [hold, firstViewBuilt]);

  // Focus that comes in other than by a tap (Tab, or the navigator giving focus back) builds
  // every item, so Tab meets each in order instead of skipping the slots still empty.
  const pressed = useRef(false);
  const onFocusIn = (e: FocusEvent) => {
    const element = root.current;
    const byTap = pressed.current;
    pressed.current = false;
    if (allBuilt || !element || byTap) return;
    // Shift+Tab from after the list lands on the last item built so far; focus given to any
    // other item (the navigator handing it back to a tile) stays where it was put.
    const from = e.relatedTarget;
    const focusable = element.querySelectorAll(FOCUSABLE);
    if (
      from instanceof Node &&
      !element.contains(from) &&
      element.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING &&
      e.target === focusable[focusable.length - 1]
    ) {
      focusLast.current = true;
    }
    setBuilt(new Set(Array.from({ length: count }, (_, i) => i)));
  };

  // Shift+Tab from after the list lands on the last item, once it is built.
  useLayoutEffect(() => {
    if (!allBuilt || !focusLast.current) return;
    focusLast.current = false;
    const items = root.current?.querySelectorAll<HTMLElement>(FOCUSABLE);
    items?.[items.length - 1]?.focus();
  }, [allBuilt]);

  // Kept while only the route's cover changes: a push over the class screen costs no item diff.
  const rows = useMemo(
    () =>
      Array.from({ length: count }, (_, i) => {
        const isBuilt = !canObserve || built.has(i);
        return (
          <div
            key={i}
            role="listitem"
            data-index={i}
            style={isBuilt ? undefined : `height:${itemExtent}px;`}
          >
            {isBuilt ? item(i) : null}
          </div>
        );
      }),
    [count, item, itemExtent, canObserve, built],
  );

  return (
    <div
      ref={root}
      role="list"
      aria-label={label}
      class="tk-scroll-fade"
      onFocusIn={onFocusIn}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onKeyDown={() => {
        pressed.current = false;
      }}
      // The list scrolls on under the system's navigation bar and ends above it.
      style={LIST_STYLE + (style ?? '')}
    >
      {rows}
    </div>
  );
}
