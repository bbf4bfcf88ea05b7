import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { NotificationModel } from '@/data/models/NotificationModel';
import { useAlive } from '@/navigator';
import { EntryContext, NavigatorContext } from '@/navigator/navigator';
import { NotificationList } from '@/screens/notifications/widgets/NotificationList';
import { useAppState } from '@/state/appState';
import { lastKnownOf } from '@/state/lastKnown';
import { loadNotifications } from '@/state/query/queries';
import { reconnectOf } from '@/state/query/query';
import { AppText } from '@/ui/controls/AppText';
import { AppTopBar } from '@/ui/frames/AppTopBar';
import { LimitViewWidth } from '@/ui/frames/LimitViewWidth';
import { Loading } from '@/ui/frames/Loading';
import styles from './IndexNotificationsPage.module.css';

interface PageMemory {
  items: NotificationModel[];
  statusText: string;
  /** From the last-known copy: drawn at once, and loaded all the same. */
  fromCopy?: boolean;
}

// The main screen shows one page at a time; what this page loaded is kept per main screen (its
// stack entry), so coming back to it shows the same list instead of loading it again.
const memories = new WeakMap<object, Map<number, PageMemory>>();

function usePageMemory(): Map<number, PageMemory> | undefined {
  const store = useContext(NavigatorContext);
  if (!store) return undefined;
  let byEntry = memories.get(store);
  if (!byEntry) {
    byEntry = new Map();
    memories.set(store, byEntry);
  }
  for (const id of byEntry.keys()) if (!store.isOpen(id)) byEntry.delete(id);
  return byEntry;
}

/** The main screen's third page: the notifications the backend keeps for the user. */
export function IndexNotificationsPage() {
  const state = useAppState();
  const alive = useAlive();
  const entryId = useContext(EntryContext);
  const byEntry = usePageMemory();
  // What this main screen loaded before, or else the last-known copy's list: either draws at once.
  const [kept] = useState<PageMemory | undefined>(() => {
    const loaded = entryId === undefined ? undefined : byEntry?.get(entryId);
    if (loaded) return loaded;
    const copied = lastKnownOf(state).notifications.value;
    return copied && { items: copied, statusText: 'Done loading messages', fromCopy: true };
  });
  const mounted = useRef(true);
  // The first load starts before the first frame, so the page opens on the spinner.
  const [loading, setLoading] = useState(kept === undefined);
  const [statusText, setStatusText] = useState(kept?.statusText ?? 'No Notifications yet.');
  const [items, setItems] = useState<NotificationModel[]>(kept?.items ?? []);
  const drawn = useRef(false);
  const fromCopy = useRef(kept?.fromCopy === true);
  drawn.current = !loading && items.length > 0;

  useEffect(() => {
    if (entryId !== undefined && !loading)
      byEntry?.set(entryId, { items, statusText, fromCopy: fromCopy.current });
  }, [byEntry, entryId, items, statusText, loading]);

  // A load that finds no connection runs again, once, when it returns, if the page is open.
  const load = useCallback(() => {
    const live = () => mounted.current && alive();
    return reconnectOf(state).run(
      'notifications',
      async () => {
        // Over a list already drawn (the copy's) the load runs unseen.
        if (!drawn.current) setLoading(true);
        const { outcome, items, statusText } = await loadNotifications(state);
        if (live()) {
          if (items) {
            fromCopy.current = false;
            setItems(items);
          }
          setStatusText(statusText);
          setLoading(false);
        }
        return outcome;
      },
      live,
    );
  }, [state, alive]);

  const started = useRef(kept !== undefined && !kept.fromCopy);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void load();
    }
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return (
    <div className={styles.page}>
      <AppTopBar title="Notifications" />
      {loading ? (
        <div className={styles.centre}>
          <Loading isLoading size={35}>
            {null}
          </Loading>
        </div>
      ) : items.length > 0 ? (
        // The rows hold no control, so the list itself takes focus for a keyboard to scroll it.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll region must be reachable by keyboard
        <section className={styles.scroll} tabIndex={0} aria-label="Your notifications">
          <LimitViewWidth>
            <div className={styles.listPad}>
              <NotificationList title="" items={items} />
            </div>
          </LimitViewWidth>
        </section>
      ) : (
        <div className={styles.centre}>
          <p className={styles.status} role="status">
            <AppText text={statusText} preset="body" />
            <AppText text=".." preset="body" />
            <button type="button" className={styles.refresh} onClick={() => void load()}>
              Refresh
            </button>
          </p>
        </div>
      )}
    </div>
  );
}
