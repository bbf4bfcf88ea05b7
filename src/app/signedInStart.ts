import { Api } from '@/data/api/Api';
import type { AppState } from '@/state/appState';
import { handEarlyLoads } from '@/state/query/early';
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
  // The refresh goes out now, while the queries' code (which comes with the main screen's
  // chunks, not in the first one) is on its way; the loads then find a fresh token.
  const frame = Api.makeRequest(state, () => undefined);
  handEarlyLoads(
    state,
    Promise.all([import('@/state/query/queries'), frame]).then(
      ([{ startEarlyLoads }, outcome]) => startEarlyLoads(state, outcome),
      // The main screen loads for itself.
      () => undefined,
    ),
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
