/*
 * Lets the user change names and phone number, sends them as one update and then reloads the
 * profile. The text fields are filled from the stored user and filled again whenever that user
 * changes, so a reload after a save flows back into the form by the same path. The Save button and
 * Enter share one submit helper, whose busy flag puts a spinner in the button's place. The outcome
 * is kept in two messages, one for errors and one for success, both cleared when a valid form is
 * sent.
 */
import { useEffect, useState } from 'react';
import { Api } from '@/data/api/Api';
import { said } from '@/data/api/reply';
import { KYCRegistration } from '@/data/api/user/KYCRegistration';
import { useAppForm, useSubmit, useTextController } from '@/lib/forms';
import { phoneNumberOf } from '@/lib/validators';
import { useAppState } from '@/state/appState';
import { profileQuery } from '@/state/query/queries';
import { useCell } from '@/state/useCell';
import { AppForm } from '@/ui/controls/AppForm';
import { PersonalDetailsFields } from '@/ui/controls/PersonalDetailsFields';
import { AppScaffold } from '@/ui/frames/AppScaffold';
import { LimitViewWidth } from '@/ui/frames/LimitViewWidth';
import { Loading } from '@/ui/frames/Loading';
import { FormMessage, FormMessageType } from '@/ui/messages/FormMessage';
import styles from './userDetails.module.css';
import { SharedProfilePhoto } from './widgets/SharedProfilePhoto';
import { UserDetailsAction } from './widgets/UserDetailsAction';

const FALLBACK_ERROR = 'an error occurred';

/** Changes the user's first name, last name and phone number. */
export function EditUserDetailsScreen() {
  const state = useAppState();
  const form = useAppForm();
  // Subscribes to the stored user, so a profile loaded elsewhere renders this screen again and
  // triggers the effect below.
  const user = useCell(state.user.user);
  const firstName = useTextController();
  const lastName = useTextController();
  const phone = useTextController();
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [successMessage, setSuccessMessage] = useState<string | undefined>(undefined);

  // A newly stored profile replaces whatever was typed.
  useEffect(() => {
    // With no stored user, or one lacking a value, the field becomes empty rather than showing
    // "undefined".
    firstName.text = user?.firstname ?? '';
    lastName.text = user?.lastname ?? '';
    phone.text = user?.phoneNumber ?? '';
  }, [user, firstName, lastName, phone]);

  const submit = useSubmit(async (alive) => {
    // An invalid form ends here, before any request; the validators' messages show at the fields.
    if (!form.validate()) return;
    // The last outcome is removed before sending, so an old "Profile updated!" can't stand beside
    // a new error.
    setErrorMessage(undefined);
    setSuccessMessage(undefined);
    // Runs the first callback with an access token, or the second when none could be had. Either
    // way the user gets a message as long as the screen is open.
    await Api.makeRequest(
      state,
      async (token) => {
        // The update carries a gender although the form has no field for it, so the stored one is
        // sent back unchanged.
        const gender = state.user.user.value?.gender ?? '';
        // Gender stands between the two names. All the arguments are strings, so the type checker
        // would not notice if two were swapped.
        const update = await KYCRegistration.registerKYC(
          firstName.text,
          gender,
          lastName.text,
          phoneNumberOf(phone.text),
          token,
        );
        // The screen may have been left while the update was on its way. Its messages then have no
        // place to appear, and the reload below is skipped too.
        if (!alive()) return;
        // `||` rather than `??` makes a message that is empty after trimming fall back to the
        // general text as well.
        if (update.failed) {
          // The backend's own words where it gave any.
          setErrorMessage(said(update)?.trim() || FALLBACK_ERROR);
          // Leaves what was typed in place: the stored user hasn't changed, so the effect doesn't
          // refill the fields.
          return;
        }
        setSuccessMessage('Profile updated!');
        // Not waited for: the save is done. A reply without a profile keeps the current user.
        void profileQuery.load(state);
      },
      () => {
        // No token could be had (the refresh failed): let the user try again.
        if (alive()) setErrorMessage(FALLBACK_ERROR);
      },
    );
  });

  // The top bar's Save lies outside the form and so calls `submit.run` itself, while the hidden
  // submit button lets Enter reach the same function through `onSubmit`.
  return (
    <AppScaffold
      title="Edit User Details"
      actions={[
        <span key="save" className={styles.action}>
          <Loading isLoading={submit.busy} size={16}>
            <UserDetailsAction title="Save" onPressed={() => void submit.run()} />
          </Loading>
        </span>,
      ]}
      body={
        <LimitViewWidth>
          <div className={styles.photo}>
            <SharedProfilePhoto size={120} />
          </div>
          <AppForm form={form} onSubmit={submit.run} className={styles.form}>
            <FormMessage message={errorMessage} type={FormMessageType.error} />
            <FormMessage message={successMessage} type={FormMessageType.success} />
            <PersonalDetailsFields firstName={firstName} lastName={lastName} phone={phone} />
            {/* Enter in a field saves, as the top bar's button does. */}
            <button type="submit" hidden />
          </AppForm>
        </LimitViewWidth>
      }
    />
  );
}
