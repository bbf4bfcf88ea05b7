import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AliveContext } from './alive';
import type { Validator } from './validators';

export { AliveContext };

/** A field's text, owned by the screen, which reads it after submission. */
export class TextController {
  #text: string;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    for (const listener of [...this.#listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** A text holder that lives as long as the calling component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's text, redrawing the caller when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** What a field gives its form. */
interface FormField {
  /** Runs the validator and shows its message; true when valid. */
  validate(): boolean;
  /** Clears the shown message; the text stays. */
  reset(): void;
  focus(): void;
  element(): Element | null;
}

export interface AppFormHandle {
  register(field: FormField): () => void;
  /** Validates every field, shows each failing field's message, focuses the first; true when all pass. */
  validate(): boolean;
  /** Clears every field's message, keeping the texts. */
  reset(): void;
}

function documentOrder(a: FormField, b: FormField): number {
  const ea = a.element();
  const eb = b.element();
  if (!ea || !eb || ea === eb) return 0;
  return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

function createAppForm(): AppFormHandle {
  const fields = new Set<FormField>();
  return {
    register(field) {
      fields.add(field);
      return () => fields.delete(field);
    },
    validate() {
      const ordered = [...fields].sort(documentOrder);
      // Every validator runs, so every failing field shows its message at once.
      const failing = ordered.filter((f) => !f.validate());
      failing[0]?.focus();
      return failing.length === 0;
    },
    reset() {
      for (const f of fields) f.reset();
    },
  };
}

/** A form of the calling screen; place its fields inside `AppForm`. */
export function useAppForm(): AppFormHandle {
  const [form] = useState(createAppForm);
  return form;
}

export const AppFormContext = createContext<AppFormHandle | null>(null);

/**
 * Joins a field to the enclosing form. The message appears only when the form is validated
 * (never while typing) and stays until the next validation or reset.
 */
export function useFormField(options: {
  controller: TextController;
  validator?: Validator;
  focus: () => void;
  element: () => Element | null;
}): string | undefined {
  const form = useContext(AppFormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef(options);
  latest.current = options;

  const validate = useCallback(() => {
    const { validator, controller } = latest.current;
    const result = validator?.(controller.text);
    setMessage(result);
    return result === undefined;
  }, []);

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate,
      reset: () => setMessage(undefined),
      focus: () => latest.current.focus(),
      element: () => latest.current.element(),
    });
  }, [form, validate]);

  return message;
}

export interface Submit<A extends unknown[]> {
  /** Starts `fn`, unless a run is still under way (a double tap, Enter after a tap). */
  run: (...args: A) => Promise<void>;
  /**
   * Starts `fn` even while another run is under way, for the few triggers that may overlap (a
   * completed code field); each answer is handled as it comes.
   */
  start: (...args: A) => Promise<void>;
  /** True from the start of a run until every run has settled, whichever way each ended. */
  busy: boolean;
}

/**
 * The guard of a button that sends a request:
 *   const { run, busy } = useSubmit(async (alive) => { const r = await Api.call(); if (!alive()) return; show(r); });
 *   <AppButton isLoading={busy} onPressed={run} />   (or <AppForm onSubmit={run}>)
 * `alive()` turns false once the screen has closed, so its answer is dropped.
 */
export function useSubmit<A extends unknown[] = []>(
  fn: (alive: () => boolean, ...args: A) => unknown,
): Submit<A> {
  const alive = useContext(AliveContext);
  const [busy, setBusy] = useState(false);
  const running = useRef(0);
  const latest = useRef(fn);
  latest.current = fn;

  const start = useCallback(
    async (...args: A) => {
      running.current += 1;
      try {
        const pending = latest.current(alive, ...args);
        // A run that ends at once (a form that does not validate) shows no spinner.
        if (!(pending instanceof Promise)) return;
        setBusy(true);
        await pending;
      } finally {
        running.current -= 1;
        if (running.current === 0 && alive()) setBusy(false);
      }
    },
    [alive],
  );
  const run = useCallback(
    async (...args: A) => {
      if (running.current === 0) await start(...args);
    },
    [start],
  );
  return { run, start, busy };
}
