import type { TextController } from '@/lib/forms';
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

/** What the form shows when the two entries differ; undefined when they match. */
export function passwordMismatch(password: TextController, confirmation: TextController) {
  return password.text === confirmation.text ? undefined : "passwords don't match!";
}
