/*
 * Collects name, phone and gender, registers them with the backend and then signs the user in. The
 * text fields live in controllers and the gender in a ref, and all of them are read only when a
 * submission sends its request. A submission validates first, goes through Api.makeRequest to
 * obtain a token, and ends in an error message or in a success message followed by signIn. Each
 * resumption after a wait checks alive() before touching state, since the screen may have gone by
 * then.
 */
import { useRef, useState } from 'react';
import { IndexScreen } from '@/app/routes';
import { Api } from '@/data/api/Api';
import { said } from '@/data/api/reply';
import { KYCRegistration } from '@/data/api/user/KYCRegistration';
import { useAppForm, useSubmit, useTextController } from '@/lib/forms';
import { phoneNumberOf } from '@/lib/validators';
import { useNavigator } from '@/navigator/navigator';
import { useAppState } from '@/state/appState';
import { signIn } from '@/state/session';
import { AppButton } from '@/ui/controls/AppButton';
import { AppDropdownButton } from '@/ui/controls/AppDropdownButton';
import { AppForm } from '@/ui/controls/AppForm';
import { AppText } from '@/ui/controls/AppText';
import { PersonalDetailsFields } from '@/ui/controls/PersonalDetailsFields';
import { FormMessage, FormMessageType } from '@/ui/messages/FormMessage';
import { themeVars, withOpacity } from '@/ui/theme/AppTheme';
import styles from './KYCMainScreen.module.css';
import { KycPage } from './KycPage';

const WHITE = themeVars.white;
const FILL = withOpacity(themeVars.primaryLight, 0.1);
// The fields' text and fill on the blue card.
const ON_CARD = { color: WHITE, fillColor: FILL } as const;

export function KYCMainScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const form = useAppForm();
  const firstName = useTextController();
  const lastName = useTextController();
  const phone = useTextController();
  // Only onChanged writes this later, so the start value must match the dropdown's initialValue;
  // otherwise an untouched dropdown would submit something other than it shows.
  const gender = useRef('male');
  const [error, setError] = useState<string>();
  const [success, setSuccess] = useState<string>();

  const submit = useSubmit(async (alive) => {
    // Returning before the messages are cleared leaves the previous error or success standing when
    // validation fails.
    if (!form.validate()) return;
    setError(undefined);
    setSuccess(undefined);
    // Shared by two paths: makeRequest calls it as its last argument, and the request callback
    // calls it when the record is missing or expired.
    const expired = () => {
      if (alive()) setError('access token is expired');
    };
    // The frame refreshes at most once per submission; a refresh that hands back a record
    // already expired ends it instead of sending a token the backend would refuse.
    await Api.makeRequest(
      state,
      async (token) => {
        if (!alive()) return;
        // Read here rather than at the start of the submission, so a record renewed by a refresh
        // is the one checked and later passed to signIn.
        const record = state.auth.loginData.value;
        if (!record || record.accessTokenHasExpired()) return expired();
        const update = await KYCRegistration.registerKYC(
          firstName.text,
          gender.current,
          lastName.text,
          phoneNumberOf(phone.text),
          token,
        );
        if (!alive()) return;
        if (update.failed) {
          // The backend's own words win; the fixed text appears only when said() gives null or
          // undefined.
          setError(said(update) ?? 'an error occurred');
          return;
        }
        form.reset();
        setSuccess('kyc updated');
        // Comes last, once the registration has succeeded; it receives the record captured before
        // the request.
        await signIn(record, state, nav, <IndexScreen />);
      },
      expired,
    );
  });

  return (
    <KycPage
      title={"Thank you for signing up.\nNow let's get to know you  "}
      description="By completing this form, you help us serve you better. You'll be done in 3mins."
      child={
        <AppForm form={form} onSubmit={submit.run} className={styles.card}>
          <div className={styles.rows}>
            <div className={styles.head}>
              <AppText
                text="Please enter your details"
                preset="body"
                color={WHITE}
                as="p"
                className={styles.lead}
              />
              <div className={styles.slot}>
                <FormMessage message={error} type={FormMessageType.error} />
                <FormMessage message={success} type={FormMessageType.success} />
              </div>
            </div>
            <PersonalDetailsFields
              firstName={firstName}
              lastName={lastName}
              phone={phone}
              {...ON_CARD}
            />
            <AppDropdownButton
              label="Gender"
              initialValue="male"
              items={['male', 'female']}
              {...ON_CARD}
              onChanged={(value) => {
                gender.current = value;
              }}
            />
          </div>
          <AppButton
            title="Continue"
            type="submit"
            background={FILL}
            borderColor={WHITE}
            foreground={WHITE}
            isLoading={submit.busy}
          />
        </AppForm>
      }
    />
  );
}
