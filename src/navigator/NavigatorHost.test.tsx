/*
 * Renders NavigatorHost around a real store and checks what the page shows: which layer is
 * reachable, where focus lies, what a sheet or dialog resolves to, and when a closed layer leaves
 * the DOM. Small components stand in for screens, and some hand their navigator, state setter or
 * alive check to module variables as they render. A test can therefore use such a variable only
 * after mounting the component that fills it. Steps that change the stack run in act, so the DOM
 * is up to date when the next line reads it. Most tests switch transitions off; the last group
 * turns them on and finishes the animations by hand.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from './NavigatorHost';
import {
  type Nav,
  showAppModal,
  showAppModalBottomSheet,
  useAlive,
  useNavigator,
} from './navigator';
import { type ModalOptions, NavigatorStore } from './navigatorStore';
import { useDocumentTitle } from './useDocumentTitle';

let nav: Nav;

/**
 * The count is local state, so it tells a screen that stayed mounted from one that was built
 * again, which would start at 0. Each render also refreshes the shared `nav`.
 */
function Counter({ name }: { name: string }) {
  nav = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <div data-testid={name}>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {name} count {count}
      </button>
    </div>
  );
}

/**
 * Closes its own layer with a value, which is what the promise from opening that layer should
 * resolve to.
 */
function Choice() {
  const n = useNavigator();
  return (
    <button type="button" onClick={() => n.back('chosen')}>
      choose
    </button>
  );
}

/**
 * Three tab stops in a known order: first button, note input, second button. The names can be
 * changed so that two pairs on the stack are told apart.
 */
function Pair({ first = 'one', second = 'two' }: { first?: string; second?: string }) {
  return (
    <>
      <button type="button">{first}</button>
      <input aria-label="note" />
      <button type="button">{second}</button>
    </>
  );
}

/**
 * Lets a test delete rows from outside the component, in the same act as a navigation.
 */
let setRows: (rows: string[]) => void = () => undefined;
function Rows() {
  const [rows, set] = useState(['a', 'b']);
  setRows = set;
  return (
    <ul>
      {rows.map((r) => (
        <li key={r}>
          <button type="button">{r}</button>
        </li>
      ))}
    </ul>
  );
}

function Titled({ title }: { title: string }) {
  useDocumentTitle(title);
  return <p>{title}</p>;
}

/**
 * Held outside the component so that it can still be called once the probe's screen has gone.
 */
let probedAlive: () => boolean = () => true;
function AliveProbe() {
  probedAlive = useAlive();
  return null;
}

/**
 * With transitions off nothing is kept for a way out, so a closed layer is gone as soon as act
 * returns. The host uses the given store and ignores `initial`, which is passed because the prop
 * is required.
 */
function mount({ strict = false } = {}) {
  const store = new NavigatorStore(<Counter name="home" />);
  const host = (
    <NavigatorHost initial={<Counter name="home" />} store={store} transitions={false} />
  );
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  return store;
}

/**
 * The screen's outer element, where inert and aria-hidden are set and which takes focus for the
 * screen as a whole. Sheets and dialogs are not found this way.
 */
function layerOf(el: HTMLElement) {
  return el.closest('[data-screen]') as HTMLElement;
}

