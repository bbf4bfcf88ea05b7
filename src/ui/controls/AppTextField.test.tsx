/*
 * Checks AppTextField from the user's side: fields are found by label, typed into with userEvent,
 * and then the DOM or the TextController is read. Together the cases cover the path from a
 * keystroke to the controller and back to the input's value, the password toggle, the read-only
 * mode and the hint that floats above typed text. Where no controller is passed, the field runs on
 * its own.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '@/lib/forms';
import { AppTextField } from './AppTextField';

describe('AppTextField', () => {
  it('binds the caption as label and writes the controller', async () => {
    const controller = new TextController('');
    const onChanged = vi.fn();
    render(
      <AppTextField
        label="Email"
        hint="Email Address"
        controller={controller}
        onChanged={onChanged}
      />,
    );
    // With a caption present the label names the input, and the hint serves as placeholder only.
    const input = screen.getByLabelText('Email');
    expect(input).toHaveAttribute('placeholder', 'Email Address');
    await userEvent.type(input, 'ada');
    expect(controller.text).toBe('ada');
    // onChanged runs once per keystroke with the full text so far, so only the last call carries
    // "ada".
    expect(onChanged).toHaveBeenLastCalledWith('ada');
  });

  it('hides a password until the toggle shows it, and back', async () => {
    render(<AppTextField hint="Password" isPassword />);
    // A string label must match in full and in case, so this finds the input and not the "Show
    // password" button. The same element is checked throughout, as toggling changes its type
    // without replacing it.
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('offers the telephone keypad, centring and read-only on request', async () => {
    const controller = new TextController('0801');
    render(
      <AppTextField
        hint="Phone"
        keyboardType="phone"
        textAlign="center"
        readOnly
        controller={controller}
      />,
    );
    const input = screen.getByLabelText('Phone');
    // Only inputmode asks for the keypad; the input's type does not become tel.
    expect(input).toHaveAttribute('inputmode', 'tel');
    expect(input).toHaveStyle({ textAlign: 'center' });
    await userEvent.type(input, '9');
    // The browser-level readonly attribute drops the keystroke, so onChange never writes to the
    // controller.
    expect(controller.text).toBe('0801');
  });

  it('keeps the hint in sight once typed in, when there is no caption', async () => {
    render(
      <>
        <AppTextField hint="Email Address" />
        <AppTextField label="Phone" hint="0801 234 5678" />
      </>,
    );
    // Only the placeholder shows it while empty.
    expect(screen.queryByText('Email Address')).toBeNull();
    await userEvent.type(screen.getByLabelText('Email Address'), 'ada@tidewell.ng');
    // The floating hint is aria-hidden, but text queries and toBeVisible do not take that into
    // account.
    expect(screen.getByText('Email Address')).toBeVisible();
    // The caption already says what the field is.
    await userEvent.type(screen.getByLabelText('Phone'), '0801');
    expect(screen.queryByText('0801 234 5678')).toBeNull();
    await userEvent.clear(screen.getByLabelText('Email Address'));
    // Clearing brings the text back to the empty string, which removes the floating copy and
    // leaves the placeholder.
    expect(screen.queryByText('Email Address')).toBeNull();
  });
});
