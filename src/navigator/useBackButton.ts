import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import type { NavigatorStore } from './navigatorStore';

/**
 * Android's back button closes the top screen, sheet or dialog; with nothing left to close the
 * app goes to the background instead of leaving an empty window. Browsers have no such button.
 */
export function useBackButton(store: NavigatorStore): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const handle = App.addListener('backButton', () => {
      if (!store.back()) void App.minimizeApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }, [store]);
}
