import type { ReactElement } from 'react';
import { log } from '@/lib/log';
import type { Nav } from '@/navigator/navigator';
import { NotificationsManager } from '@/notifications/NotificationsManager';
import {
  type Lifecycle,
  platform,
  type SessionChannel,
  sessionChannel,
  sessionStore,
} from '@/platform';
import { contextItemStore } from '@/platform/itemStore';
import type { KeyValueStore } from '@/platform/KeyValueStore';
import type { AppState } from '@/state/appState';
import { endIfStoredElsewhere } from '@/state/session';
import { OnboardingScreen } from './startScreens';

export interface OtherTabsDeps {
  session: KeyValueStore;
  channel: SessionChannel;
  /** Foreground returns, when the tab looks at the stored session again. */
  lifecycle: Pick<Lifecycle, 'onForeground'>;
  /** Drops what this tab keeps in memory of a user whose session another tab ended. */
  forgetTabUser: () => Promise<void>;
}

function appTabs(channel: SessionChannel): OtherTabsDeps {
  return {
    // Asked for when a check reads it: the main screen can be up before a store is (in tests).
    session: {
      get: (key) => sessionStore().get(key),
      set: (key, value) => sessionStore().set(key, value),
    },
    channel,
    lifecycle: platform().lifecycle,
    async forgetTabUser() {
      NotificationsManager.getInstance().notificationsNotifier.set([]);
      // Read again: the copy in memory may still hold what the other tab has just removed.
      await contextItemStore().load();
    },
  };
}

/**
 * Keeps this tab true to the stored session while other tabs of the app sign in and out: at
 * once, at each of their announcements, and each time this tab returns to the foreground (in
 * case one was missed), a session that is no longer the stored one ends here too. Returns the
 * stop.
 */
export function followOtherTabs(
  state: AppState,
  nav: Pick<Nav, 'allBackTo'>,
  signedOut: ReactElement,
  deps: OtherTabsDeps,
): () => void {
  const check = async () => {
    if (!(await endIfStoredElsewhere(state, nav, signedOut, deps))) return;
    await deps
      .forgetTabUser()
      .catch((error: unknown) => log('Could not clear the tab after a logout elsewhere:', error));
  };
  const run = () => void check();
  const stops = [deps.channel.listen(run), deps.lifecycle.onForeground(run)];
  // Whatever changed before the watch began counts too.
  run();
  return () => {
    for (const stop of stops) stop();
  };
}

/** The watch with the app's own store, channel and lifecycle; resolves with its stop. */
export async function followAppTabs(
  state: AppState,
  nav: Pick<Nav, 'allBackTo'>,
): Promise<() => void> {
  return followOtherTabs(state, nav, <OnboardingScreen />, appTabs(await sessionChannel()));
}
