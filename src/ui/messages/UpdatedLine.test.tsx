/*
 * Renders two `UpdatedLine`s over one app state and checks that each follows the match between its
 * own queries and the last-known set.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStateProvider, createAppState } from '@/state/appState';
import { lastKnownOf } from '@/state/lastKnown';
import { UpdatedLine } from './UpdatedLine';

describe('UpdatedLine', () => {
  it('says when the copy was saved while one of its queries shows it, and goes with them', () => {
    const state = createAppState();
    const savedAt = new Date();
    // Only the time is changed, so the date stays today's and the text carries no day or month.
    savedAt.setHours(14, 2);
    lastKnownOf(state).savedAt.set(savedAt);
    state.sync.lastKnown.set(new Set(['orders', 'savedLocations']));
    render(
      <AppStateProvider state={state}>
        <UpdatedLine queries={['profile', 'orders']} />
        <UpdatedLine queries={['profile']} />
      </AppStateProvider>,
    );
    const [home, other] = screen.getAllByRole('status');
    expect(home).toHaveTextContent(/^Updated 14:02$/);
    expect(other).toBeEmptyDOMElement();
    // `savedAt` stays set; the line empties because neither of its queries is in the new set.
    act(() => state.sync.lastKnown.set(new Set(['savedLocations'])));
    expect(home).toBeEmptyDOMElement();
  });
});
