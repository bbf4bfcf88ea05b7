import { OTPInput } from 'input-otp';
import { useEffect, useRef, useState } from 'react';
import styles from './PinTextField.module.css';
import { usePinPlatform } from './pinPlatform';

export interface PinTextFieldProps {
  length: number;
  onCompleted: (code: string) => void;
  onTap?: () => void;
  onTapOutside?: () => void;
  ariaLabel?: string;
  /** The code shown first (empty by default). */
  defaultValue?: string;
}

/** Side of one cell: 39 for six cells, 61 for four. */
export function pinCellSide(length: number): number {
  return Math.round((21 - 2.2 * length) * 5 * 100) / 100;
}

type CellLook = 'default' | 'focused' | 'filled';

/** The look of cell `index` for a code of `filled` characters. */
export function pinCellLook(index: number, filled: number, length: number, hasFocus: boolean) {
  const cursor = Math.min(filled, length - 1);
  if (hasFocus && index === cursor) return 'focused' satisfies CellLook;
  return index < filled ? ('filled' satisfies CellLook) : ('default' satisfies CellLook);
}

/**
 * One-time-code field: `length` cells over a single input that offers the device's code autofill.
 * A code of the right length on the clipboard is taken when the app returns to the foreground.
 */
export function PinTextField({
  length,
  onCompleted,
  onTap,
  onTapOutside,
  ariaLabel = 'Verification code',
  defaultValue = '',
}: PinTextFieldProps) {
  const device = usePinPlatform();
  const [value, setValue] = useState(() => defaultValue.slice(0, length));
  const input = useRef<HTMLInputElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ onCompleted, onTapOutside, device, length });
  latest.current = { onCompleted, onTapOutside, device, length };

  const change = (next: string) => {
    const code = next.slice(0, latest.current.length);
    setValue(code);
    latest.current.device.hapticTap();
    if (code.length === latest.current.length) {
      latest.current.onCompleted(code);
      input.current?.blur(); // closes the on-screen keyboard
    }
  };
  const changeRef = useRef(change);
  changeRef.current = change;

  useEffect(() => {
    let mounted = true;
    const stop = device.onForeground(() => {
      void latest.current.device.readClipboard().then((text) => {
        if (mounted && text.length === latest.current.length) changeRef.current(text);
      });
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [device]);

  // Reported on the click, once the tapped control has acted: reporting on pointer-down let a
  // layout change (a sheet shrinking) move the control away before the click reached it.
  useEffect(() => {
    const outside = (event: MouseEvent) => {
      if (root.current && !root.current.contains(event.target as Node)) {
        latest.current.onTapOutside?.();
      }
    };
    document.addEventListener('click', outside);
    return () => document.removeEventListener('click', outside);
  }, []);

  const side = pinCellSide(length);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the click reaches the input beneath; this only reports the tap
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users reach the input directly
    <div ref={root} className={styles.root} dir="ltr" onClick={() => onTap?.()}>
      <OTPInput
        ref={input}
        maxLength={length}
        value={value}
        onChange={change}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={ariaLabel}
        containerClassName={styles.cells}
        render={({ isFocused }) =>
          Array.from({ length }, (_, index) => {
            const look = pinCellLook(index, value.length, length, isFocused);
            const char = value[index];
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions, not items
                key={index}
                className={styles.cell}
                data-look={look}
                data-testid="pin-cell"
                style={{ width: side, height: side }}
              >
                {char !== undefined && (
                  <span key={char} className={styles.digit}>
                    {char}
                  </span>
                )}
                {look === 'focused' && char === undefined && <span className={styles.cursor} />}
              </div>
            );
          })
        }
      />
    </div>
  );
}
