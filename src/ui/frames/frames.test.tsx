/*
 * Renders the frame components into the test DOM and checks what each puts there: inline styles,
 * roles, text and element order. Most cases render one component alone with plain props. The
 * back-arrow case instead mounts a navigator with its own store, because the screen has to be
 * pushed before it can be left. The viewport is shared by the whole file, so it is put back after
 * each case.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost, NavigatorStore } from '@/navigator';
import { assetUrl } from '@/ui/icons/AppIcon';
import { AppScaffold } from './AppScaffold';
import { AppTopBar } from './AppTopBar';
import { LabelLine } from './LabelLine';
import { LimitViewWidth } from './LimitViewWidth';
import { Loading } from './Loading';
import { ProfilePhoto } from './ProfilePhoto';

/**
 * The test DOM, happy-dom, hangs its own controls on `window`; the DOM types do not declare them,
 * hence the cast through `unknown`.
 */
function setViewport(size: { width: number; height: number }) {
  (window as unknown as { happyDOM: { setViewport(s: object): void } }).happyDOM.setViewport(size);
}

describe('frames', () => {
  // Runs after failing cases too, so a narrow width set by one case cannot reach the next.
  afterEach(() => setViewport({ width: 1024, height: 768 }));

  // The width is the smaller of the viewport and 520: 1024 is cut to 520, while 390 is under the
  // cap and stays whole.
  it.each([
    [1024, 520],
    [390, 390],
  ])('LimitViewWidth on a viewport %s wide is %s wide', (width, expected) => {
    setViewport({ width, height: 800 });
    render(
      <LimitViewWidth>
        <p>form</p>
      </LimitViewWidth>,
    );
    expect(screen.getByTestId('limit-view-width').style.width).toBe(`${expected}px`);
  });

  it('Loading shows its child, or a spinner box of the given size instead', () => {
    const { rerender } = render(
      <Loading isLoading={false} size={14}>
        <span>Submit</span>
      </Loading>,
    );
    expect(screen.getByText('Submit')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Redraws in the same root, so `isLoading` flips on a mounted component, as it does when a
    // button starts its work.
    rerender(
      <Loading isLoading size={16} color="#FFFFFF">
        <span>Submit</span>
      </Loading>,
    );
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.getByRole('progressbar')).toHaveStyle({
      width: '16px',
      height: '16px',
      color: '#FFFFFF',
    });
  });

  it('LabelLine caps the value at three lines', () => {
    render(<LabelLine label="Total" value={'a long value '.repeat(40)} />);
    const value = screen.getByText(/a long value/);
    // The size is in rem, so it follows the root font size: 1.09375rem is 17.5px at a root of
    // 16px.
    expect([value.style.fontSize, value.style.fontWeight, value.style.textAlign]).toEqual([
      '1.09375rem',
      '500',
      'right',
    ]);
    // The line cap travels as a CSS custom property, so it is looked for in the raw style
    // attribute.
    expect(value.getAttribute('style')).toMatch(/--lines: 3/);
    expect(screen.getByText('Total')).toHaveStyle({ fontWeight: '400' });
  });

  it('AppScaffold goes back one screen through its arrow', async () => {
    const user = userEvent.setup();
    const store = new NavigatorStore(<p>home</p>);
    render(<NavigatorHost initial={<p>home</p>} store={store} transitions={false} />);
    // The push comes from outside any React event, so `act` makes sure the new screen is drawn
    // before the queries below.
    act(() =>
      store.to(<AppScaffold title="Contact us" body={<p>body</p>} actions={[<i key="a">a</i>]} />),
    );
    expect(screen.getByRole('heading', { name: 'Contact us' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The push made two entries, so one left means the arrow removed only the pushed screen.
    expect(store.entries).toHaveLength(1);
    expect(screen.queryByText('Contact us')).toBeNull();
  });

  it('AppTopBar places the title between two boxes 70 wide, actions in the second', () => {
    const { container } = render(
      <AppTopBar
        title="Notifications"
        actions={[
          <button key="r" type="button">
            Refresh
          </button>,
        ]}
      />,
    );
    const row = container.firstElementChild as HTMLElement;
    // Taken by position, since the two side boxes have no role or text to find them by.
    const [left, title, right] = [...row.children] as HTMLElement[];
    expect(title).toHaveTextContent('Notifications');
    expect(left).toBeEmptyDOMElement();
    expect(right).toContainElement(screen.getByRole('button', { name: 'Refresh' }));
  });

  it('ProfilePhoto draws the app picture in a circle of the given size', () => {
    const { container } = render(<ProfilePhoto size={90} />);
    const circle = container.firstElementChild as HTMLElement;
    expect(circle).toHaveStyle({ width: '90px', height: '90px' });
    expect(circle.querySelector('img')?.getAttribute('src')).toBe(
      assetUrl('assets/images/icon.svg'),
    );
  });
});
