import { clsx } from 'clsx';
import { type ComponentType, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { openPushedOrder } from '@/app/openPushedOrder';
import { pushedOrderId } from '@/app/pushedOrderId';
import { OnboardingScreen } from '@/app/routes';
import { SPLASH_IMAGE } from '@/app/splashImage';
import { useFollowOtherTabs } from '@/app/useFollowOtherTabs';
import { focusHeadingWhenDrawn } from '@/navigator/focus';
import { lazyScreen, usePreloadWhenIdle } from '@/navigator/lazyScreen';
import { useAlive, useNavigator } from '@/navigator/navigator';
import { useDocumentTitle } from '@/navigator/useDocumentTitle';
import { NotificationsManager } from '@/notifications/NotificationsManager';
import { platformIfSet } from '@/platform';
import { capacitorSystemUi } from '@/platform/device';
import { ATTEMPT_KEY } from '@/screens/order/attemptKey';
import { changeOrderStatus } from '@/state/actions';
import { useAppState } from '@/state/appState';
import { lastKnownOf } from '@/state/lastKnown';
import { ordersQuery, profileQuery, savedLocationsQuery } from '@/state/query/queries';
import { useCell } from '@/state/useCell';
import { AppButton } from '@/ui/controls/AppButton';
import { AppText } from '@/ui/controls/AppText';
import { Loading } from '@/ui/frames/Loading';
import { LoadingPage } from '@/ui/frames/LoadingPage';
import frame from '@/ui/frames/screenColumn.module.css';
import { AppToast } from '@/ui/messages/AppToast';
import { useBrightness } from '@/ui/theme/AppColors';
import { AppTheme, themeVars } from '@/ui/theme/AppTheme';
import { AppBottomNav, BOTTOM_NAV_ITEMS } from './AppBottomNav';
import styles from './IndexScreenBody.module.css';

// Each page is its own chunk, loaded when first shown; until it is in, its title row and a spinner.
const lazyPage = (name: string, title: string | undefined, load: () => Promise<ComponentType>) =>
  lazyScreen(name, load, { fallback: <LoadingPage title={title} /> });
const pages = [
  lazyPage('IndexHomePage', undefined, () =>
    import('@/screens/home/IndexHomePage').then((m) => m.IndexHomePage),
  ),
  lazyPage('IndexOrdersPage', 'Laundry Order', () =>
    import('@/screens/order/IndexOrdersPage').then((m) => m.IndexOrdersPage),
  ),
  lazyPage('IndexNotificationsPage', 'Notifications', () =>
    import('@/screens/notifications/IndexNotificationsPage').then((m) => m.IndexNotificationsPage),
  ),
  lazyPage('IndexProfilePage', 'Profile', () =>
    import('@/screens/profile/IndexProfilePage').then((m) => m.IndexProfilePage),
  ),
];

export const PROFILE_ERROR = 'Unable to connect, try again';
export const ORDERS_ERROR = 'could not get order history';

const systemUi = capacitorSystemUi();
const pageBackground = {
  light: AppTheme.light.background,
  dark: AppTheme.dark.background,
} as const;

/**
 * The main screen's content (loaded as its own chunk, see IndexScreen). The signed-in shell.
 * Loads the profile, the saved addresses and the orders when created (a signed-in start has
 * begun them during the splash, and these are taken); shows the splash picture until the
 * profile is there, then the page chosen in `NavigationState.currentPageIndex` above the bottom
 * bar.
 */
export function IndexScreenBody() {
  const state = useAppState();
  const nav = useNavigator();
  const alive = useAlive();
  const user = useCell(state.user.user);
  const page = useCell(state.navigation.currentPageIndex);
  // A placement whose outcome was left unknown (its answer lost, then the app closed) is looked
  // for once the user is known; its code comes only when the device keeps one.
  const email = user?.email;
  // biome-ignore lint/correctness/useExhaustiveDependencies: per user; the rest is fixed
  useEffect(() => {
    if (!email) return;
    let on = true;
    let stop: (() => void) | undefined;
    void (async () => {
      if ((await platformIfSet()?.preferences.get(ATTEMPT_KEY)) === undefined) return;
      const [{ watchPlacement }, { checkNowAndOnline }] = await Promise.all([
        import('@/screens/order/placementCheck'),
        import('@/screens/order/placementAttempt'),
      ]);
      if (!on) return;
      stop = watchPlacement(state, nav);
      void checkNowAndOnline(state, email);
    })().catch(() => undefined);
    return () => {
      on = false;
      stop?.();
    };
  }, [email]);
  const brightness = useBrightness();
  const [error, setError] = useState<string>();
  const started = useRef(false);
  // The other pages, once the page shown is in: the bottom bar then switches without a download.
  const [pageIn, setPageIn] = useState(false);
  // A sign-in or sign-out in another tab of the app reaches this one at once.
  useFollowOtherTabs();
  useEffect(() => {
    if (!user) return;
    let shown = true;
    void (pages[page] ?? pages[0]).preload().then(() => shown && setPageIn(true));
    return () => {
      shown = false;
    };
  }, [user, page]);
  usePreloadWhenIdle(pages, pageIn);
  useDocumentTitle(user ? BOTTOM_NAV_ITEMS[page]?.title : undefined);

  // A page chosen in the bar (or by a link on another page) takes focus at its heading, so a
  // keyboard or screen reader starts at its top instead of the bar.
  const shellRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLElement>(null);
  const shownPage = useRef<number | undefined>(undefined);
  const drawn = user !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each page change
  useEffect(() => {
    if (!drawn) return;
    // The cell, not this render's copy: a new screen resets it to the home page as it mounts.
    const now = state.navigation.currentPageIndex.value;
    const was = shownPage.current;
    shownPage.current = now;
    if (was === undefined || was === now || !pageRef.current) return;
    return focusHeadingWhenDrawn(pageRef.current);
  }, [drawn, page, state]);

  // Each load that fails for want of a connection runs again, as it is here, when it returns.
  // Only a session the backend refused leads to the onboarding; without an answer the session
  // stays and the user can try again (or the load runs again with the connection).
  const startProfileLoad = () =>
    profileQuery.load(state, {
      alive,
      around: async (run) => {
        setError(undefined);
        const outcome = await run();
        if (!alive()) return outcome;
        if (outcome === 'failed' || outcome === 'offline') setError(PROFILE_ERROR);
        else if (outcome === 'noSession') {
          // The backend ended the session: the device keeps no copy of its records.
          void lastKnownOf(state).forget();
          nav.backTo(<OnboardingScreen />);
        }
        return outcome;
      },
    });

  // A new main screen opens on the home page, and the bar marks it.
  useLayoutEffect(() => {
    state.navigation.currentPageIndex.set(0);
  }, [state]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the loads run once, on creation
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startProfileLoad();
    void savedLocationsQuery.load(state, {
      alive,
      around: async (run) => {
        const outcome = await run();
        if ((outcome === 'failed' || outcome === 'offline') && alive()) {
          AppToast.show('failed to get saved locations');
        }
        return outcome;
      },
    });
    void ordersQuery.load(state, {
      alive,
      around: async (run) => {
        const outcome = await run();
        if (!alive() || outcome === 'noSession') return outcome;
        // A loaded list clears only its own message: the profile's, with its Try Again, stays
        // until Try Again succeeds. Without a connection the profile's message says it better.
        if (outcome === 'loaded') setError((shown) => (shown === ORDERS_ERROR ? undefined : shown));
        else if (outcome === 'offline') setError((shown) => shown ?? ORDERS_ERROR);
        else setError(ORDERS_ERROR);
        return outcome;
      },
    });
  }, []);

  // Status pushes change the orders while the main screen lives, whatever lies on top of it
  // (the history, a details screen, another page). Without a main screen (signed out) the
  // manager keeps them for later instead.
  useEffect(() => {
    const manager = NotificationsManager.getInstance();
    const listener = (orderId: string, newStatus: string) =>
      changeOrderStatus(state, orderId, newStatus);
    manager.orderStatusListener = listener;
    return () => {
      if (manager.orderStatusListener === listener) manager.orderStatusListener = undefined;
    };
  }, [state]);

  // A tapped notification about an order (the one that launched the app too) opens it here.
  useEffect(
    () =>
      NotificationsManager.getInstance().onOpened((message) => {
        const orderId = pushedOrderId(message);
        if (orderId !== undefined) void openPushedOrder(state, nav, orderId);
      }),
    [state, nav],
  );

  useEffect(() => {
    if (!user) return;
    void systemUi
      .statusBar({ color: pageBackground[brightness], darkIcons: brightness === 'light' })
      .catch(() => undefined);
  }, [user, brightness]);

  if (!user) {
    return (
      <div className={styles.loading}>
        <img className={styles.splash} src={SPLASH_IMAGE} alt="Tidewell" />
        <div className={styles.status} role="status">
          {error === undefined ? (
            <Loading isLoading size={28} color={themeVars.white}>
              {null}
            </Loading>
          ) : (
            <>
              <AppText
                text={error}
                preset="title"
                color={themeVars.danger}
                align="center"
                className={styles.error}
              />
              <div className={styles.gap} />
              <div className={styles.retry}>
                <AppButton title="Try Again" onPressed={() => void startProfileLoad()} />
              </div>
            </>
          )}
        </div>
      </div>
    );
  }

  const Page = pages[page] ?? pages[0];
  return (
    <div ref={shellRef} className={clsx(frame.column, styles.shell)}>
      {/* The bar comes after the whole page in the focus order: this is the way straight to it. */}
      <button
        type="button"
        className={styles.skip}
        onClick={() =>
          shellRef.current?.querySelector<HTMLElement>('nav [aria-current="page"]')?.focus()
        }
      >
        Skip to the bottom bar
      </button>
      <main ref={pageRef} className={styles.pageView} tabIndex={-1}>
        {/* Keyed by page, so each page fades in while moving into place when it is built. */}
        <div key={page} className={styles.page}>
          <Page />
        </div>
      </main>
      <AppBottomNav />
    </div>
  );
}
