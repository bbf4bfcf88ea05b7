/*
 * Tests the code field and its two pure helpers. The helpers are checked through tables of inputs
 * and results. The field is rendered inside a context that supplies a fake device, so a test
 * decides what the clipboard holds and when the app returns to the foreground, and can count the
 * haptic taps. Typing and clicking go through user-event, which moves focus as a real user would.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PinTextField, pinCellLook, pinCellSide } from './PinTextField';
import { type PinPlatform, PinPlatformContext } from './pinPlatform';

/**
 * `readClipboard` looks up `device.text` when it is called, so a test can change the text between
 * two calls of `resume`.
 */
function fakeDevice(clipboard = '') {
  let foreground: (() => void) | undefined;
  const device: PinPlatform & { text: string } = {
    text: clipboard,
    readClipboard: vi.fn(async () => device.text),
    hapticTap: vi.fn(),
    onForeground: (fn) => {
      // Holds one listener at a time: a new subscription replaces the last, and its unsubscribe
      // empties the slot, after which `resume` calls nothing.
      foreground = fn;
      return () => {
        foreground = undefined;
      };
    },
  };
  const resume = async () => {
    // The async `act` also waits for the clipboard promise and the state change that follows it,
    // so a test can assert straight after `resume`.
    await act(async () => {
      foreground?.();
    });
  };
  return { device, resume };
}

function renderPin(length: number, device: PinPlatform, onCompleted = vi.fn()) {
  render(
    <PinPlatformContext.Provider value={device}>
      <PinTextField length={length} onCompleted={onCompleted} />
    </PinPlatformContext.Provider>,
  );
  return onCompleted;
}

describe('pin cells', () => {
  // Four cells give (21 - 8.8) * 5 = 61 and six give (21 - 13.2) * 5 = 39. The helper rounds to
  // two decimals, which removes floating-point residue and lets `toBe` compare exactly.
  it.each([
    [4, 61],
    [6, 39],
  ])('%d cells are %d wide', (length, side) => {
    expect(pinCellSide(length)).toBe(side);
  });

  it.each([
    // index, filled, hasFocus -> look (four cells)
    [0, 0, true, 'focused'],
    [1, 0, true, 'default'],
    [0, 0, false, 'default'],
    [0, 2, true, 'filled'],
    [2, 2, true, 'focused'],
    [3, 4, true, 'focused'], // full: the cursor stays on the last cell
    [3, 4, false, 'filled'],
  ] as const)('cell %d with %d filled, focus %s: %s', (index, filled, focus, look) => {
    expect(pinCellLook(index, filled, 4, focus)).toBe(look);
  });
});

describe('PinTextField', () => {
  it('draws its cells at the computed side', () => {
    renderPin(6, fakeDevice().device);
    const cells = screen.getAllByTestId('pin-cell');
    expect(cells).toHaveLength(6);
    expect(cells[0]).toHaveStyle({ width: '39px', height: '39px' });
  });

  it('takes at most length characters, taps once per change and completes', async () => {
    const { device } = fakeDevice();
    const onCompleted = renderPin(4, device);
    const input = screen.getByLabelText('Verification code');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).not.toHaveFocus(); // no focus of its own
    await userEvent.click(input);
    await userEvent.keyboard('123');
    expect(device.hapticTap).toHaveBeenCalledTimes(3);
    expect(onCompleted).not.toHaveBeenCalled();
    // The 4 completes the code and the field blurs itself, so the 5 has no input to land in and
    // `onCompleted` stays at one call.
    await userEvent.keyboard('45');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('1234');
    expect(input).toHaveValue('1234');
    expect(input).not.toHaveFocus(); // the keyboard closes
  });

  it('fills from a clipboard text of exactly length characters on return to the app', async () => {
    // Five characters for four cells: a clipboard text of the wrong length is ignored, not cut to
    // fit as typed input is.
    const { device, resume } = fakeDevice('12345');
    const onCompleted = renderPin(4, device);
    await resume();
    expect(onCompleted).not.toHaveBeenCalled();
    device.text = 'A1b2'; // need not be digits
    await resume();
    expect(onCompleted).toHaveBeenCalledWith('A1b2');
    expect(screen.getAllByTestId('pin-cell').map((c) => c.textContent)).toEqual([
      'A',
      '1',
      'b',
      '2',
    ]);
  });

  it('reports taps on the cells and outside them', async () => {
    const onTap = vi.fn();
    const onTapOutside = vi.fn();
    render(
      <PinPlatformContext.Provider value={fakeDevice().device}>
        <PinTextField length={4} onCompleted={vi.fn()} onTap={onTap} onTapOutside={onTapOutside} />
        <p>elsewhere</p>
      </PinPlatformContext.Provider>,
    );
    await userEvent.click(screen.getByLabelText('Verification code'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTapOutside).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('elsewhere'));
    expect(onTapOutside).toHaveBeenCalledTimes(1);
  });

  it('reports a tap outside only after the tapped button has acted', async () => {
    const order: string[] = [];
    render(
      <PinPlatformContext.Provider value={fakeDevice().device}>
        <PinTextField length={4} onCompleted={vi.fn()} onTapOutside={() => order.push('outside')} />
        <button type="button" onClick={() => order.push('button')}>
          Continue
        </button>
      </PinPlatformContext.Provider>,
    );
    // React handles the button's click at its root container, below `document`, where the field
    // listens. The bubbling click therefore reaches the button's handler first.
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(order).toEqual(['button', 'outside']);
  });
});
