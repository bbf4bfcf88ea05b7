// The service worker: the separate execution context in which push messages that arrive while
// the app is hidden or closed are handled, each with its own manager and its own item store.

import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import appIcon from './assets/icons/app-icon.svg?url';
import { config } from './config';
import { log } from './lib/log';
import { _firebaseMessagingBackgroundHandler } from './notifications/backgroundHandler';
import { ServiceWorkerPushService } from './platform/push/backgroundPush';
import { fromShownNotification, startFirebaseMessaging } from './platform/push/firebaseSw';
import type { PushMessage } from './platform/push/PushService';
import { readPushMessage } from './platform/push/readMessage';
import {
  claimMessage,
  keepOpenedMessage,
  PUSH_PARAM,
  readSwRequest,
  type SwEvent,
} from './platform/push/serviceWorkerProtocol';

// The worker's scope, typed here: the app's modules it runs are typed against the DOM library,
// which cannot be combined with the WebWorker one.
type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
type WorkerMessageEvent = ExtendableEvent & { data: unknown };
type NotificationClickEvent = ExtendableEvent & { notification: Notification };
interface PageClient {
  url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', fn: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', fn: (event: WorkerMessageEvent) => void): void;
  addEventListener(type: 'notificationclick', fn: (event: NotificationClickEvent) => void): void;
  skipWaiting(): Promise<void>;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<PageClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration: ServiceWorkerRegistration;
  location: Location;
  Notification?: { permission: NotificationPermission };
}
const sw = self as unknown as WorkerScope;

const LOCAL_NOTIFICATION = 'tidewellMessage';

// The built shell (hashed scripts, styles and pictures, index.html), listed by the build. The app
// then starts without a network; API replies are never cached. Empty under the dev server.
declare const __PRECACHE_MANIFEST__: Array<{ url: string; revision: string | null }> | undefined;
const shell = typeof __PRECACHE_MANIFEST__ === 'undefined' ? [] : __PRECACHE_MANIFEST__;
if (shell.length > 0) {
  cleanupOutdatedCaches();
  // Any query (the launching message's "?push=") still opens the cached page.
  precacheAndRoute(shell, { ignoreURLParametersMatching: [/.*/] });
}

// The first worker takes charge of the open page at once. A new version waits until the app's
// pages have closed and takes over at the next start, so a running page never loses its chunks.
sw.addEventListener('install', () => {
  if (!sw.registration.active) void sw.skipWaiting();
});
sw.addEventListener('activate', (event) => event.waitUntil(sw.clients.claim()));

async function tellPages(event: SwEvent): Promise<void> {
  const pages = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(event);
}

/** Whether this message is still to be handled here; a failed check handles it rather than lose it. */
function firstTime(message: PushMessage): Promise<boolean> {
  if (!message.messageId) return Promise.resolve(true);
  return claimMessage(message.messageId).catch((error: unknown) => {
    log('Could not check the message against those handled:', error);
    return true;
  });
}

async function handleInBackground(message: PushMessage, show: boolean): Promise<void> {
  // Every hidden page of the app hands over what its own stream received.
  if (!(await firstTime(message))) {
    log(`Message already handled: ${message.messageId}`);
    return;
  }
  try {
    await _firebaseMessagingBackgroundHandler(message, { push: new ServiceWorkerPushService() });
    await tellPages({ type: 'tidewell:notifications-saved' });
  } catch (error) {
    log('Background message failed:', error);
  }
  const n = message.notification;
  if (!show || !n || sw.Notification?.permission !== 'granted') return;
  await sw.registration
    .showNotification(n.title ?? 'Tidewell', {
      body: n.body,
      tag: message.messageId,
      icon: appIcon,
      data: { [LOCAL_NOTIFICATION]: message },
    })
    .catch((error: unknown) => log('Could not show the notification:', error));
}

// The local provider's page hands over what arrives while it is hidden.
sw.addEventListener('message', (event) => {
  const request = readSwRequest(event.data);
  if (request) event.waitUntil(handleInBackground(request.message, true));
});

// Taps on our notifications and on those the Firebase SDK shows. Registered before Firebase's
// own listener so this one decides: focus a page of the app and tell it, or open one.
sw.addEventListener('notificationclick', (event) => {
  const data: unknown = event.notification.data;
  const message =
    readPushMessage((data as Record<string, unknown> | null)?.[LOCAL_NOTIFICATION]) ??
    fromShownNotification(data);
  if (!message) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(message));
});

async function openApp(message: PushMessage): Promise<void> {
  const pages = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = pages.find((p) => new URL(p.url).origin === sw.location.origin);
  if (page) {
    // Told first: a page the browser will not bring forward still opens the order.
    page.postMessage({ type: 'tidewell:push-opened', message } satisfies SwEvent);
    await page.focus().catch((error: unknown) => log('Could not bring the app forward:', error));
    return;
  }
  // The local provider reads a launching message from devserver; Firebase's has nowhere else.
  if (config.pushProvider === 'firebase') await keepOpenedMessage(message);
  const url = new URL('/', sw.location.origin);
  url.searchParams.set(PUSH_PARAM, message.messageId);
  await sw.clients.openWindow(url.href);
}

// Compared on the build's literal, so a local build leaves the Firebase SDK out of the worker.
if (import.meta.env.VITE_PUSH_PROVIDER === 'firebase') {
  // The Firebase SDK shows the notification part itself.
  startFirebaseMessaging(config.firebase, (message) => handleInBackground(message, false));
}
