/*
 * Mounts the dropdown inside a real NavigatorHost, because choosing a value opens a sheet through
 * the navigator. The button is found by its accessible name, caption then value, and one choice is
 * followed from tap to callback to the new name.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { NavigatorHost } from '@/navigator';
import { AppDropdownButton } from './AppDropdownButton';

function renderDropdown(initialValue: string, onChanged = vi.fn()) {
  render(
    <NavigatorHost
      transitions={false}
      initial={
        <AppDropdownButton
          label="Gender"
          initialValue={initialValue}
          items={['male', 'female']}
          onChanged={onChanged}
          color="rgb(10, 20, 30)"
        />
      }
    />,
  );
  return onChanged;
}

it('dims a value equal to the label (to the lightest legible 72%), a chosen one to 80%', () => {
  renderDropdown('Gender');
  // The first span in the button is the value text, which carries the opacity.
  const value = screen.getByRole('button', { name: 'Gender Gender' }).querySelector('span');
  expect(value).toHaveStyle({ opacity: '0.72' });
});

it('opens the choice sheet, sets the value and reports it', async () => {
  const onChanged = renderDropdown('male');
  const box = screen.getByRole('button', { name: 'Gender male' });
  expect(box.querySelector('span')).toHaveStyle({ opacity: '0.8' });
  await userEvent.click(box);
  // The sheet opens and closes asynchronously, so its heading is awaited both ways; the field's
  // own caption is a plain span and never matches as a heading.
  expect(await screen.findByRole('heading', { name: 'Gender' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'female' }));
  expect(onChanged).toHaveBeenCalledWith('female');
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Gender' })).toBeNull());
  expect(screen.getByRole('button', { name: 'Gender female' })).toBeInTheDocument();
});
