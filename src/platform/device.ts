import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Small device services. Each has a web form, so the browser build works as the phone does;
// where a platform has no such thing the call does nothing.

export interface Lifecycle {
  /** The app came back to the foreground. Returns the unsubscribe. */
  onForeground(fn: () => void): () => void;
  onBackground(fn: () => void): () => void;
}

export interface SystemUi {
  /** Status bar (and, where the shell allows, navigation bar) hidden. */
  immersive(): Promise<void>;
  /** Both bars shown again. */
  normal(): Promise<void>;
  /** Status bar colour, with icons that contrast with it (`dark` icons on a light colour). */
  statusBar(options: { color: string; darkIcons: boolean }): Promise<void>;
}

export interface Sound {
  /** The platform's short alert sound. */
  alert(): void;
}

export interface Haptics {
  impact(style?: 'light' | 'medium' | 'heavy'): Promise<void>;
}

export interface Clipboard {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

export function capacitorLifecycle(): Lifecycle {
  const subscribe = (active: boolean, fn: () => void) => {
    const handle = App.addListener('appStateChange', (s) => {
      if (s.isActive === active) fn();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  };
  return {
    onForeground: (fn) => subscribe(true, fn),
    onBackground: (fn) => subscribe(false, fn),
  };
}

export function capacitorSystemUi(): SystemUi {
  const native = Capacitor.isNativePlatform();
  const bar = () => import('@capacitor/status-bar');
  return {
    async immersive() {
      if (!native) return;
      const { StatusBar } = await bar();
      await StatusBar.hide();
    },
    async normal() {
      if (!native) return;
      const { StatusBar } = await bar();
      await StatusBar.show();
    },
    async statusBar({ color, darkIcons }) {
      if (!native) return;
      const { StatusBar, Style } = await bar();
      await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
      if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color });
    },
  };
}

/** A short two-tone chime made with Web Audio (the WebView has no system sound API). */
export function webAudioSound(): Sound {
  let context: AudioContext | undefined;
  return {
    alert() {
      const Ctor = globalThis.AudioContext;
      if (!Ctor) return;
      try {
        context ??= new Ctor();
        const now = context.currentTime;
        for (const [i, freq] of [880, 1320].entries()) {
          const osc = context.createOscillator();
          const gain = context.createGain();
          osc.frequency.value = freq;
          gain.gain.setValueAtTime(0.0001, now + i * 0.12);
          gain.gain.exponentialRampToValueAtTime(0.2, now + i * 0.12 + 0.02);
          gain.gain.exponentialRampToValueAtTime(0.0001, now + i * 0.12 + 0.2);
          osc.connect(gain).connect(context.destination);
          osc.start(now + i * 0.12);
          osc.stop(now + i * 0.12 + 0.22);
        }
      } catch {
        // Audio may be blocked until the user has touched the page; the toast still shows.
      }
    },
  };
}

export function capacitorHaptics(): Haptics {
  return {
    async impact(style = 'light') {
      const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
      const map = {
        light: ImpactStyle.Light,
        medium: ImpactStyle.Medium,
        heavy: ImpactStyle.Heavy,
      };
      await Haptics.impact({ style: map[style] }).catch(() => undefined);
    },
  };
}

export function capacitorClipboard(): Clipboard {
  return {
    async write(text) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
    },
    async read() {
      const { Clipboard } = await import('@capacitor/clipboard');
      return (await Clipboard.read()).value;
    },
  };
}
