/*
 * Checks the size, title and close cross of the sheet frame by opening it in a real navigator. The
 * openSheet helper mounts a NavigatorHost on a store of its own and opens the sheet there, so the
 * cross, which calls the navigator's back, has an entry to close. Viewport sizes are set on the
 * window itself, which the tests share, so the size is put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost, NavigatorStore } from '@/navigator';
import { AppBottomSheet } from './AppBottomSheet';

/**
 * The happyDOM handle is not in the DOM typings, hence the cast.
 */
function setViewport(size: { width: number; height: number }) {
  (window as unknown as { happyDOM: { setViewport(s: object): void } }).happyDOM.setViewport(size);
}

function openSheet(sheet: React.ReactElement) {
  const store = new NavigatorStore(<p>home</p>);
  render(<NavigatorHost initial={<p>home</p>} store={store} transitions={false} />);
  // Starts as a resolved promise because the compiler cannot see that the act callback assigns it;
  // the callback runs at once, so callers get the promise of the opened sheet.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = store.open('sheet', sheet);
  });
  return { store, result };
}

describe('AppBottomSheet', () => {
  afterEach(() => setViewport({ width: 1024, height: 768 }));

  // Without a height, 70 % of the viewport height is kept between 200 and 250: 800 gives 560, cut
  // to 250; 250 gives 175, raised to 200; 320 gives 224, used as it is. A given height of 420
  // skips those bounds. The width fills the viewport up to 500.
  it.each([
    [{ width: 390, height: 800 }, undefined, 250, 390],
    [{ width: 390, height: 250 }, undefined, 200, 390],
    [{ width: 390, height: 320 }, undefined, 224, 390],
    [{ width: 1024, height: 800 }, undefined, 250, 500],
    [{ width: 390, height: 800 }, 420, 420, 390],
  ])('on %o with height %s is %s high and %s wide', (viewport, height, h, w) => {
    setViewport(viewport);
    openSheet(<AppBottomSheet title="Pick" showClose={false} height={height} child={<p>x</p>} />);
    const sheet = screen.getByTestId('app-bottom-sheet');
    expect(parseFloat(sheet.style.height)).toBeCloseTo(h, 5);
    expect(parseFloat(sheet.style.width)).toBeCloseTo(w, 5);
  });

  it('follows a resize while open', () => {
    setViewport({ width: 390, height: 800 });
    openSheet(<AppBottomSheet title="Pick" showClose={false} child={<p>x</p>} />);
    act(() => setViewport({ width: 390, height: 250 }));
    expect(screen.getByTestId('app-bottom-sheet').style.height).toBe('200px');
  });

  it('closes through its cross and is named after its title', async () => {
    const user = userEvent.setup();
    const { store, result } = openSheet(
      <AppBottomSheet title="Delete address" showClose child={<p>Sure?</p>} />,
    );
    expect(screen.getByRole('dialog', { name: 'Delete address' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
    // The entry left is the home page the store was created with.
    expect(store.entries).toHaveLength(1);
  });

  it('has no cross without showClose', () => {
    openSheet(<AppBottomSheet title="Pick" showClose={false} child={<p>x</p>} />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
