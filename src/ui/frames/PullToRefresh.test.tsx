/*
 * Drives the pull gesture with synthetic touch events and checks when a reload starts. Each call
 * of the mocked `onRefresh` returns a promise that stays pending until the test resolves it, which
 * keeps the component busy for as long as a test needs. The distances are finger travel; the
 * component takes off 8 and halves the rest before comparing with the threshold.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './PullToRefresh';

/**
 * A promise executor runs synchronously, so `resolve` is set before the function returns; the `!`
 * tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setup() {
  const runs: ReturnType<typeof deferred>[] = [];
  const onRefresh = vi.fn(() => {
    const d = deferred();
    runs.push(d);
    return d.promise;
  });
  render(
    <PullToRefresh onRefresh={onRefresh} label="Refresh orders">
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <p data-testid="row">an order</p>
      </div>
    </PullToRefresh>,
  );
  const row = screen.getByTestId('row');
  /** A finger down on the row, moved `dy` down in steps, then lifted. */
  const drag = (dy: number, lift = true) => {
    fireEvent.touchStart(row, { touches: [{ clientX: 0, clientY: 100 }] });
    // The first step moves by 0 and is below the slop, so the direction is decided on the second.
    // The move after the loop lands on `dy` itself when it is no multiple of 20, as with 64.
    for (let y = 0; y <= dy; y += 20)
      fireEvent.touchMove(row, { touches: [{ clientX: 0, clientY: 100 + y }] });
    fireEvent.touchMove(row, { touches: [{ clientX: 0, clientY: 100 + dy }] });
    if (lift) fireEvent.touchEnd(row, { touches: [] });
  };
  return { onRefresh, runs, drag, row };
}

/**
 * (64 + 10) * 2 = 148 of finger travel shows as (148 - 8) * 0.5 = 70, past the threshold of 64.
 */
const far = (PULL_THRESHOLD + 10) * 2;

describe('PullToRefresh', () => {
  it('refreshes once for a pull past the threshold; a pull while it runs starts nothing', async () => {
    const { onRefresh, runs, drag } = setup();
    // 64 of travel shows as (64 - 8) * 0.5 = 28.
    drag(PULL_THRESHOLD); // half of it shows: not far enough
    expect(onRefresh).not.toHaveBeenCalled();

    drag(far);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    drag(far);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh orders' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Refresh orders' })).toHaveAttribute(
      'aria-busy',
      'true',
    );

    await act(async () => runs[0].resolve());
    expect(screen.getByRole('button', { name: 'Refresh orders' })).toHaveAttribute(
      'aria-busy',
      'false',
    );
    drag(far);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('moves its indicator with the finger, and lets go of it on release', () => {
    const { drag, row } = setup();
    // The indicator is hidden from assistive technology and has no test id, so it is found by its
    // inline transform. The icon inside it uses `rotate` and does not match.
    const indicator = row.ownerDocument.querySelector<HTMLElement>('[style*="translate"]')!;
    // Reads the vertical part of the transform: -40 at rest, -14 after a drag of 60 (26 - 40) and
    // 6 after one of 100 (46 - 40).
    const offset = () => Number(/, (-?[\d.]+)px/.exec(indicator.style.transform)?.[1]);
    const resting = offset();
    drag(60, false);
    const first = offset();
    drag(100, false);
    expect(resting).toBeLessThan(first);
    expect(first).toBeLessThan(offset());
    expect(Number(indicator.style.opacity)).toBeGreaterThan(0);
    fireEvent.touchEnd(row, { touches: [] });
    expect(offset()).toBe(resting);
    expect(indicator.style.opacity).toBe('0');
  });

  it('leaves a drag to the list while it is scrolled down, and upward or sideways drags alone', () => {
    const { onRefresh, drag, row } = setup();
    const list = screen.getByTestId('list');
    list.scrollTop = 50;
    drag(far);
    expect(onRefresh).not.toHaveBeenCalled();

    list.scrollTop = 0;
    fireEvent.touchStart(row, { touches: [{ clientX: 0, clientY: 300 }] });
    // The first move goes up by 50, which drops the gesture; the long way down that follows must
    // not revive it within the same touch.
    fireEvent.touchMove(row, { touches: [{ clientX: 0, clientY: 250 }] });
    fireEvent.touchMove(row, { touches: [{ clientX: 0, clientY: 500 }] });
    fireEvent.touchEnd(row, { touches: [] });
    // A swipe between pages that drifts downwards.
    fireEvent.touchStart(row, { touches: [{ clientX: 300, clientY: 100 }] });
    // 30 down against 100 sideways counts as sideways, so the later 300 down is ignored too.
    fireEvent.touchMove(row, { touches: [{ clientX: 200, clientY: 130 }] });
    fireEvent.touchMove(row, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(row, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes from its button, for keyboard and mouse users', async () => {
    const { onRefresh } = setup();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Refresh orders' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
