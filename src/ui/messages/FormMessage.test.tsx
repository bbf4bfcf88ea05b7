import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormMessage, FormMessageType } from './FormMessage';

describe('FormMessage', () => {
  it('takes no space without a message', () => {
    const { container } = render(<FormMessage type={FormMessageType.error} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [FormMessageType.error, 'alert', '#FFCDD2', '#EF9A9A', '#B71C1C'],
    [FormMessageType.success, 'status', '#C8E6C9', '#A5D6A7', '#1B5E20'],
  ])('draws the %s swatch', (type, role, fill, border, text) => {
    render(<FormMessage message="Done" type={type} />);
    const box = screen.getByRole(role);
    expect(box).toHaveStyle({ background: fill, borderColor: border });
    expect(screen.getByText('Done')).toHaveStyle({ color: text, fontSize: '14px' });
  });

  it('shows an empty message as a box, since it was set', () => {
    render(<FormMessage message="" type={FormMessageType.success} />);
    expect(screen.getByRole('status')).toBeInTheDocument();
  });
});
