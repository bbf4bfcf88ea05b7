/*
 * Gives account screen tests a mock backend and a way to render screens on a real navigator stack.
 * `accountBackend` registers its own hooks, so it has to be called while a test file or suite is
 * being set up, not inside a test. After that a test states its replies with `answer`, renders
 * with `renderStack` and reads the outcome from `received`, `stackOf` or `findSuccess`. Requests,
 * replies and the session store start afresh for each test.
 */
import { render, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { config } from '@/config';
import { NavigatorHost } from '@/navigator/NavigatorHost';
import { NavigatorStore } from '@/navigator/navigatorStore';
import { setSessionStore } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/KeyValueStore';
import { type AppState, AppStateProvider, createAppState } from '@/state/appState';
import { ToastOverlay } from '@/ui/messages/ToastOverlay';

export interface Received {
  method: string;
  path: string;
  authorization: string | null;
  body: string;
}

type Method = 'get' | 'post' | 'delete';

/**
 * The backend for the account screen tests: each path answers as told (404 otherwise), and
 * every request is recorded in order. A fresh session store is set for each test.
 */
export function accountBackend() {
  const server = setupServer();
  const received: Received[] = [];
  // The store sits in an object because it is replaced before each test: callers read
  // `session.store` when they need it and get the current one.
  const session = { store: new MemoryKeyValueStore() };
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    session.store = new MemoryKeyValueStore();
    setSessionStore(session.store);
  });
  afterEach(() => {
    server.resetHandlers();
    // Emptied in place, since callers hold a reference to this very array; a new array would leave
    // them with the old entries.
    received.length = 0;
    setSessionStore(undefined);
  });
  afterAll(() => server.close());

  function answer(
    method: Method,
    path: string,
    reply: (body: string) => Response | Promise<Response>,
  ) {
    // Handlers added later are tried first, so a second `answer` for the same method and path
    // takes over from the first until the reset after the test.
    server.use(
      http[method](`${config.apiBaseUrl}${path}`, async ({ request }) => {
        const body = await request.text();
        // Recorded before the reply is made, so a request counts even if its reply is an error or
        // never settles.
        received.push({
          method: request.method,
          path: new URL(request.url).pathname.replace(/^.*\/api/, ''),
          authorization: request.headers.get('authorization'),
          body,
        });
        return reply(body);
      }),
    );
  }
  const paths = () => received.map((r) => `${r.method} ${r.path}`);
  return { server, answer, received, paths, session, json: HttpResponse.json };
}

/**
 * A different suffix yields a different pair of tokens; the default gives "tw_at_screen000001".
 */
export const tokenReply = (suffix = '1') => ({
  access_token: `tw_at_screen00000${suffix}`,
  token_type: 'Bearer',
  refresh_token: `tw_rt_screen00000${suffix}`,
  expires_in: 3600,
});

export const fullProfile = {
  email: 'ada@x.ng',
  phoneNumber: '+2348031234567',
  firstname: 'Ada',
  lastname: 'Obi',
  gender: 'female',
};

/** Renders `screens` as a stack (the last on top) without transitions. */
export function renderStack(screens: ReactElement[], state: AppState = createAppState()) {
  const store = new NavigatorStore(screens[0]);
  // The first screen is already in the store, so pushing starts with the second and leaves the
  // last one on top.
  for (const s of screens.slice(1)) store.to(s);
  const view = render(
    <AppStateProvider state={state}>
      <ToastOverlay>
        <NavigatorHost initial={screens[0]} store={store} transitions={false} />
      </ToastOverlay>
    </AppStateProvider>,
  );
  return { ...view, state, store };
}

/** A stand-in screen that names itself, for checking what lies where on the stack. */
export function Marker({ name }: { name: string }) {
  return <p>{`screen ${name}`}</p>;
}

/** The names of the stack's entries, bottom first. */
export function stackOf(store: NavigatorStore): string[] {
  return store.entries.map((e) => {
    // Lazily loaded screens carry their name in `displayName`, plain components in the function's
    // `name`; the former is preferred.
    const type = e.element.type as { name?: string; displayName?: string };
    const props = e.element.props as { name?: string };
    if (type === Marker) return `Marker ${props.name}`;
    return type.displayName ?? type.name ?? 'unknown';
  });
}

/** The form's green box, once shown. */
export function findSuccess(): Promise<HTMLElement> {
  // `waitFor` repeats the callback while it throws, so the error below means "not yet" until the
  // time runs out.
  return waitFor(() => {
    const box = document.querySelector<HTMLElement>('[data-type="success"]');
    if (!box) throw new Error('no success message');
    return box;
  });
}
