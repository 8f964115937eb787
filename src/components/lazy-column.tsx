import type { ComponentChild, CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface LazyColumnProps {
  count: number;
  /** Builds the item of index `i`; called only once its slot comes near the view. */
  item: (i: number) => ComponentChild;
  /** Height in px reserved for an item that is not built yet. */
  itemExtent: number;
  /** Accessible name of the list. */
  label?: string;
  style?: CSSProperties;
}

/**
 * A vertically scrolling list that builds its items on demand: an item is built when its slot
 * scrolls near the view and then kept. Without IntersectionObserver every item is built.
 */
export function LazyColumn({ count, item, itemExtent, label, style }: LazyColumnProps) {
  const root = useRef<HTMLDivElement>(null);
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());

  useLayoutEffect(() => {
    const element = root.current;
    if (!canObserve || !element) return;
    const observer = new IntersectionObserver(
      (records) => {
        const seen = records
          .filter((r) => r.isIntersecting)
          .map((r) => Number((r.target as HTMLElement).dataset.index));
        if (seen.length === 0) return;
        setBuilt((old) => {
          if (seen.every((i) => old.has(i))) return old;
          return new Set([...old, ...seen]);
        });
      },
      { root: element, rootMargin: `${itemExtent}px 0px` },
    );
    for (const slot of element.children) observer.observe(slot);
    return () => observer.disconnect();
  }, [canObserve, count, itemExtent]);

  return (
    <div
      ref={root}
      role="list"
      aria-label={label}
      style={{ overflowY: 'auto', minHeight: 0, ...style }}
    >
      {Array.from({ length: count }, (_, i) => {
        const isBuilt = !canObserve || built.has(i);
        return (
          <div
            key={i}
            role="listitem"
            data-index={i}
            style={isBuilt ? undefined : { height: `${itemExtent}px` }}
          >
            {isBuilt ? item(i) : null}
          </div>
        );
      })}
    </div>
  );
}
