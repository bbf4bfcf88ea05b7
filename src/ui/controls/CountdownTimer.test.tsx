/*
 * Pins the countdown's timing on a fake clock: when onFinished fires, how often, and what text
 * stands at that moment. The clock is swapped in before each test and moved by hand, one second
 * per tick.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CountdownTimer } from './CountdownTimer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tick = (n = 1) => act(() => vi.advanceTimersByTime(1000 * n));

it('calls onFinished after seconds - 1 ticks, showing 1sec, then counts to 0 and stays', () => {
  const onFinished = vi.fn();
  render(<CountdownTimer seconds={5} onFinished={onFinished} />);
  expect(screen.getByText('5sec')).toBeInTheDocument();
  tick(3);
  expect(screen.getByText('2sec')).toBeInTheDocument();
  expect(onFinished).not.toHaveBeenCalled();
  tick();
  expect(screen.getByText('1sec')).toBeInTheDocument();
  expect(onFinished).toHaveBeenCalledTimes(1);
  // From 1, the first of these ticks reaches 0 and the other four must change nothing.
  tick(5);
  expect(onFinished).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/sec/)).toBeNull();
});

it('formats long counts and finishes after 179 ticks from 180', () => {
  const onFinished = vi.fn();
  render(<CountdownTimer seconds={180} onFinished={onFinished} />);
  expect(screen.getByText('3min')).toBeInTheDocument();
  tick();
  expect(screen.getByText('2min 59sec')).toBeInTheDocument();
  // One tick has already passed, so this makes 178 and leaves 2 seconds; the next is the 179th.
  tick(177);
  expect(onFinished).not.toHaveBeenCalled();
  tick();
  expect(onFinished).toHaveBeenCalledTimes(1);
});

// Finishing belongs to the step from 2 down to 1, which a start at 1 or 0 does not go through.
it.each([1, 0])('never finishes when started at %d', (seconds) => {
  const onFinished = vi.fn();
  render(<CountdownTimer seconds={seconds} onFinished={onFinished} />);
  tick(5);
  expect(onFinished).not.toHaveBeenCalled();
});

it('does nothing once it has left the screen', () => {
  const onFinished = vi.fn();
  const { unmount } = render(<CountdownTimer seconds={3} onFinished={onFinished} />);
  unmount();
  tick(5);
  expect(onFinished).not.toHaveBeenCalled();
});
