/*
 * Renders the onboarding screen in a test stack under fake timers and reads the current slide from
 * the track's data attribute. The cases cover the timed advance, the jump by "skip", and the two
 * buttons that push a screen on top.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnboardingScreen } from '@/app/routes';
import { Marker, renderStack, stackOf } from '@/test/render';
import { SLIDE_INTERVAL_MS } from './OnboardingScreenBody';

/**
 * animateTo writes this attribute before any scrolling, so the checks need not wait for the
 * animation; until the first move it is undefined.
 */
const slideShown = () => screen.getByTestId('slides').dataset.slide;

describe('OnboardingScreen', () => {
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
    // The count starts at 0 and steps first, so four ticks give 1, 2, (2 + 1) % 3 = 0, then 1.
    expect(seen).toEqual(['1', '2', '0', '1']);
  });

  it('"skip" jumps to the last slide; the timer keeps its own count', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderStack([<OnboardingScreen key="o" />]);
    await user.click((await screen.findAllByRole('button', { name: 'skip' }))[0]);
    expect(slideShown()).toBe('2');
    await act(async () => vi.advanceTimersByTime(SLIDE_INTERVAL_MS));
    // The timer's count was still 0 when "skip" jumped to 2, so its first tick goes back to 1.
    expect(slideShown()).toBe('1');
  });

  it.each([
    ['Login', 'LoginScreen', 'Login to your Account'],
    ['Signup', 'SignupScreen', 'Create an Account'],
  ])('"%s" opens %s on top', async (button, name, heading) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { store } = renderStack([<Marker key="m" name="below" />, <OnboardingScreen key="o" />]);
    await user.click(await screen.findByRole('button', { name: button }));
    await screen.findByText(heading);
    await waitFor(() => expect(stackOf(store)).toEqual(['Marker below', 'OnboardingScreen', name]));
  });
});
