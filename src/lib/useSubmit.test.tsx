/*
 * Drives useSubmit through two small components that print its busy flag, so the tests read the
 * hook's state from the screen. Deferred promises hold a run open until the test settles it. The
 * settling happens inside act, so React has applied the resulting state before the next
 * expectation reads the page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AliveContext, useSubmit } from './forms';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The click handler swallows a rejection from `run`, so the failing-run test does not end in an
 * unhandled rejection.
 */
function Form({ fn }: { fn: (alive: () => boolean) => unknown }) {
  const { run, busy } = useSubmit(fn);
  return (
    <button type="button" onClick={() => void run().catch(() => undefined)}>
      {busy ? 'busy' : 'idle'}
    </button>
  );
}

/**
 * Takes `run` and `start` from one useSubmit call, so both feed the same busy flag. An output
 * element has the implicit role "status", by which the test finds it.
 */
function Both({ fn }: { fn: () => unknown }) {
  const { run, start, busy } = useSubmit(fn);
  return (
    <>
      <button type="button" onClick={() => void run()}>
        run
      </button>
      <button type="button" onClick={() => void start()}>
        start
      </button>
      <output>{busy ? 'busy' : 'idle'}</output>
    </>
  );
}

describe('useSubmit', () => {
  it('starts nothing while a run is under way, and is busy until it settles', async () => {
    const step = deferred();
    const fn = vi.fn(() => step.promise);
    render(<Form fn={fn} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button'));
    // The promise is still pending at this second click, so the call count has to stay at 1.
    await user.click(screen.getByRole('button'));
    expect(fn).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent('busy');
    await act(async () => step.resolve());
    expect(screen.getByRole('button')).toHaveTextContent('idle');
    // By now step.promise is resolved, so this run can settle straight away; the count of 2 shows
    // that the earlier run no longer blocks a new one.
    await user.click(screen.getByRole('button'));
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('ends busy when the run fails, and lets the next one start', async () => {
    const step = deferred();
    // Only the first call gets the promise that will reject; later calls return undefined, so the
    // retry has nothing to wait for.
    const fn = vi.fn().mockReturnValueOnce(step.promise).mockReturnValue(undefined);
    render(<Form fn={fn} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button'));
    await act(async () => step.reject(new Error('frame gave up')));
    expect(screen.getByRole('button')).toHaveTextContent('idle');
    await user.click(screen.getByRole('button'));
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('shows no spinner for a run that ends at once (a form that does not validate)', async () => {
    const fn = vi.fn(() => undefined);
    render(<Form fn={fn} />);
    await userEvent.setup().click(screen.getByRole('button'));
    expect(fn).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent('idle');
  });

  it('start runs alongside a run under way; busy lasts until the last one settles', async () => {
    const first = deferred();
    const second = deferred();
    const fn = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<Both fn={fn} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'run' }));
    await user.click(screen.getByRole('button', { name: 'start' }));
    expect(fn).toHaveBeenCalledTimes(2);
    // The second run is still pending here. A flag cleared by whichever run ends first would
    // already read idle.
    await act(async () => first.resolve());
    expect(screen.getByRole('status')).toHaveTextContent('busy');
    await act(async () => second.resolve());
    expect(screen.getByRole('status')).toHaveTextContent('idle');
  });

  it("hands the run the screen's alive(), so an answer for a closed screen can be dropped", async () => {
    let open = true;
    const step = deferred();
    const shown: string[] = [];
    render(
      <AliveContext.Provider value={() => open}>
        <Form
          fn={async (alive) => {
            await step.promise;
            if (alive()) shown.push('answer');
          }}
        />
      </AliveContext.Provider>,
    );
    await userEvent.setup().click(screen.getByRole('button'));
    // The context function reads `open` when it is called, so closing the screen after the click
    // is seen by the alive() check that follows the await.
    open = false;
    await act(async () => step.resolve());
    expect(shown).toEqual([]);
  });
});
