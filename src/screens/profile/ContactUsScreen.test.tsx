import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { setUrlLauncher } from '@/platform/urlLauncher';
import { backend, json, networkError } from '@/test/backend';
import { ACCESS_TOKEN, signedInState } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { ContactUsScreen } from './ContactUsScreen';

const api = backend();

// The launcher is set globally, so one left in place would still answer calls in later tests.
afterEach(() => setUrlLauncher(undefined));

/**
 * Looked up afresh on each call, because the warning and the result are separate dialogs.
 * `getByRole` throws when there is none or more than one, so each use also checks that exactly one
 * is open.
 */
const dialog = () => screen.getByRole('dialog');

/**
 * Presses "Delete Account", checks that the warning is the dialog on show, and accepts it. It
 * returns as soon as Ok is clicked, without waiting for the request, so callers must wait for the
 * reply or for `api.sent` themselves. The user object is handed back for further clicks in the
 * same session.
 */
async function confirmDeletion() {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Delete Account' }));
  expect(within(dialog()).getByRole('heading', { name: 'Are you sure?' })).toBeInTheDocument();
  await user.click(within(dialog()).getByRole('button', { name: 'Ok' }));
  return user;
}

describe('ContactUsScreen', () => {
  it('lists the address, e-mail and phone number from the settings', () => {
    renderScreen(<ContactUsScreen />, signedInState());
    for (const [title, value] of [
      ['Address', config.officeAddress],
      ['Email', config.supportEmail],
      ['Give us a call', config.supportPhone],
    ]) {
      // The search for the value is limited to the list item around the heading, so a value shown
      // under the wrong title fails.
      const tile = screen.getByRole('heading', { name: title }).closest('li') as HTMLElement;
      expect(within(tile).getByText(value)).toBeInTheDocument();
    }
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'the call button, when the dialler can open it (%s), dials the support number: %s',
    async (can, dialled) => {
      const launch = vi.fn(async () => {});
      const canLaunch = vi.fn(async () => can);
      setUrlLauncher({ canLaunch, launch });
      renderScreen(<ContactUsScreen />, signedInState());
      await userEvent
        .setup()
        .click(screen.getByRole('button', { name: `Call ${config.supportPhone}` }));
      // `canLaunch` is asked first and its answer decides the launch: true gives one call of
      // `launch`, false gives none.
      await waitFor(() => expect(canLaunch).toHaveBeenCalledWith(`tel:${config.supportPhone}`));
      expect(launch).toHaveBeenCalledTimes(dialled ? 1 : 0);
    },
  );

  it('the warning ignores a tap outside it, says what will happen and Escape closes it unsent', async () => {
    renderScreen(<ContactUsScreen />, signedInState());
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    expect(dialog()).toHaveTextContent(
      'This will send an account deletion request to our system. Your account will be automatically deleted after 7 days.',
    );
    expect(dialog()).toHaveTextContent('Do you wish to proceed?');
    // Ok is the only button, so the warning offers no Cancel; leaving without deleting goes
    // through Escape.
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Ok']);
    // The barrier is the area behind the dialog. A click there must leave the warning open, since
    // the screen opens it as not dismissible.
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(dialog()).toBeInTheDocument();
    // Escape is the keyboard's Back: it closes the warning, and nothing is asked of the backend.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(api.sent).toHaveLength(0);
  });

  // The title follows the `status` of the result, and the text comes from `message` on success or
  // `error_message` on refusal. The 401 body has neither, so the text is built from the HTTP code.
  it.each([
    [
      '"status" true',
      () => json({ status: true, message: 'Request received' }),
      'Success',
      'Request received',
    ],
    [
      '"status" false',
      () => json({ status: false, error_message: 'Already requested' }),
      'Failure',
      'Already requested',
    ],
    [
      'HTTP 401',
      () => json({ error: 'invalid_token' }, { status: 401 }),
      'Failure',
      'Request failed with code 401',
    ],
  ])('a reply with %s shows "%s" with its message', async (_, reply, title, message) => {
    api.answer('post', '/account/delete', reply);
    const { state } = renderScreen(<ContactUsScreen />, signedInState());
    const user = await confirmDeletion();

    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(dialog()).toHaveTextContent(message);
    // Comparing the whole list proves that one confirmation sends exactly one request, carrying
    // the signed-in user's token.
    expect(api.sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/account/delete',
        authorization: `Bearer ${ACCESS_TOKEN}`,
      }),
    ]);
    // Closing the result must leave no dialog behind and the button no longer busy, so the request
    // counts as finished without waiting for anything else.
    await user.click(within(dialog()).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete Account' })).not.toHaveAttribute('aria-busy');
    // Deletion happens later on the backend: the user stays signed in.
    expect(state.auth.isLoggedIn.value).toBe(true);
  });

  it('a network error shows "Failure" with the error text', async () => {
    api.answer('post', '/account/delete', () => networkError());
    renderScreen(<ContactUsScreen />, signedInState());
    await confirmDeletion();
    expect(await screen.findByRole('heading', { name: 'Failure' })).toBeInTheDocument();
    // The wording of a network error is not fixed here: it must only be non-blank and must not
    // claim an HTTP code, as no reply came.
    const text = within(dialog()).getByRole('paragraph').textContent ?? '';
    expect(text.trim()).not.toBe('');
    expect(text).not.toMatch(/Request failed with code/);
  });

  it('shows progress while a request runs; a second press asks again and sends a second request', async () => {
    // Each request adds its own release function, so the test decides when, and in which order,
    // the replies arrive.
    const releases: (() => void)[] = [];
    api.answer(
      'post',
      '/account/delete',
      () =>
        new Promise((resolve) =>
          releases.push(() => resolve(json({ status: true, message: 'ok' }))),
        ),
    );
    renderScreen(<ContactUsScreen />, signedInState());
    await confirmDeletion();
    await waitFor(() => expect(api.sent).toHaveLength(1));
    const button = screen.getByRole('button', { name: 'Delete Account' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();

    // The first request is still unanswered here. The button is busy yet takes the press, and the
    // warning has to be confirmed again.
    await confirmDeletion();
    await waitFor(() => expect(api.sent).toHaveLength(2));
    // Only the first of the two replies is released. Its result dialog appears, while the second
    // request keeps the button busy.
    act(() => releases[0]());
    expect(await screen.findByRole('heading', { name: 'Success' })).toBeInTheDocument();
    // The other request still runs.
    expect(button).toHaveAttribute('aria-busy', 'true');
  });
});
