/*
 * Checks that a component reading a cell through `useCell` draws again when the cell is given a
 * new array, and keeps its old output when the same array is set again after a push.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStateProvider, createAppState, useAppState } from './appState';
import { useCell } from './useCell';

let renders = 0;
function SelectedCount() {
  const ids = useCell(useAppState().order.selectedServicesIds);
  renders += 1;
  return <p>{ids.length} selected</p>;
}

describe('useCell', () => {
  it('draws again for a new list, not for the same list changed in place', () => {
    const state = createAppState();
    renders = 0;
    render(
      <AppStateProvider state={state}>
        <SelectedCount />
      </AppStateProvider>,
    );
    const cell = state.order.selectedServicesIds;
    act(() => {
      cell.value.push('1-Shirt-Wash');
      // The array now has one item but is the same reference, so React's `Object.is` check on the
      // snapshot sees no change and the text stays at 0.
      cell.set(cell.value);
    });
    expect(screen.getByText('0 selected')).toBeInTheDocument();
    const before = renders;
    act(() => cell.set([...cell.value]));
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    expect(renders).toBe(before + 1);
  });
});
