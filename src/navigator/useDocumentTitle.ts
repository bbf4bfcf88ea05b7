import { useContext, useEffect } from 'react';
import { EntryContext, NavigatorContext } from './navigator';

const APP_NAME = 'Tidewell';

/**
 * Names the browser tab after the screen on top ("Order History - Tidewell"). Every mounted
 * screen watches the stack, so the one below takes the title back when the top one closes; a
 * sheet or dialog leaves the title of the screen under it.
 */
export function useDocumentTitle(title: string | undefined): void {
  const store = useContext(NavigatorContext);
  const id = useContext(EntryContext);
  useEffect(() => {
    if (!store || id === undefined || !title) return;
    const apply = () => {
      const screens = store.entries.filter((e) => e.kind === 'screen');
      if (screens[screens.length - 1]?.id === id) document.title = `${title} - ${APP_NAME}`;
    };
    apply();
    return store.subscribe(apply);
  }, [store, id, title]);
}
