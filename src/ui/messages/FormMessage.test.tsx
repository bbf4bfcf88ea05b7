/*
 * Renders the form message alone and checks when it draws a box, and which role and theme colours
 * each type gets.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormMessage, FormMessageType } from './FormMessage';

describe('FormMessage', () => {
  it('takes no space without a message', () => {
    const { container } = render(<FormMessage type={FormMessageType.error} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [FormMessageType.error, 'alert', 'error'],
    [FormMessageType.success, 'status', 'success'],
  ])('draws the %s swatch', (type, role, swatch) => {
    render(<FormMessage message="Done" type={type} />);
    const box = screen.getByRole(role);
    // The inline styles hold theme variables, so the names are compared and no stylesheet is
    // needed.
    expect([box.style.background, box.style.borderColor]).toEqual([
      `var(--tw-${swatch}-fill)`,
      `var(--tw-${swatch}-border)`,
    ]);
    const text = screen.getByText('Done');
    expect(text.style.color).toBe(`var(--tw-${swatch}-text)`);
    // The size comes from the `body` text preset, not from the message type.
    expect(text).toHaveStyle({ fontSize: '14px' });
  });

  // Only `undefined` means no message; a plain truthiness check in the component would drop this
  // box.
  it('shows an empty message as a box, since it was set', () => {
    render(<FormMessage message="" type={FormMessageType.success} />);
    expect(screen.getByRole('status')).toBeInTheDocument();
  });
});