describe('NavigatorHost', () => {
  it('keeps a covered screen mounted with its state, inert and hidden', async () => {
    const user = userEvent.setup();
    mount();
    // Raises the count to 1, the value looked for after Back; a remounted home would read 0.
    await user.click(screen.getByRole('button', { name: 'home count 0' }));
    act(() => nav.to(<Counter name="details" />));

    const home = layerOf(screen.getByTestId('home'));
    expect(home).toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf(screen.getByTestId('details'))).not.toHaveAttribute('inert');
    // Hidden from the accessibility tree: only the top screen's button is found.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['details count 0']);

    act(() => nav.back());
    expect(screen.queryByTestId('details')).toBeNull();
    expect(layerOf(screen.getByTestId('home'))).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeInTheDocument();
  });

  it('resolves a sheet with the value it was closed with', async () => {
    const user = userEvent.setup();
    mount();
    let result: Promise<unknown> = Promise.resolve();
    // The braces matter: if the callback returned the sheet's promise, act would wait for it, and
    // it settles only when the sheet closes.
    act(() => {
      result = showAppModalBottomSheet(nav, <Choice />);
    });
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    await user.click(screen.getByRole('button', { name: 'choose' }));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row gives a name, the sheet's options, the action to take and whether that action should
  // close the sheet.
  it.each<
    [
      string,
      Partial<ModalOptions>,
      (user: ReturnType<typeof userEvent.setup>) => Promise<void>,
      boolean,
    ]
  >([
    ['barrier tap', {}, (u) => u.click(screen.getByTestId('sheet-barrier')), true],
    ['Escape', {}, (u) => u.keyboard('{Escape}'), true],
    [
      'barrier tap, not dismissible',
      { isDismissible: false },
      (u) => u.click(screen.getByTestId('sheet-barrier')),
      false,
    ],
    // Escape is the keyboard's close button: it closes sheets a stray tap outside does not.
    ['Escape, not dismissible', { isDismissible: false }, (u) => u.keyboard('{Escape}'), true],
    [
      'Escape after a barrier tap left focus on the body',
      { isDismissible: false },
      async (u) => {
        await u.click(screen.getByTestId('sheet-barrier'));
        // With focus on the body the key event does not pass through the sheet's panel, so this
        // row shows that Escape is heard from outside it as well.
        (document.activeElement as HTMLElement | null)?.blur();
        await u.keyboard('{Escape}');
      },
      true,
    ],
    [
      'Escape while held',
      {},
      async (u) => {
        // The sheet's own entry is held before the key is pressed, and Escape must then leave it
        // open. The sheet has just been opened, so the -1 serves only the type.
        act(() => {
          nav.store.hold(nav.store.top?.id ?? -1);
        });
        await u.keyboard('{Escape}');
      },
      false,
    ],
  ])('sheet and %s', async (_name, options, act1, closes) => {
    const user = userEvent.setup();
    mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showAppModalBottomSheet(nav, <Choice />, options);
    });
    // A spy rather than an await on the result: in the rows where the sheet stays open the promise
    // does not settle, and awaiting it would hang the test.
    const settled = vi.fn();
    void result?.then(settled);
    await act1(user);
    // An empty async act lets pending promise callbacks and updates run, so a call to `settled`
    // would have happened before the checks below.
    await act(async () => {});
    if (closes) {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(settled).toHaveBeenCalledWith(undefined);
    } else {
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(settled).not.toHaveBeenCalled();
    }
  });

  // The panel is 400 high: a slow drag closes it past half of that, a fling at any length.
  it.each([
    ['a slow drag of 150 px', false, true, 150, 1000],
    ['a slow drag of 300 px', true, true, 300, 1000],
    ['a fling of 100 px in 50 ms', true, true, 100, 50],
    ['a slow drag of 300 px without enableDrag', false, false, 300, 1000],
  ])('%s closes the sheet: %s', async (_, closes, enableDrag, distance, ms) => {
    mount();
    act(() => {
      void showAppModalBottomSheet(nav, <Choice />, { enableDrag });
    });
    const panel = screen.getByRole('dialog');
    // Fixed by hand so that the distances have a known height to be measured against: half of 400
    // is 200, which 150 falls short of and 300 passes.
    Object.defineProperty(panel, 'offsetHeight', { configurable: true, value: 400 });
    // An event's timeStamp is read-only and set from the real clock, so it is overridden on each
    // event to give the drag an exact speed.
    const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number, at: number) => {
      const event = createEvent[type](panel, { pointerId: 1, clientY: y, button: 0 });
      Object.defineProperty(event, 'timeStamp', { value: at });
      fireEvent(panel, event);
    };
    // For the fling the pointer goes from 300 at 1000 ms to 350 at 1025 and 400 at 1050, which is
    // 2 px per ms; the slow drag of 300 px makes 0.3. The release repeats the last position and
    // time, so it adds no movement.
    pointer('pointerDown', 300, 1000);
    pointer('pointerMove', 300 + distance / 2, 1000 + ms / 2);
    pointer('pointerMove', 300 + distance, 1000 + ms);
    pointer('pointerUp', 300 + distance, 1000 + ms);
    expect(screen.queryByRole('dialog') === null).toBe(closes);
  });

  // StrictMode runs effects, their cleanup and the effects again on mount, so the opener must
  // still be remembered after that extra round.
  it.each([false, true])('moves focus into a sheet and back (StrictMode %s)', async (strict) => {
    const user = userEvent.setup();
    mount({ strict });
    const opener = screen.getByRole('button', { name: 'home count 0' });
    opener.focus();
    act(() => {
      void showAppModalBottomSheet(nav, <Choice />);
    });
    // The panel itself takes focus, not the button inside it.
    expect(screen.getByRole('dialog')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(opener).toHaveFocus();
  });

  describe('keyboard focus', () => {
    it('Tab and Shift+Tab go round the top sheet only', async () => {
      const user = userEvent.setup();
      mount();
      act(() => {
        void showAppModalBottomSheet(nav, <Pair />);
      });
      const [one, two] = ['one', 'two'].map((name) => screen.getByRole('button', { name }));
      // From the panel the first Tab reaches "one", two more pass the note input to "two", and the
      // next wraps round to "one". The button on the home screen below is not visited.
      await user.tab();
      expect(one).toHaveFocus();
      await user.tab();
      await user.tab();
      expect(two).toHaveFocus();
      await user.tab();
      expect(one).toHaveFocus();
      await user.tab({ shift: true });
      expect(two).toHaveFocus();
      // Focus that fell to the body comes back in at the start.
      two.blur();
      await user.tab();
      expect(one).toHaveFocus();
    });

    it('keeps focus on a sheet with nothing to focus, where Escape still closes it', async () => {
      const user = userEvent.setup();
      mount();
      const opener = screen.getByRole('button', { name: 'home count 0' });
      opener.focus();
      act(() => {
        void showAppModalBottomSheet(nav, <p>Loading</p>, { isScrollControlled: true });
      });
      const panel = screen.getByRole('dialog');
      // With no tab stop inside, focus must stay on the panel in both directions rather than slip
      // to the screen below.
      await user.tab();
      expect(panel).toHaveFocus();
      await user.tab({ shift: true });
      expect(panel).toHaveFocus();
      await user.keyboard('{Escape}');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(opener).toHaveFocus();
    });

    it('Escape closes only the top layer: a dialog over a sheet', async () => {
      const user = userEvent.setup();
      mount();
      act(() => {
        void showAppModalBottomSheet(nav, <Pair first="sheet" />);
      });
      const sheetButton = screen.getByRole('button', { name: 'sheet' });
      // Makes a control inside the sheet the dialog's opener, so focus has to return to a layer
      // that is itself an overlay.
      sheetButton.focus();
      act(() => {
        void showAppModal(nav, <Pair first="dialog" />);
      });
      await user.keyboard('{Escape}');
      // The sheet's panel has the dialog role too, so the one left should be the sheet; focus on
      // its button confirms which of the two closed.
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      expect(sheetButton).toHaveFocus();
    });

    it('hands focus to the next control when the opener has gone, else to the top screen', () => {
      mount();
      act(() => nav.to(<Rows />));
      const [a, b] = ['a', 'b'].map((name) => screen.getByRole('button', { name }));
      a.focus();
      act(() => {
        void showAppModalBottomSheet(nav, <Choice />);
      });
      // The row the sheet was opened from is deleted as the sheet closes.
      act(() => {
        // Both changes share one act, so row "a" is already gone when focus is due back and its
        // neighbour "b" has to take it.
        setRows(['b']);
        nav.back();
      });
      expect(b).toHaveFocus();

      act(() => {
        void showAppModalBottomSheet(nav, <Choice />);
      });
      act(() => {
        // This time "b" was the opener and no row is left to stand in for it, so the screen's own
        // element gets focus.
        setRows([]);
        nav.back();
      });
      expect(document.activeElement).toBe(screen.getByRole('list').closest('[data-screen]'));
    });

    it('gives focus back after Back without transitions, and leaves it with a newer screen', () => {
      mount();
      const opener = screen.getByRole('button', { name: 'home count 0' });
      opener.focus();
      act(() => nav.to(<Counter name="details" />));
      expect(opener).not.toHaveFocus();
      act(() => nav.back());
      expect(opener).toHaveFocus();

      // A sheet closed and its screen replaced in one go: the new screen keeps focus.
      act(() => nav.to(<Counter name="count" />));
      act(() => {
        void showAppModalBottomSheet(nav, <Choice />);
      });
      // Focus must not end on the "count" screen that lay under the sheet, since that screen goes
      // in the same step.
      act(() => {
        nav.back();
        nav.backTo(<Counter name="history" />);
      });
      expect(document.activeElement).toBe(layerOf(screen.getByTestId('history')));
    });
  });

  it('names the browser tab after the top screen, also under a sheet and after Back', () => {
    // Titled does not fill `nav`, so this test keeps its own store and calls it directly.
    const store = new NavigatorStore(<Titled title="Home" />);
    render(<NavigatorHost initial={<Titled title="Home" />} store={store} transitions={false} />);
    expect(document.title).toBe('Home - Tidewell');
    act(() => store.to(<Titled title="Order History" />));
    expect(document.title).toBe('Order History - Tidewell');
    act(() => {
      void store.open('sheet', <Titled title="A sheet" />);
    });
    // The sheet's content asks for a title as well, yet the tab keeps the name of the screen
    // beneath it.
    expect(document.title).toBe('Order History - Tidewell');
    // The first Back closes the sheet, the second leaves Order History.
    act(() => store.back());
    act(() => store.back());
    expect(document.title).toBe('Home - Tidewell');
  });

  it('opens a dialog that a barrier tap dismisses', async () => {
    const user = userEvent.setup();
    mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showAppModal(nav, <Choice />);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  it('useAlive turns false once its screen has closed', () => {
    mount();
    act(() => nav.to(<AliveProbe />));
    expect(probedAlive()).toBe(true);
    act(() => nav.back());
    // The check asks the store whether the entry is still open, so it gives a true answer even
    // after the component has unmounted.
    expect(probedAlive()).toBe(false);
  });

  describe('with transitions', () => {
    // The browser's animations, held until the test finishes them.
    function fakeAnimations() {
      const runs: { el: HTMLElement; keyframes: Keyframe[]; finish: () => void }[] = [];
      // A plain function, not an arrow, because `this` is the element being animated and is
      // recorded with its keyframes.
      vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (
        this: HTMLElement,
        keyframes,
      ) {
        // The promise's executor runs at once, so by the time the run is recorded `finish` is the
        // real resolver and no longer this empty function.
        let finish = () => {};
        const finished = new Promise<void>((resolve) => {
          finish = resolve;
        });
        runs.push({ el: this, keyframes: keyframes as Keyframe[], finish });
        return { finished, cancel: () => {} } as unknown as Animation;
      });
      return runs;
    }

    it('keeps a popped screen, inert, until it has slid out', async () => {
      const runs = fakeAnimations();
      const store = new NavigatorStore(<Counter name="home" />);
      render(<NavigatorHost initial={<Counter name="home" />} store={store} transitions />);
      // The first screen draws without any animation.
      expect(runs).toEqual([]);

      act(() => nav.to(<Counter name="details" />));
      // The tap's frame shows the layer moving in; its content follows a frame later.
      const layer = document.querySelectorAll('[data-screen]')[1];
      expect(runs.map((r) => r.el)).toEqual([layer]);
      expect(screen.queryByTestId('details')).toBeNull();
      // Waits for the content to arrive, then checks that it landed in the same layer that was
      // already moving.
      const details = layerOf(await screen.findByTestId('details'));
      expect(details).toBe(layer);
      expect(layerOf(screen.getByTestId('home'))).toHaveAttribute('inert');

      act(() => nav.back());
      expect(details).toHaveAttribute('inert');
      expect(details.isConnected).toBe(true);
      // The latest run is the way out. Its single keyframe is the end position, so the layer
      // leaves from wherever it stands.
      const out = runs.at(-1);
      expect(out?.el).toBe(details);
      expect(out?.keyframes).toEqual([{ transform: 'translateX(100%)' }]);
      // Home is reachable as soon as Back is called, while the old screen is still sliding away
      // above it.
      expect(layerOf(screen.getByTestId('home'))).not.toHaveAttribute('inert');

      // The async act lets the callbacks waiting on `finished` run; once no hold on the entry is
      // left, the host drops it.
      await act(async () => out?.finish());
      expect(screen.queryByTestId('details')).toBeNull();
      vi.restoreAllMocks();
    });

    it('removes a closed sheet once its barrier and panel are both out', async () => {
      const runs = fakeAnimations();
      const store = new NavigatorStore(<Counter name="home" />);
      render(<NavigatorHost initial={<Counter name="home" />} store={store} transitions />);
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = showAppModalBottomSheet(nav, <Choice />);
      });
      // Marks where the opening animations end, so the slice below holds only those of the
      // closing.
      const before = runs.length;
      await userEvent.setup().click(screen.getByRole('button', { name: 'choose' }));
      // The caller has its value before either closing animation is finished; the way out does not
      // delay the result.
      await expect(result).resolves.toBe('chosen');
      const outs = runs.slice(before);
      expect(outs).toHaveLength(2);

      // Barrier and panel each hold the entry: the first to finish takes the count from 2 to 1 and
      // the sheet stays, the second brings it to 0 and the whole layer goes.
      await act(async () => outs[0].finish());
      expect(screen.getByTestId('sheet-barrier')).toBeInTheDocument();
      await act(async () => outs[1].finish());
      expect(screen.queryByTestId('sheet-barrier')).toBeNull();
      vi.restoreAllMocks();
    });
  });
});
