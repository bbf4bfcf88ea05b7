/*
 * Draws a text field whose text lives in a TextController, either the caller's or one the field
 * makes for itself. Keystrokes are written to the controller, and the value read back through
 * useControllerText is what the input shows. The field also registers with the form through
 * useFormField, which returns the message to draw below it and can move focus here. A read-only
 * field with onTap takes a separate path and is drawn as a button instead of an input. Colours
 * reach the stylesheet as CSS variables set on the root element.
 */
import { clsx } from 'clsx';
import { Eye, EyeOff } from 'lucide-react';
import { type CSSProperties, useId, useRef, useState } from 'react';
import {
  type TextController,
  useControllerText,
  useFormField,
  useTextController,
} from '@/lib/forms';
import type { Validator } from '@/lib/validators';
import { themeVars, withOpacity } from '@/ui/theme/AppTheme';
import styles from './AppTextField.module.css';

type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'decimal' | 'url';

/**
 * Picks the on-screen keyboard through the inputmode attribute only; the input's type stays text
 * or password, so the browser applies no format checks of its own.
 */
const inputModes = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
  decimal: 'decimal',
  url: 'url',
} as const;

export interface AppTextFieldProps {
  /** Caption above the field, bound to it as its label. */
  label?: string;
  /**
   * Shown as placeholder. Without a caption it also names the field, unless ariaLabel is given,
   * and floats above the text once there is some.
   */
  hint?: string;
  /** Colour of caption, text, cursor, placeholder and resting outline. */
  color?: string;
  fillColor?: string;
  /**
   * When absent, the field keeps its text in a controller of its own.
   */
  controller?: TextController;
  validator?: Validator;
  keyboardType?: KeyboardType;
  /**
   * Runs on the user's edits only, not when code sets the controller's text.
   */
  onChanged?: (text: string) => void;
  isPassword?: boolean;
  /**
   * With onTap the field becomes a button; without it, an input whose text can be focused and
   * selected but not edited.
   */
  readOnly?: boolean;
  textAlign?: 'start' | 'center' | 'end';
  /** Browser autofill hint ("email", "current-password", "tel" ...). */
  autoComplete?: string;
  name?: string;
  /**
   * Replaces the generated id of the input, for example when something outside has to refer to it.
   * It must be unique in the page; the message's id stays generated.
   */
  id?: string;
  /** Accessible name when there is no caption; the hint serves otherwise. */
  ariaLabel?: string;
  /**
   * For a read-only field that opens something else: it is then a button drawn as the field,
   * which runs this the moment a finger or pointer goes down on it, or on Enter or Space.
   */
  onTap?: () => void;
}

export function AppTextField({
  label,
  hint,
  color,
  fillColor,
  controller: given,
  validator,
  keyboardType = 'text',
  onChanged,
  isPassword = false,
  readOnly = false,
  textAlign = 'start',
  autoComplete,
  name,
  id,
  ariaLabel,
  onTap,
}: AppTextFieldProps) {
  // Created even when a controller is given, because hooks must run in the same order on every
  // render.
  const own = useTextController();
  const controller = given ?? own;
  const text = useControllerText(controller);
  // Starts hidden on each mount and matters only with isPassword.
  const [obscured, setObscured] = useState(true);
  const input = useRef<HTMLInputElement>(null);
  const autoId = useId();
  const inputId = id ?? `${autoId}field`;
  const messageId = `${autoId}message`;

  // Holds the text to show under the field, or a falsy value when there is none, in which case
  // aria-invalid and aria-describedby are left out too.
  const message = useFormField({
    controller,
    validator,
    // Read through the ref at call time, so the form reaches the input mounted at that moment and
    // nothing happens when there is none.
    focus: () => input.current?.focus(),
    element: () => input.current,
  });

  // One given colour drives three variables: text at full strength, hint at 70 % and outline at
  // full strength. Without it the hint is the theme's text colour at 60 % and the outline the
  // primary at 10 %.
  const vars = {
    '--field-color': color ?? themeVars.text,
    '--field-hint': color ? withOpacity(color, 0.7) : withOpacity(themeVars.text, 0.6),
    '--field-outline': color ?? withOpacity(themeVars.primary, 0.1),
    '--field-fill': fillColor ?? 'var(--tw-inverse-primary, var(--tw-on-primary))',
  } as CSSProperties;

  // This return has to stay below all the hooks, so that switching readOnly or onTap on a mounted
  // field does not change how many of them run.
  if (readOnly && onTap) {
    // The accessible name, which hides the name prop inside this block. Being an aria-label it
    // replaces the button's content for assistive technology, so the current text is not part of
    // the name.
    const name = label ?? ariaLabel ?? hint;
    return (
      <div className={styles.root} style={vars}>
        <button
          type="button"
          className={clsx(styles.input, styles.opener)}
          style={{ textAlign }}
          aria-label={name}
          onPointerDown={onTap}
          // A pointer's press opened it already; keys and assistive technology click (detail 0).
          onClick={(event) => event.detail === 0 && onTap()}
        >
          {text === '' ? <span className={styles.hintText}>{hint}</span> : text}
        </button>
      </div>
    );
  }

  // Once typed in, a field with no caption keeps its hint in sight, small, above the text.
  const floated = !label && !!hint && text !== '';
  // The two names of the input never compete: a caption is bound through htmlFor, and aria-label
  // is set only without one.
  return (
    <div className={styles.root} style={vars}>
      {label && (
        <label htmlFor={inputId} className={styles.caption}>
          {label}
        </label>
      )}
      <div className={styles.box}>
        <input
          ref={input}
          id={inputId}
          name={name}
          className={clsx(styles.input, isPassword && styles.withToggle, floated && styles.floated)}
          style={{ textAlign }}
          type={isPassword && obscured ? 'password' : 'text'}
          inputMode={inputModes[keyboardType]}
          autoComplete={autoComplete}
          autoCapitalize={isPassword || keyboardType !== 'text' ? 'off' : undefined}
          spellCheck={isPassword || keyboardType !== 'text' ? false : undefined}
          placeholder={hint}
          aria-label={label ? undefined : (ariaLabel ?? hint)}
          readOnly={readOnly}
          value={text}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? messageId : undefined}
          onPointerDown={onTap}
          onKeyDown={
            onTap &&
            ((event) => {
              // Other keys, Tab among them, keep their usual effect.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // Keeps Enter from submitting a surrounding form and Space from being typed into the
              // field.
              event.preventDefault();
              onTap();
            })
          }
          onChange={(event) => {
            // The controller is written first, so an onChanged handler that reads it already finds
            // the new text.
            controller.text = event.target.value;
            onChanged?.(event.target.value);
          }}
        />
        {floated && (
          <span className={styles.floatingHint} aria-hidden="true">
            {hint}
          </span>
        )}
        {isPassword && (
          <button
            type="button"
            className={styles.toggle}
            aria-label={obscured ? 'Show password' : 'Hide password'}
            aria-controls={inputId}
            onClick={() => setObscured((o) => !o)}
          >
            {obscured ? (
              <EyeOff size={17.5} aria-hidden="true" />
            ) : (
              <Eye size={17.5} aria-hidden="true" />
            )}
          </button>
        )}
      </div>
      {message && (
        <p id={messageId} className={styles.message}>
          {message}
        </p>
      )}
    </div>
  );
}
