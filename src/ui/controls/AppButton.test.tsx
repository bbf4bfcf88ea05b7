/*
 * Exercises AppButton by rendering it with different props and reading the resulting DOM: roles,
 * inline styles, class names and ARIA attributes. Most cases find the button by its accessible
 * name, which has to survive loading, when the title text itself is gone. Presses go through
 * userEvent, so native disabling and the button's own click guard both count. Several cases use
 * rerender to change props on the mounted button and compare before and after.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Plus } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('runs onPressed and is fully opaque with neither flag', async () => {
    const onPressed = vi.fn();
    render(<AppButton title="Login" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Login' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The class is matched as a substring, so the check holds whatever a CSS module adds around
    // the local name.
    expect(button.className).not.toMatch(/dimmed/);
    // These are the defaults of the height and borderRadius props; React adds the px to plain
    // numbers.
    expect(button).toHaveStyle({ minHeight: '49px', borderRadius: '14px' });
  });

  it.each([
    ['loading', { isLoading: true }],
    ['disabled', { isDisabled: true }],
  ])('ignores taps and is dimmed while %s', async (_name, flags) => {
    // The two rows block presses by different routes. A disabled button is natively disabled,
    // while a loading one stays focusable and its click handler returns early.
    const onPressed = vi.fn();
    render(<AppButton title="Signup" onPressed={onPressed} {...flags} />);
    const button = screen.getByRole('button', { name: 'Signup' });
    await userEvent.click(button);
    // The click has left focus on the loading button, so Enter would fire a second click there.
    // This covers the keyboard path through the same guard.
    await userEvent.keyboard('{Enter}');
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button.className).toMatch(/dimmed/);
  });

  it('shows only the spinner while loading, in the foreground colour or white', () => {
    const { rerender } = render(<AppButton title="Continue" icon={Plus} isLoading />);
    // The title is not drawn while loading, so the name found here comes from the aria-label that
    // falls back to a string title.
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button.textContent).toBe('');
    expect(button.querySelectorAll('svg')).toHaveLength(1); // the spinner's ring, no icon
    const spinner = screen.getByRole('progressbar');
    // With no foreground given, a solid button's spinner is white, not the background colour its
    // title would take.
    expect([spinner.style.width, spinner.style.color]).toEqual(['14px', 'var(--tw-white)']);
    rerender(<AppButton title="Continue" foreground="#123456" isLoading />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: '#123456' });
  });

  it('lays the icon before the text with iconFirst', () => {
    const { container, rerender } = render(<AppButton title="Add" icon={Plus} />);
    // A function rather than a stored element, so each expectation queries the DOM as it stands
    // after the latest render.
    const row = () => container.querySelector('button > span') as HTMLElement;
    expect(row().style.flexDirection).toBe('row');
    // Text, then the icon with its 4-point gap.
    expect(row().children[0]).toHaveTextContent('Add');
    expect(row().children[1].querySelector('svg')).not.toBeNull();
    rerender(<AppButton title="Add" icon={Plus} iconFirst />);
    // Only the flex direction changes: the text stays the first child in the DOM and the reversal
    // is purely visual.
    expect(row().style.flexDirection).toBe('row-reverse');
  });

  it('places a non-text title unchanged', () => {
    // A title that is not a string skips AppText, so the em element must reach the button as it
    // was passed.
    render(<AppButton title={<em>custom</em>} ariaLabel="Custom" />);
    expect(screen.getByRole('button', { name: 'Custom' }).querySelector('em')).toHaveTextContent(
      'custom',
    );
  });

  it.each([
    ['solid', {}, ['var(--tw-primary)', 'var(--tw-primary)', 'var(--tw-background)']],
    [
      'solid danger',
      { tone: 'danger' },
      ['var(--tw-danger)', 'var(--tw-danger)', 'var(--tw-background)'],
    ],
    ['outline', { variant: 'outline' }, ['transparent', 'var(--tw-primary)', 'var(--tw-primary)']],
    ['text danger', { variant: 'text', tone: 'danger' }, ['transparent', '', 'var(--tw-danger)']],
  ] as const)('%s: fill, frame and title colour', (_name, props, [fill, frame, ink]) => {
    render(<AppButton title="Go" {...props} />);
    const button = screen.getByRole('button', { name: 'Go' });
    // An empty frame means no inline border colour was set: a text button passes undefined, which
    // React leaves out of the style.
    expect([button.style.background, button.style.borderColor]).toEqual([fill, frame]);
    expect(screen.getByText('Go').style.color).toBe(ink);
    // The rows are typed as const and not all of them have a variant key, so the in check narrows
    // the union before the value is read.
    expect(button.className.includes('text')).toBe('variant' in props && props.variant === 'text');
  });

  it('takes a second press while loading only when asked to', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<AppButton title="Delete" isLoading onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The count is still zero here, so the single call expected at the end can only come from the
    // press after the rerender.
    expect(onPressed).not.toHaveBeenCalled();
    rerender(<AppButton title="Delete" isLoading pressableWhileLoading onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Delete' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // With pressableWhileLoading the button is busy but not inert, so aria-disabled is left out
    // altogether instead of being set to false.
    expect(button).not.toHaveAttribute('aria-disabled');
  });
});
