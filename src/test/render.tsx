import { render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorHost } from '@/navigator/NavigatorHost';
import { NavigatorStore } from '@/navigator/navigatorStore';
import { type AppState, AppStateProvider, createAppState } from '@/state/appState';
import { ToastOverlay } from '@/ui/messages/ToastOverlay';

// const { store, state } = renderScreen(<LoginScreen />, signedInState());
// renderStack([<Marker name="below" />, <LoginScreen />]); expect(stackOf(store)).toEqual([...]);

/** Renders `screens` as a stack (the last on top) without transitions, in the app's frame. */
export function renderStack(screens: ReactElement[], state: AppState = createAppState()) {
  const store = new NavigatorStore(screens[0]);
  for (const s of screens.slice(1)) store.to(s);
  const view = render(
    <AppStateProvider state={state}>
      <ToastOverlay>
        <NavigatorHost initial={screens[0]} store={store} transitions={false} />
      </ToastOverlay>
    </AppStateProvider>,
  );
  return { ...view, state, store };
}

/** Renders `screen` as the only screen of a fresh stack. */
export function renderScreen(screen: ReactElement, state: AppState = createAppState()) {
  return renderStack([screen], state);
}

/** A stand-in screen that names itself, for checking what lies where on the stack. */
export function Marker({ name }: { name: string }) {
  return <p>{`screen ${name}`}</p>;
}

/** The names of the stack's entries, bottom first. */
export function stackOf(store: NavigatorStore): string[] {
  return store.entries.map((e) => {
    const type = e.element.type as { name?: string; displayName?: string };
    const props = e.element.props as { name?: string };
    if (type === Marker) return `Marker ${props.name}`;
    return type.displayName ?? type.name ?? 'unknown';
  });
}

/** The form's green box, once shown. */
export function findSuccess(): Promise<HTMLElement> {
  return waitFor(() => {
    const box = document.querySelector<HTMLElement>('[data-type="success"]');
    if (!box) throw new Error('no success message');
    return box;
  });
}

/** The texts of the toasts on screen, oldest first. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent ?? '');
}
