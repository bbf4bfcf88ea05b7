/*
 * Drives the bar with a fake network that goes offline and back, checking the announced text, its
 * place in the page and that the content below is never remounted.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeNetwork } from '@/test/fakePlatform';
import { OFFLINE_TEXT, OfflineBar } from './OfflineBar';

/**
 * Holds its count in local state, so a remount would show as a return to 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      tapped {n}
    </button>
  );
}

describe('OfflineBar', () => {
  it('says so politely while offline, above the content, which keeps its state', () => {
    const network = new FakeNetwork();
    render(
      <OfflineBar network={network}>
        <Counter />
      </OfflineBar>,
    );
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();

    act(() => screen.getByRole('button').click());
    act(() => network.goOffline());
    expect(region).toHaveTextContent(OFFLINE_TEXT);
    // The bar comes before the content, so it pushes it down instead of lying over it.
    const button = screen.getByRole('button');
    // The result is a bit mask; this bit is set when the button comes after the region in the
    // document.
    expect(region.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(button).toHaveTextContent('tapped 1');

    act(() => network.goOnline());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // The same node must survive both changes, since screen readers follow a live region that is
    // already there.
    expect(screen.getByRole('status')).toBe(region);
    expect(screen.getByRole('button')).toHaveTextContent('tapped 1');
  });
});
