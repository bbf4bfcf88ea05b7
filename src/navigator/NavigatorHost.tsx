import {
  type ReactElement,
  type ReactNode,
  use,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AliveContext } from '@/lib/alive';
import { useReducedMotion } from '@/lib/reducedMotion';
import type { LayerProps } from './layerProps';
import styles from './NavigatorHost.module.css';
import { EntryContext, NavigatorContext, setAppNavigator } from './navigator';
import { type Change, type NavEntry, NavigatorStore } from './navigatorStore';
import { type Presence, PresenceContext } from './presence';
import { ScreenLayer } from './ScreenLayer';
import { useBackButton } from './useBackButton';
import { useBrowserBack } from './useBrowserBack';

export interface NavigatorHostProps {
  /** The first screen. */
  initial: ReactElement;
  /** A store made elsewhere (tests, or code that must reach the stack before it renders). */
  store?: NavigatorStore;
  /** Page transitions; off under reduced motion. */
  transitions?: boolean;
  /** The browser's Back runs `back` (the app's root stack only). */
  browserHistory?: boolean;
}

// The sheet and dialog layers are a chunk of their own, fetched after the first screen (below),
// or at once when something opens a sheet before then.
type OverlayLayers = typeof import('./overlayLayers');
let overlayLayers: OverlayLayers | undefined;
let overlaysLoading: Promise<OverlayLayers> | undefined;
const loadOverlays = () => {
  overlaysLoading ??= import('./overlayLayers')
    .catch(() => import('./overlayLayers'))
    .then((layers) => {
      overlayLayers = layers;
      return layers;
    });
  return overlaysLoading;
};
/** Fetches the sheet and dialog layers now; settles once they are here (or failed to come). */
export const overlaysSettled = (): Promise<unknown> => loadOverlays().catch(() => undefined);

function OverlayLayer({ kind, ...props }: LayerProps & { kind: 'sheet' | 'dialog' }) {
  const { SheetLayer, DialogLayer } = overlayLayers ?? use(loadOverlays());
  return kind === 'sheet' ? <SheetLayer {...props} /> : <DialogLayer {...props} />;
}

// The first push, or a little after the splash has handed over, whichever comes first.
let firstChange: () => void = () => undefined;
const changed = new Promise<void>((resolve) => {
  firstChange = resolve;
});
const OVERLAYS_AFTER_HAND_OVER_MS = 1000;
void changed.then(overlaysSettled);

/** An entry that has left the stack and is still animating out. */
interface Leaving {
  entry: NavEntry;
  change: Change;
}

/** Renders the stack: every entry stays mounted, only the top one is reachable. */
export function NavigatorHost({
  initial,
  store: given,
  transitions,
  browserHistory = false,
}: NavigatorHostProps) {
  const [store] = useState(() => given ?? new NavigatorStore(initial));
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const reduced = useReducedMotion();
  const animate = transitions ?? !reduced;
  // Entries that left stay rendered until their way out has played (never without transitions).
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const [seen, setSeen] = useState(entries);
  if (seen !== entries) {
    setSeen(entries);
    const kept = new Set(entries.map((e) => e.id));
    const gone = seen.filter((e) => !kept.has(e.id));
    if (animate && gone.length > 0)
      setLeaving((was) => [...was, ...gone.map((entry) => ({ entry, change: store.change }))]);
  }
  const left = useCallback(
    (id: number) => setLeaving((was) => was.filter((l) => l.entry.id !== id)),
    [],
  );
  // Entries on screen at the first render appear in place, and so does the screen that first
  // replaces them (the splash hands over without a slide); later ones animate in.
  const [firstIds] = useState(() => new Set(entries.map((e) => e.id)));
  const handedOver = useRef(false);
  if (!handedOver.current && store.change === 'replace') {
    handedOver.current = true;
    for (const e of entries) firstIds.add(e.id);
  }
  useEffect(() => {
    if (store.change === 'initial') return;
    if (store.change !== 'replace') return firstChange();
    const timer = setTimeout(() => firstChange(), OVERLAYS_AFTER_HAND_OVER_MS);
    return () => clearTimeout(timer);
  }, [store.change]);

  useEffect(() => {
    setAppNavigator(store);
    return () => setAppNavigator(null);
  }, [store]);
  useBackButton(store);
  useBrowserBack(store, browserHistory);

  const layer = (entry: NavEntry, index: number, gone?: Change) => {
    const covered = gone === undefined && index < entries.length - 1;
    const underScreen =
      gone === undefined && entries.slice(index + 1).some((e) => e.kind === 'screen');
    const common = {
      entry,
      covered,
      animate: animate && !firstIds.has(entry.id),
      store,
    };
    return (
      <EntryScope key={entry.id} store={store} id={entry.id} gone={gone} onLeft={left}>
        {entry.kind === 'screen' ? (
          <ScreenLayer
            {...common}
            underScreen={animate && underScreen}
            change={gone}
            takesFocus={!firstIds.has(entry.id)}
          />
        ) : (
          <OverlayLayer kind={entry.kind} {...common} />
        )}
      </EntryScope>
    );
  };
  const layers = [
    ...entries.map((entry, index) => ({ id: entry.id, node: layer(entry, index) })),
    ...leaving.map(({ entry, change }) => ({ id: entry.id, node: layer(entry, -1, change) })),
  ]
    // Ids grow with every push, so this is the stack's order with the leaving ones in place.
    .sort((a, b) => a.id - b.id)
    .map((l) => l.node);

  return (
    <NavigatorContext.Provider value={store}>
      <div className={styles.host}>{layers}</div>
    </NavigatorContext.Provider>
  );
}

/**
 * What the content of one entry reads about itself: its id, whether it is still open, and
 * whether it is still present or on its way out (`gone` says how it left).
 */
function EntryScope({
  store,
  id,
  gone,
  onLeft,
  children,
}: {
  store: NavigatorStore;
  id: number;
  gone: Change | undefined;
  onLeft: (id: number) => void;
  children: ReactNode;
}) {
  const alive = useCallback(() => store.isOpen(id), [store, id]);
  const present = gone === undefined;
  const holds = useRef(0);
  const presence = useMemo<Presence>(
    () => ({
      present,
      hold: () => {
        holds.current += 1;
        let released = false;
        return () => {
          if (released) return;
          released = true;
          holds.current -= 1;
          if (holds.current === 0 && !present) onLeft(id);
        };
      },
    }),
    [present, onLeft, id],
  );
  // Nothing animates out (no transitions on its layers): it goes at once.
  useEffect(() => {
    if (!present && holds.current === 0) onLeft(id);
  }, [present, onLeft, id]);
  return (
    <EntryContext.Provider value={id}>
      <AliveContext.Provider value={alive}>
        <PresenceContext.Provider value={presence}>{children}</PresenceContext.Provider>
      </AliveContext.Provider>
    </EntryContext.Provider>
  );
}
