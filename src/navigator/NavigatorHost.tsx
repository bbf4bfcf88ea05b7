import { AnimatePresence, LazyMotion, useReducedMotion } from 'motion/react';
import {
  type ReactElement,
  type ReactNode,
  use,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AliveContext } from '@/lib/alive';
import type { LayerProps } from './layerProps';
import styles from './NavigatorHost.module.css';
import { EntryContext, NavigatorContext, setAppNavigator } from './navigator';
import { NavigatorStore } from './navigatorStore';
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

// The sheet and dialog layers are a chunk of their own, fetched with the animation features
// (below), or at once when something opens a sheet before then.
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

// The animation features are not needed until a screen first slides: they are fetched at the
// first push, or a little after the splash has handed over, which keeps them off the first screen.
let firstChange: () => void = () => undefined;
const changed = new Promise<void>((resolve) => {
  firstChange = resolve;
});
const FEATURES_AFTER_HAND_OVER_MS = 1000;
const loadFeatures = () =>
  changed.then(() => import('./motionFeatures')).then((module) => module.default);
void changed.then(overlaysSettled);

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
    const timer = setTimeout(() => firstChange(), FEATURES_AFTER_HAND_OVER_MS);
    return () => clearTimeout(timer);
  }, [store.change]);

  useEffect(() => {
    setAppNavigator(store);
    return () => setAppNavigator(null);
  }, [store]);
  useBackButton(store);
  useBrowserBack(store, browserHistory);

  const layers = entries.map((entry, index) => {
    const covered = index < entries.length - 1;
    const underScreen = entries.slice(index + 1).some((e) => e.kind === 'screen');
    const common = {
      entry,
      covered,
      animate: animate && !firstIds.has(entry.id),
      store,
    };
    return (
      <EntryScope key={entry.id} store={store} id={entry.id}>
        {entry.kind === 'screen' ? (
          <ScreenLayer {...common} underScreen={animate && underScreen} />
        ) : (
          <OverlayLayer kind={entry.kind} {...common} />
        )}
      </EntryScope>
    );
  });

  return (
    <NavigatorContext.Provider value={store}>
      <LazyMotion features={loadFeatures}>
        <div className={styles.host}>
          {animate ? <AnimatePresence custom={store.change}>{layers}</AnimatePresence> : layers}
        </div>
      </LazyMotion>
    </NavigatorContext.Provider>
  );
}

/** What the content of one entry reads about itself: its id, and whether it is still open. */
function EntryScope({
  store,
  id,
  children,
}: {
  store: NavigatorStore;
  id: number;
  children: ReactNode;
}) {
  const alive = useCallback(() => store.isOpen(id), [store, id]);
  return (
    <EntryContext.Provider value={id}>
      <AliveContext.Provider value={alive}>{children}</AliveContext.Provider>
    </EntryContext.Provider>
  );
}
