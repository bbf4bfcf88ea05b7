import { StrictMode } from 'react';
import './ui/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { config } from './config';
import { Api } from './data/api/Api';
import { log } from './lib/log';
import { ErrorBoundary } from './navigator/ErrorBoundary';
import { ErrorView } from './navigator/ErrorView';
import { _firebaseMessagingBackgroundHandler } from './notifications/backgroundHandler';
import { NotificationsManager } from './notifications/NotificationsManager';
import { createPlatform, type Platform, setPlatform, setSessionStore } from './platform';
import { ItemStore, setContextItemStore } from './platform/itemStore';
import { loadPushService } from './platform/push';
import {
  followBackgroundSaves,
  registerServiceWorker,
  viaServiceWorker,
} from './platform/push/serviceWorker';
import { AppStateProvider, createAppState } from './state/appState';
import { refreshed } from './state/session';
import { ToastOverlay } from './ui/messages/ToastOverlay';

const PERMISSION_WAIT_MS = 300;

/**
 * Whether the device keeps a last-known copy: always, except in the journeys' build (never in
 * mode "production") for journeys not about it, which start as a first run would, whatever the
 * timing of the copy's writes. A journey about the copy sets `window.__tidewellLastKnown`.
 */
export function lastKnownKept(
  env: { MODE?: string; VITE_E2E_BUILD?: string },
  page: { __tidewellLastKnown?: unknown },
): boolean {
  if (env.MODE === 'production' || env.VITE_E2E_BUILD !== '1') return true;
  return page.__tidewellLastKnown === true;
}
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Start-up: each step finishes before the next, except the manager's own initialisation. */
export async function main(options: { platform?: Platform; container?: HTMLElement } = {}) {
  // The endpoints sit below the session, so the request frame is handed its writer here.
  Api.onRefreshed(refreshed);
  const p =
    options.platform ??
    createPlatform(await loadPushService(), {
      lastKnown: lastKnownKept(import.meta.env, window as { __tidewellLastKnown?: unknown }),
    });
  setPlatform(p);
  await p.bind();
  // Installed early, so it is active by the time the page is first hidden.
  void registerServiceWorker();
  await p.push.initialize(config.firebase);

  await p.credentialVault.init();
  setSessionStore(await p.credentialVault.open('tidewell'));

  const items = new ItemStore(p.itemStoreBackend);
  await items.load();
  setContextItemStore(items);

  // Its initialisation (saved notifications, permission, token, listening) runs alongside.
  const manager = NotificationsManager.getInstance();
  followBackgroundSaves(manager, items);

  // A push channel that dropped with the connection opens again as soon as it returns.
  p.network.listen((online) => {
    if (online) p.push.reconnect?.();
  });

  const permission = manager.checkNotificationPermission().then((granted) => {
    if (!granted) return;
    log('listening for background messaged');
    // Handled in the service worker, its own context; in the page only where there is none.
    p.push.setBackgroundMessageHandler(
      viaServiceWorker((message) => _firebaseMessagingBackgroundHandler(message, { push: p.push })),
    );
  });
  // A browser may hold the answer until the user has decided on its prompt: the app shows
  // meanwhile, and the handler is registered when the answer comes.
  await Promise.race([permission, delay(PERMISSION_WAIT_MS)]);

  const container = options.container ?? document.getElementById('root')!;
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <AppStateProvider state={createAppState()}>
        <ToastOverlay>
          {/* Whatever fails below shows a way on, never a blank page: the app starts afresh. */}
          <ErrorBoundary
            fallback={() => <ErrorView action="Try again" onAction={() => location.reload()} />}
          >
            <MyApp manager={manager} />
          </ErrorBoundary>
        </ToastOverlay>
      </AppStateProvider>
    </StrictMode>,
  );
  return root;
}

async function showGallery() {
  const { Gallery } = await import('./gallery/Gallery');
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
}

if (import.meta.env.MODE !== 'test') {
  // The gallery ships in development builds (the e2e build among them), never in production.
  if (import.meta.env.MODE === 'development' && location.hash === '#gallery') void showGallery();
  else
    main().catch((error) => {
      log('Start-up failed:', error);
      document.getElementById('root')!.textContent =
        'Tidewell could not start. Please reopen the app.';
    });
}
