/*
 * Gives the screen tests a signed-in state, a way to mount one screen, and a fake server. A test
 * registers its replies, renders a screen with the state and store it wants to inspect, acts, and
 * then checks the recorded requests. The server's start, reset and close are tied to the test
 * runner's hooks.
 */
import { render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { config } from '@/config';
import { LoginSuccessfulResponse } from '@/data/models/LoginSuccessfulResponse';
import { UserModel } from '@/data/models/UserModel';
import { NavigatorHost, NavigatorStore } from '@/navigator';
import { type AppState, AppStateProvider, createAppState } from '@/state/appState';

export const ACCESS_TOKEN = 'tw_at_profile_screens_0001';

export const ada = new UserModel('ada@example.com', '+2348012345678', 'Ada', 'Obi', 'female');

/** A signed-in state: a valid token record and the profile of Ada. */
export function signedInState(user: UserModel | undefined = ada): AppState {
  const state = createAppState();
  state.auth.isLoggedIn.set(true);
  // The expiry lies 3,600,000 ms ahead, one hour from the call, so the record is still current
  // while a test runs.
  state.auth.loginData.set(
    new LoginSuccessfulResponse(
      ACCESS_TOKEN,
      'tw_rt_profile_screens_0001',
      new Date(Date.now() + 3_600_000),
    ),
  );
  state.user.user.set(user);
  return state;
}

/** Renders `initial` as the only screen of a fresh stack, without transitions. */
export function renderScreen(initial: ReactElement, state = signedInState()) {
  // The store is created here and returned, so a test can inspect the navigation stack after a
  // tap.
  const store = new NavigatorStore(initial);
  const view = render(
    <AppStateProvider state={state}>
      <NavigatorHost initial={initial} store={store} transitions={false} />
    </AppStateProvider>,
  );
  return { ...view, state, store };
}

export interface Received {
  method: string;
  path: string;
  authorization: string | null;
  body: string;
}

/** An MSW server whose requests are recorded in order, for the screen tests of this folder. */
export function backend() {
  // Call this at the top of a test file or inside a describe block, not within a test, because it
  // registers hooks.
  const server = setupServer();
  const received: Received[] = [];
  // A request with no registered answer is an error, so an unexpected call cannot pass unnoticed.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    // Emptied in place, because tests hold a reference to this very array.
    received.length = 0;
  });
  afterAll(() => server.close());

  function answer(
    method: 'get' | 'post',
    path: string,
    reply: () => Response | Promise<Response>,
  ): void {
    // Handlers added later are tried first, so a second answer for the same method and path
    // replaces the first until the reset.
    server.use(
      http[method](`${config.apiBaseUrl}${path}`, async ({ request }) => {
        // Recorded before the reply is made, so a reply that is held back or fails still leaves
        // its request here. The path omits the query string.
        received.push({
          method: request.method,
          path: new URL(request.url).pathname,
          authorization: request.headers.get('authorization'),
          body: await request.text(),
        });
        return reply();
      }),
    );
  }
  return {
    server,
    answer,
    received,
    json: HttpResponse.json,
    networkError: () => HttpResponse.error(),
  };
}
