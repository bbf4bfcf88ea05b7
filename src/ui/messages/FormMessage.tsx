import { AppText } from '@/ui/controls/AppText';
import { themeVars } from '@/ui/theme/AppTheme';
import styles from './FormMessage.module.css';

export enum FormMessageType {
  error = 'error',
  success = 'success',
}

const swatch: Record<FormMessageType, { fill: string; border: string; text: string }> = {
  [FormMessageType.error]: {
    fill: themeVars.errorFill,
    border: themeVars.errorBorder,
    text: themeVars.errorText,
  },
  [FormMessageType.success]: {
    fill: themeVars.successFill,
    border: themeVars.successBorder,
    text: themeVars.successText,
  },
};

export interface FormMessageProps {
  /** Nothing is drawn while absent, so a form can always place it. */
  message?: string;
  type: FormMessageType;
}

/** The outcome of a form's request, in a red or green box above its fields. */
export function FormMessage({ message, type }: FormMessageProps) {
  if (message === undefined) return null;
  const colours = swatch[type];
  return (
    <div
      className={styles.box}
      style={{ background: colours.fill, borderColor: colours.border }}
      role={type === FormMessageType.error ? 'alert' : 'status'}
      data-type={type}
    >
      <AppText text={message} preset="body" color={colours.text} />
    </div>
  );
}
