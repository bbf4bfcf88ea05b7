import { createContext } from 'react';

// Apart from forms.ts, so the navigator, in the first chunk, does not bring the forms along.

/**
 * Whether the calling screen, sheet or dialog is still open; the navigator provides it for each
 * entry. Outside an entry everything counts as open.
 */
export const AliveContext = createContext<() => boolean>(() => true);
