/*
 * Checks how the onboarding slides move and where their buttons lead. The slide position is read
 * from a data attribute, while a fake clock is stepped by the component's own interval, so no test
 * waits the real time. Focus, a hovering mouse and a reduced-motion setting each have to hold the
 * slides, so tests that expect movement first clear the focus and hover left by earlier clicks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnboardingScreen } from '@/app/routes';
import { Marker, renderStack, stackOf } from '@/test/render';
import { SLIDE_INTERVAL_MS } from './OnboardingScreenBody';

/**
 * Undefined until the slides first move, which lets the tests tell "never moved" from "came back
 * to slide 0".
 */
const slideShown = () => screen.getByTestId('slides').dataset.slide;

describe('OnboardingScreen', () => {
  // The fake clock also moves along with real time, so the polling in findBy and waitFor still
  // finishes.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('advances every 5 s and wraps from the third slide to the first', async () => {
    renderStack([<OnboardingScreen key="o" />]);
    expect(await screen.findAllByRole('img')).toHaveLength(3);
    await act(async () => undefined); // the slide timer starts once the slides are on screen
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 4; i += 1) {
      await act(async () => vi.advanceTimersByTime(SLIDE_INTERVAL_MS));
      seen.push(slideShown());
    }
    // Indices start at 0: from the first slide the steps give 1 and 2, wrap to 0, and the fourth
    // shows 1 again.
    expect(seen).toEqual(['1', '2', '0', '1']);
  });

  it('"skip" jumps to the last slide; the timer keeps its own count', async () => {
    // Pauses between simulated user actions advance the fake clock instead of waiting on a timer
    // that is no longer real.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderStack([<OnboardingScreen key="o" />]);
    await user.click((await screen.findAllByRole('button', { name: 'skip' }))[0]);
    expect(slideShown()).toBe('2');
    // Focus went on to the actions and the mouse is over them, which holds the slides.
    act(() => (document.activeElement as HTMLElement).blur());
    fireEvent.pointerLeave(screen.getByRole('main'), { pointerType: 'mouse' });
    await act(async () => vi.advanceTimersByTime(SLIDE_INTERVAL_MS));
    // The timer had still counted 0 when "skip" showed slide 2, so its next step gives 1.
    // Continuing from the visible slide would have wrapped to 0.
    expect(slideShown()).toBe('1');
  });

  it('holds still while focus is on it or a mouse is over it, and without motion', async () => {
    renderStack([<OnboardingScreen key="o" />]);
    const login = await screen.findByRole('button', { name: 'Login' });
    await act(async () => undefined);
    const tick = () => act(async () => vi.advanceTimersByTime(SLIDE_INTERVAL_MS));
    act(() => login.focus());
    await tick();
    // A whole interval has passed under focus without a first move.
    expect(slideShown()).toBeUndefined();
    act(() => login.blur());
    await tick();
    expect(slideShown()).toBe('1');
    const main = screen.getByRole('main');
    fireEvent.pointerEnter(main, { pointerType: 'mouse' });
    await tick();
    expect(slideShown()).toBe('1');
    fireEvent.pointerLeave(main, { pointerType: 'mouse' });
    await tick();
    expect(slideShown()).toBe('2');
  });

  it('does not change slides by itself under reduced motion', async () => {
    // Only queries mentioning "reduce" match. The original function is put back in the finally
    // block because window is shared with the other tests.
    const real = window.matchMedia;
    window.matchMedia = ((query: string) => ({
      ...real(query),
      matches: query.includes('reduce'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })) as typeof window.matchMedia;
    try {
      renderStack([<OnboardingScreen key="o" />]);
      await screen.findByRole('button', { name: 'Login' });
      // Three unhindered steps would end on slide "0", which still differs from the undefined
      // expected below.
      await act(async () => vi.advanceTimersByTime(3 * SLIDE_INTERVAL_MS));
      expect(slideShown()).toBeUndefined();
    } finally {
      window.matchMedia = real;
    }
  });

  it('only the slide in view can take focus; its "skip" hands focus to the actions', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderStack([<OnboardingScreen key="o" />]);
    await screen.findAllByRole('img');
    const slides = Array.from(screen.getByTestId('slides').children) as HTMLElement[];
    expect(slides.map((s) => s.hasAttribute('inert'))).toEqual([false, true, true]);
    await user.click(within(slides[0]).getByRole('button', { name: 'skip' }));
    expect(slides.map((s) => s.hasAttribute('inert'))).toEqual([true, true, false]);
    // The slide holding the clicked button has become inert and cannot keep focus, so focus has to
    // land on an action that stays usable.
    expect(screen.getByRole('button', { name: 'Login' })).toHaveFocus();
  });

  it.each([
    ['Login', 'LoginScreen', 'Login to your Account'],
    ['Signup', 'SignupScreen', 'Create an Account'],
  ])('"%s" opens %s on top', async (button, name, heading) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // The marker underneath shows that the new screen is pushed: both earlier entries must remain
    // in the stack, in order.
    const { store } = renderStack([<Marker key="m" name="below" />, <OnboardingScreen key="o" />]);
    await user.click(await screen.findByRole('button', { name: button }));
    await screen.findByText(heading);
    await waitFor(() => expect(stackOf(store)).toEqual(['Marker below', 'OnboardingScreen', name]));
  });
});
