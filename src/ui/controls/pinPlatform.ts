import { createContext, useContext } from 'react';
import {
  type Clipboard,
  capacitorClipboard,
  capacitorHaptics,
  capacitorLifecycle,
  type Haptics,
  type Lifecycle,
} from '@/platform/device';
import { platform } from '@/platform/index';

/** The device services `PinTextField` uses; tests give their own through the context. */
export interface PinPlatform {
  /** The clipboard's plain text ('' when there is none or it cannot be read). */
  readClipboard(): Promise<string>;
  hapticTap(): void;
  /** Calls `fn` each time the app returns to the foreground; returns the unsubscribe. */
  onForeground(fn: () => void): () => void;
}

function fromServices(clipboard: Clipboard, haptics: Haptics, lifecycle: Lifecycle): PinPlatform {
  return {
    readClipboard: () => clipboard.read().catch(() => ''),
    hapticTap: () => {
      void haptics.impact('light').catch(() => undefined);
    },
    onForeground: (fn) => lifecycle.onForeground(fn),
  };
}

let fallback: PinPlatform | undefined;

/** The app's device layer once start-up has set it, else Capacitor's services directly. */
function defaultPinPlatform(): PinPlatform {
  try {
    const p = platform();
    return fromServices(p.clipboard, p.haptics, p.lifecycle);
  } catch {
    fallback ??= fromServices(capacitorClipboard(), capacitorHaptics(), capacitorLifecycle());
    return fallback;
  }
}

export const PinPlatformContext = createContext<PinPlatform | undefined>(undefined);

export function usePinPlatform(): PinPlatform {
  return useContext(PinPlatformContext) ?? defaultPinPlatform();
}
