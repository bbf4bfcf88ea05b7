import type { NavEntry, NavigatorStore } from './navigatorStore';

export interface LayerProps {
  entry: NavEntry;
  /** Another entry lies above this one: it is inert and hidden from assistive technology. */
  covered: boolean;
  /** Animate the way in (false for entries that were there from the start). */
  animate: boolean;
  store: NavigatorStore;
}
