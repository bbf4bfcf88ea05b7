/*
 * Tests editing the user's details from the filled-in form to the stored profile. A save takes two
 * requests, the change itself and then a reload of the profile, and the fake backend answers each
 * separately so that either can be refused, delayed or incomplete. The stored user is compared by
 * identity where it must stay untouched. The last test walks the whole path from the profile page
 * through the details screen to the form and back, to show that the reloaded data reaches all
 * three.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/data/models/UserModel';
import { IndexProfilePage } from '@/screens/profile/IndexProfilePage';
import { backend, json, networkError } from '@/test/backend';
import { ACCESS_TOKEN, ada, fieldErrorReply, signedInState } from '@/test/fixtures';
import { renderScreen } from '@/test/render';
import { EditUserDetailsScreen } from './EditUserDetailsScreen';

const api = backend();

const kycPath = '/account/profile/kyc/update';
/**
 * The cast gives access to `value`; `getByLabelText` itself promises only an HTMLElement.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Throws while the spinner stands in for the button, so it can be used only when no change is
 * being sent.
 */
const save = () => screen.getByRole('button', { name: 'Save' });

/**
 * Replaces the content of a field. With an empty `text` the field is only cleared, which is how
 * the "required" case is made.
 */
async function retype(label: string, text: string) {
  const user = userEvent.setup();
  await user.clear(field(label));
  if (text) await user.type(field(label), text);
  return user;
}

