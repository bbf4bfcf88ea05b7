/*
 * Checks which rows the list draws as it scrolls and as focus moves, in a DOM without layout.
 * Fixed element sizes are put on the `HTMLElement` prototype before each test, so the virtualizer
 * has something to measure. The tests then scroll or focus through a shared render helper and read
 * the drawn items back by their ARIA positions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WindowedList } from './WindowedList';

// happy-dom lays nothing out: every element gets the sizes of a phone list here, a 400-high
// scroller and rows 100 high.
const ROW = 100;
const VIEW = 400;
const sizes = {
  clientHeight: VIEW,
  clientWidth: 390,
  offsetHeight: ROW,
  offsetWidth: 390,
} as const;
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeEach(() => {
  for (const [name, value] of Object.entries(sizes)) {
    // The original descriptor has to be read before the next line replaces it, or there would be
    // nothing to put back.
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    // Without `configurable`, defining the property again, for the next test or to restore it,
    // would throw.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

/**
 * With no gap and rows of 100, row n starts at exactly n * 100, which the scroll positions below
 * rely on.
 */
function renderList(count: number, columns = 1) {
  const view = render(
    <WindowedList
      count={count}
      itemKey={(i) => `k${i}`}
      renderItem={(i) => <button type="button">{`Item ${i + 1}`}</button>}
      estimateSize={ROW}
      gap={0}
      columns={columns}
      aria-label="Items"
    />,
  );
  const list = screen.getByRole('list', { name: 'Items' });
  // No `scroller` is passed, so the list makes its own scrolling element, the direct parent of the
  // list role.
  const scroller = list.parentElement as HTMLElement;
  const scrollTo = (top: number) =>
    act(() => {
      // The position is set before the event because the virtualizer reads it in its scroll
      // listener; `act` flushes the redraw that follows.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  return { ...view, list, scroller, scrollTo };
}

/** The drawn items: their text, position and the size of the set they announce. */
const drawn = () =>
  screen.getAllByRole('listitem').map((item) => ({
    text: item.textContent,
    at: Number(item.getAttribute('aria-posinset')),
    of: Number(item.getAttribute('aria-setsize')),
  }));

describe('WindowedList', () => {
  it('draws the rows in view and a few beyond, each item telling its place in the whole list', () => {
    const { list } = renderList(1000);
    const items = drawn();
    expect(items.length).toBeGreaterThanOrEqual(VIEW / ROW);
    // Four rows fill the 400 of height and the overscan of 2 adds two below, with none above at
    // the top: about six, far from 1000.
    expect(items.length).toBeLessThan(10);
    expect(items.map((i) => i.at)).toEqual(items.map((_, n) => n + 1));
    expect(items.every((i) => i.of === 1000)).toBe(true);
    // The list is as tall as all its rows, so the scroll bar tells the truth.
    expect(list.style.height).toBe(`${1000 * ROW}px`);
  });

  it('scrolling draws the rows that come into view and lets the others go, to the last', () => {
    const { scrollTo } = renderList(1000);
    // Row index 500 starts at 50000, and positions count from 1, so the item at the top is 501.
    scrollTo(500 * ROW);
    const middle = drawn().map((i) => i.at);
    expect(middle).toContain(501);
    expect(middle).not.toContain(1);
    // The furthest the list can scroll: 100000 - 400 = 99600, which leaves the last four rows in
    // view.
    scrollTo(1000 * ROW - VIEW);
    expect(drawn().at(-1)).toEqual({ text: 'Item 1000', at: 1000, of: 1000 });
  });

  it('draws the items either side of the focused one at once, so Tab finds the next', () => {
    renderList(1000);
    // The last drawn item is an overscan row, so the one after it can appear only because focus
    // adds its neighbours; nothing scrolls here.
    const last = drawn().at(-1)?.at ?? 0;
    act(() => screen.getByRole('button', { name: `Item ${last}` }).focus());
    expect(screen.getByRole('button', { name: `Item ${last + 1}` })).toBeInTheDocument();
  });

  it('keeps the focused item drawn when it scrolls away, and lets it go once focus leaves', () => {
    const { scrollTo } = renderList(1000);
    const second = screen.getByRole('button', { name: 'Item 2' });
    act(() => second.focus());
    scrollTo(500 * ROW);
    // Comparing the element itself shows the row was never remounted; a new button with the same
    // text would have lost the focus.
    expect(screen.getByRole('button', { name: 'Item 2' })).toBe(second);
    expect(second).toHaveFocus();
    expect(drawn().map((i) => i.at)).toContain(501);

    // Focus moves to row index 500, so the rows kept for it become 499 to 501 and nothing holds
    // Item 2 any longer.
    act(() => screen.getByRole('button', { name: 'Item 501' }).focus());
    scrollTo(500 * ROW + 1);
    expect(screen.queryByRole('button', { name: 'Item 2' })).toBeNull();
  });

  it('puts several items in a row, numbered across the rows', () => {
    renderList(10, 3);
    // `data-index` marks rows, not items. Ten items in threes make ceil(10 / 3) = 4 rows, all
    // within the 400 of height, and the last holds 10 - 9 = 1 item.
    const rows = screen.getByRole('list').querySelectorAll('[data-index]');
    expect(
      [...rows].map((row) =>
        within(row as HTMLElement)
          .getAllByRole('listitem')
          .map((i) => i.getAttribute('aria-posinset')),
      ),
    ).toEqual([['1', '2', '3'], ['4', '5', '6'], ['7', '8', '9'], ['10']]);
  });
});
