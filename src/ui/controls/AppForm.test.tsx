/*
 * Walks one sign-up form through its whole validation cycle: a failing submit, further typing, a
 * reset and a passing submit. The fields register with the form through AppForm, and the two
 * controllers and the form handle sit at module level, so the test can reach them from outside the
 * component. The steps build on each other, since every later expectation relies on the texts left
 * by the earlier ones.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { type AppFormHandle, TextController, useAppForm } from '@/lib/forms';
import { InputValidators } from '@/lib/validators';
import { AppForm } from './AppForm';
import { AppTextField } from './AppTextField';

const email = new TextController();
const name = new TextController();
/**
 * Assigned on each render of SignUp, so it is usable only after render has run.
 */
let form: AppFormHandle;
let submitted = 0;

/**
 * The Note field has neither controller nor validator: it keeps its own text and never blocks a
 * submission.
 */
function SignUp() {
  form = useAppForm();
  return (
    <AppForm form={form} onSubmit={() => form.validate() && submitted++}>
      <AppTextField hint="Email" controller={email} validator={InputValidators.emailValidator} />
      <AppTextField
        hint="First name"
        controller={name}
        validator={InputValidators.singleNameValidator}
      />
      <AppTextField hint="Note" />
      <button type="submit">Submit</button>
    </AppForm>
  );
}

it('validates only on submit, shows each message under its field, and reset keeps the texts', async () => {
  // The counter is module state, so it is cleared before the form is rendered.
  submitted = 0;
  render(<SignUp />);
  const emailInput = screen.getByLabelText('Email');
  const nameInput = screen.getByLabelText('First name');

  await userEvent.type(emailInput, 'not-an-address');
  // The space is what the name validator objects to, with the message "remove all spaces".
  await userEvent.type(nameInput, 'Ada Lovelace');
  expect(screen.queryByText('use a valid email')).toBeNull();
  expect(emailInput).not.toHaveAttribute('aria-invalid');

  await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
  expect(submitted).toBe(0);
  const emailMessage = screen.getByText('use a valid email');
  expect(emailInput).toHaveAttribute('aria-invalid', 'true');
  expect(emailInput).toHaveAttribute('aria-describedby', emailMessage.id);
  expect(nameInput).toHaveAccessibleDescription('remove all spaces');
  expect(emailInput).toHaveFocus(); // the first failing field

  // Typing does not re-validate: the message stays until the next submission.
  await userEvent.type(nameInput, '{Backspace>9}');
  // Nine backspaces remove the space and the eight letters of "Lovelace", leaving "Ada". The text
  // would now pass, yet the old message is still shown.
  expect(screen.getByText('remove all spaces')).toBeInTheDocument();

  // Reset is called outside any React event, so act is needed to flush the state updates before
  // the next lines read the DOM.
  act(() => form.reset());
  expect(screen.queryByText('use a valid email')).toBeNull();
  expect(screen.queryByText('remove all spaces')).toBeNull();
  expect(emailInput).toHaveValue('not-an-address');
  expect(email.text).toBe('not-an-address');

  await userEvent.clear(emailInput);
  await userEvent.type(emailInput, 'ada@example.com');
  await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
  // AppTextField draws its messages as p elements, so finding no p with text means no field has a
  // message left.
  expect(screen.queryByText(/./, { selector: 'p' })).toBeNull();
  // The first submission failed validation and did not count. This one passes with the corrected
  // email and the "Ada" left in the name field.
  expect(submitted).toBe(1);
});
