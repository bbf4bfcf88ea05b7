import { useEffect } from 'react';
import { whenIdle } from '@/navigator/lazyScreen';
import { useNavigator } from '@/navigator/navigator';
import { useAppState } from '@/state/appState';

/**
 * For the main screen: another tab's sign-in or sign-out reaches this one. The watch comes with
 * a chunk of its own once the page is idle (so the first frame waits for none of it), and looks
 * at the stored session as soon as it begins.
 */
export function useFollowOtherTabs(): void {
  const state = useAppState();
  const nav = useNavigator();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let shown = true;
    const cancel = whenIdle(() => {
      void import('./otherTabs')
        // A main screen gone before the chunk came starts no watch.
        .then(({ followAppTabs }) => (shown ? followAppTabs(state, nav) : undefined))
        .then((follow) => {
          if (!follow) return;
          if (shown) stop = follow;
          else follow();
        });
    });
    return () => {
      shown = false;
      cancel();
      stop?.();
    };
  }, [state, nav]);
}