describe('EditUserDetailsScreen', () => {
  it('starts with the fields of the stored user and refills them when the user changes', async () => {
    const { state } = renderScreen(<EditUserDetailsScreen />, signedInState());
    expect(field('First Name').value).toBe('Ada');
    expect(field('Last Name').value).toBe('Obi');
    expect(field('Phone Number').value).toBe('+2348012345678');

    // Typed text is put in first, to show that a new stored user overwrites even unsaved edits.
    await retype('First Name', 'Typed');
    // Setting the cell from outside React causes a render and an effect; `act` makes both finish
    // before the fields are read.
    act(() => state.user.user.set(new UserModel('a@b.ng', '08011112222', 'Chi', 'Eze', 'male')));
    expect(field('First Name').value).toBe('Chi');
    expect(field('Last Name').value).toBe('Eze');
    expect(field('Phone Number').value).toBe('08011112222');
  });

  // The last row has 12 characters but only 10 digits, so a length check that counted the blanks
  // would let it through.
  it.each([
    ['First Name', '', 'this field is required'],
    ['Last Name', 'Two words', 'remove all spaces'],
    ['Phone Number', '0801234', 'invalid phone number'],
    // Blanks are not part of the number, so they do not make up its length.
    ['Phone Number', '0801 234 567', 'invalid phone number'],
  ])(
    'an invalid %s (%j) sends nothing and shows the validator message',
    async (label, text, message) => {
      renderScreen(<EditUserDetailsScreen />, signedInState());
      const user = await retype(label, text);
      await user.click(save());
      expect(await screen.findByText(message)).toBeInTheDocument();
      // Validation has to stop the save before anything goes out, and so before the spinner could
      // appear.
      expect(api.sent).toHaveLength(0);
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    },
  );

  // The backend's own message is shown when there is one. A reply without a message and a network
  // failure both fall back to the same general text.
  it.each([
    [
      'a validation error',
      () => json(fieldErrorReply('Please enter a valid phone number', 'phone'), { status: 400 }),
      'Please enter a valid phone number',
    ],
    ['a reply with neither status nor errors', () => json({}), 'an error occurred'],
    ['a network error', () => networkError(), 'an error occurred'],
  ])('a refusal by %s shows its message and keeps what was typed', async (_, reply, message) => {
    api.answer('post', '/account/profile/kyc/update', reply);
    const { state } = renderScreen(<EditUserDetailsScreen />, signedInState());
    const user = await retype('First Name', 'Adaeze');
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(field('First Name').value).toBe('Adaeze');
    // `toBe` compares the object itself: a refused change must not even store an equal copy of the
    // user.
    expect(state.user.user.value).toBe(ada);
    // One path only, so a refused change is not followed by a reload of the profile.
    expect(api.sent.map((r) => r.path)).toEqual([kycPath]);
    expect(save()).toBeEnabled();
  });

  it('shows a spinner in place of Save while the change is sent, and sends one change at a time', async () => {
    // Starts as an empty function so the variable has a value before the request exists; the
    // handler below replaces it once the request arrives.
    let release: () => void = () => {};
    api.answer(
      'post',
      '/account/profile/kyc/update',
      () =>
        new Promise((resolve) => {
          // The reply is a 500, so releasing it ends the save as a failure and no profile request
          // follows. The count at the end can therefore stay at 1.
          release = () => resolve(json({}, { status: 500 }));
        }),
    );
    renderScreen(<EditUserDetailsScreen />, signedInState());
    const user = userEvent.setup();
    await user.click(save());
    // The small spinner of the bar, 16 wide.
    expect(await screen.findByRole('progressbar')).toHaveStyle({ width: '16px', height: '16px' });
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    // Enter in a field submits the form too; it starts nothing while a change is under way.
    await user.type(field('First Name'), '{Enter}');
    // Shows that Enter really went to the field; without focus the check that no second request is
    // sent would prove nothing.
    expect(field('First Name')).toHaveFocus();
    await waitFor(() => expect(api.sent).toHaveLength(1));
    // Releasing the reply updates the screen, hence `act`. The Save button must come back after a
    // failure too.
    act(() => release());
    expect(await screen.findByRole('button', { name: 'Save' })).toBeInTheDocument();
    // Checked again after the reply, in case the Enter pressed meanwhile had been queued instead
    // of ignored.
    expect(api.sent).toHaveLength(1);
  });

  it('a profile reply without a profile keeps the current user after "Profile updated!"', async () => {
    api.answer('post', '/account/profile/kyc/update', () => json({ status: true, message: 'ok' }));
    api.answer('get', '/account/profile', () =>
      json({ status: true, profile: { email: 'ada@example.com' } }),
    );
    const { state } = renderScreen(<EditUserDetailsScreen />, signedInState());
    const user = await retype('First Name', 'Adaeze');
    await user.click(save());
    expect((await screen.findByText('Profile updated!')).closest('[role="status"]')).not.toBeNull();
    // The success message appears before the reload is done, so the second request has to be
    // waited for.
    await waitFor(() => expect(api.sent).toHaveLength(2));
    // A profile holding nothing but an e-mail is not taken over, as it would wipe the names and
    // the phone number.
    expect(state.user.user.value).toBe(ada);
  });

  it('a saved change reaches the details screen and the profile page once the profile reloads', async () => {
    // Only a status and a message come back from the update. The new name can therefore reach the
    // stored user only through the profile request answered below.
    api.answer('post', '/account/profile/kyc/update', () =>
      json({ status: true, message: 'Profile updated successfully' }),
    );
    api.answer('get', '/account/profile', () =>
      json({
        status: true,
        profile: {
          email: 'ada@example.com',
          phoneNumber: '+2348099998888',
          firstname: 'Adaeze',
          lastname: 'Obi',
          gender: 'female',
        },
      }),
    );
    const { state, store } = renderScreen(<IndexProfilePage />, signedInState());
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Ada' }));
    // The top bar shows while the screen's code is on its way; the screen itself brings Edit.
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('textbox', { name: 'First Name' })).toBeInTheDocument();

    await retype('First Name', 'Adaeze');
    // "0809 999 8888" has to leave as "+2348099998888": the blanks go, and +234 takes the place of
    // the leading 0.
    await retype('Phone Number', '0809 999 8888');
    await user.click(save());
    expect((await screen.findByText('Profile updated!')).closest('[role="status"]')).not.toBeNull();
    // The message above doesn't mean the reload has finished; the stored user changes only when
    // the second reply is in.
    await waitFor(() => expect(state.user.user.value?.firstname).toBe('Adaeze'));

    // Taken in the order sent: the change first, then the reload, which would fetch the old data
    // if it went ahead of it.
    const [kyc, profile] = api.sent;
    // The number goes out without the blanks typed, the country code left to the endpoint;
    // gender is not edited.
    expect(new URLSearchParams(kyc.body).get('phone')).toBe('+2348099998888');
    // The form has no gender field, so this value can come only from the stored user.
    expect(new URLSearchParams(kyc.body).get('gender')).toBe('female');
    expect(new URLSearchParams(kyc.body).get('firstname')).toBe('Adaeze');
    expect(kyc.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(profile).toMatchObject({ method: 'GET', path: '/account/profile' });

    // Going back reveals the details screen that was opened before the change, so it must follow
    // the stored user rather than keep what it first showed.
    act(() => store.back());
    const details = await screen.findByTestId('user-details-name');
    expect(details).toHaveTextContent('Adaeze Obi');
    expect(
      within(screen.getByTestId('user-details-phone')).getByText('+2348099998888'),
    ).toBeInTheDocument();
    // One more step back to the profile page, whose button is named after the user: "Ada" at the
    // start, "Adaeze" now.
    act(() => store.back());
    expect(await screen.findByRole('button', { name: 'Adaeze' })).toBeInTheDocument();
  });
});
