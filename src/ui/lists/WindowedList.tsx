import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  useVirtualizer,
} from '@tanstack/react-virtual';
import { clsx } from 'clsx';
import {
  type FocusEvent,
  type Key,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './WindowedList.module.css';

export interface WindowedListProps {
  /**
   * The element that scrolls, when the list stands in a larger scrolling page (after anything
   * else the page holds at its top). Kept in state by the owner (a callback ref), so the list
   * hears when it is there. Without it the list is its own scrolling element.
   */
  scroller?: HTMLElement | null;
  count: number;
  /** Keep it the same function while the items stay the same (every row is keyed anew). */
  itemKey: (index: number) => Key;
  renderItem: (index: number) => ReactNode;
  /** A row's height before it is measured. */
  estimateSize: number;
  /** Space between rows and between the items of a row. */
  gap: number;
  /** Items side by side in a row. */
  columns?: number;
  /** Space above the first row and below the last, inside the list's own scrolling element. */
  padding?: number;
  'aria-label'?: string;
  /** On the scrolling element when the list is its own, else on the list. */
  className?: string;
}

/** A scroller with no size at all (not laid out yet) is taken as a screenful, not as nothing. */
const observeRect: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect) =>
    report(
      rect.width === 0 && rect.height === 0
        ? { width: window.innerWidth, height: window.innerHeight }
        : rect,
    ),
  );

/**
 * A long list that draws only the rows in and near view, so its cost does not grow with its
 * length. Every item keeps its place for assistive technology (its position in the set), and an
 * item holding the focus stays drawn when it scrolls away, so Tab moves on from it as in a
 * plain list.
 */
export function WindowedList({
  scroller,
  count,
  itemKey,
  renderItem,
  estimateSize,
  gap,
  columns = 1,
  padding = 0,
  'aria-label': label,
  className,
}: WindowedListProps) {
  const own = scroller === undefined;
  const ownScroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // The row holding the focus, drawn with its neighbours wherever the list is scrolled: Tab and
  // Shift+Tab always find the next item there, even before a scroll has drawn it.
  const [focusedRow, setFocusedRow] = useState<number>();
  // Where the list starts in a larger page: what stands above it scrolls first.
  const [margin, setMargin] = useState(0);
  const rows = Math.ceil(count / columns);

  // Measured once the scroller is there (what stands above the list keeps its size): measuring
  // on every draw would make the browser lay the page out again each time.
  useLayoutEffect(() => {
    const el = list.current;
    if (own || !el || !scroller) return;
    setMargin(
      el.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top -
        scroller.clientTop +
        scroller.scrollTop,
    );
  }, [own, scroller]);

  // A new key function makes the virtualizer measure every row again: it changes only when the
  // items do.
  const rowKey = useCallback((row: number) => itemKey(row * columns), [itemKey, columns]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = new Set(defaultRangeExtractor(range));
      if (focusedRow === undefined) return [...indexes];
      for (const row of [focusedRow - 1, focusedRow, focusedRow + 1]) {
        if (row >= 0 && row < range.count) indexes.add(row);
      }
      return [...indexes].sort((a, b) => a - b);
    },
    [focusedRow],
  );

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => (own ? ownScroller.current : scroller),
    estimateSize: () => estimateSize,
    gap,
    overscan: 2,
    paddingStart: own ? padding : 0,
    paddingEnd: own ? padding : 0,
    scrollMargin: own ? 0 : margin,
    // Rows are keyed by their first item: in a single column an item keeps its element when
    // others come or go.
    getItemKey: rowKey,
    rangeExtractor,
    observeElementRect: observeRect,
  });
  const offset = own ? 0 : margin;

  const onFocus = (event: FocusEvent) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-index]');
    setFocusedRow(row ? Number(row.dataset.index) : undefined);
  };
  const onBlur = (event: FocusEvent) => {
    if (!list.current?.contains(event.relatedTarget as Node | null)) setFocusedRow(undefined);
  };

  const body = (
    // biome-ignore lint/a11y/useSemanticElements: rows stand between the list and its items for layout, which a <ul> may not hold
    <div
      ref={list}
      role="list"
      aria-label={label}
      className={clsx(styles.list, !own && className)}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const first = row.index * columns;
        const items = Array.from({ length: Math.min(columns, count - first) }, (_, i) => first + i);
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="none"
            className={clsx(styles.row, columns === 1 && styles.single)}
            style={{ gap, transform: `translateY(${row.start - offset}px)` }}
          >
            {items.map((index) => (
              // biome-ignore lint/a11y/useSemanticElements: an item of the list above, inside its row
              <div
                key={itemKey(index)}
                role="listitem"
                aria-setsize={count}
                aria-posinset={index + 1}
                className={styles.item}
              >
                {renderItem(index)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
  if (!own) return body;
  return (
    <div ref={ownScroller} className={clsx(styles.scroller, className)}>
      {body}
    </div>
  );
}
