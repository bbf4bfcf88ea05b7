import type { AppFormHandle, TextController } from '@/lib/forms';
import { InputValidators } from '@/lib/validators';
import { AppTextField } from '@/ui/controls/AppTextField';

export interface NewPasswordFieldsProps {
  password: TextController;
  confirmation: TextController;
  /** The first field's hint and form name. */
  hint: string;
  name: string;
}

/** A new password and its confirmation, as the browser's password manager expects them. */
export function NewPasswordFields({ password, confirmation, hint, name }: NewPasswordFieldsProps) {
  return (
    <>
      <AppTextField
        hint={hint}
        controller={password}
        validator={InputValidators.passwordValidator}
        isPassword
        autoComplete="new-password"
        name={name}
      />
      <AppTextField
        hint="Confirm Password"
        controller={confirmation}
        validator={InputValidators.passwordValidator}
        isPassword
        autoComplete="new-password"
        name="confirm-password"
      />
    </>
  );
}

/**
 * The checks before a new password is sent: each field's rule, then the two entries alike (else
 * "passwords don't match!" for `setError`). True when the form may go; its message is cleared.
 */
export function newPasswordReady(
  form: AppFormHandle,
  password: TextController,
  confirmation: TextController,
  setError: (message: string | undefined) => void,
): boolean {
  if (!form.validate()) return false;
  if (password.text !== confirmation.text) {
    setError("passwords don't match!");
    return false;
  }
  setError(undefined);
  return true;
}
