import type { AppState } from '@/state/appState';
import { IndexScreen } from './startScreens';

// Pictures being fetched, held so that none is dropped before it has arrived.
const held: HTMLImageElement[] = [];

function preloadPicture(url: string): void {
  const picture = new Image();
  picture.decoding = 'async';
  picture.src = url;
  held.push(picture);
}

/**
 * A signed-in start uses the splash's seconds: the main screen's three loads start now, and its
 * chunk, the home page's chunk and style sheet and then its pictures are fetched, so the main
 * screen finds them ready when the splash hands over.
 */
export function prefetchSignedIn(state: AppState): void {
  // The loaders and endpoints come with the main screen's chunks, not in the first one.
  void import('@/state/loaders').then(
    ({ startMainLoads }) => startMainLoads(state),
    // The main screen loads for itself.
    () => undefined,
  );
  void IndexScreen.preload();
  void import('@/screens/home/IndexHomePage').then(
    ({ HOME_PICTURES }) => {
      for (const url of HOME_PICTURES) preloadPicture(url);
    },
    // The page's own load tries again when it is shown.
    () => undefined,
  );
}
