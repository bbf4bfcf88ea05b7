import { useSyncExternalStore } from 'react';
import type { Cell } from './Cell';

/** Reads a cell and renders the component again whenever the cell notifies. */
export function useCell<T>(cell: Cell<T>): T {
  return useSyncExternalStore(
    cell.subscribe,
    () => cell.value,
    () => cell.value,
  );
}
