import type { ReactNode } from 'react';
import { AppFormContext, type AppFormHandle } from '@/lib/forms';

export interface AppFormProps {
  form: AppFormHandle;
  children: ReactNode;
  /** Runs on Enter in a field or on a submit button; validate inside it with `form.validate()`. */
  onSubmit?: () => void;
  className?: string;
}

/** The screen's form: fields inside it register with `form` and show messages on `validate()`. */
export function AppForm({ form, children, onSubmit, className }: AppFormProps) {
  return (
    <AppFormContext.Provider value={form}>
      <form
        className={className}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </AppFormContext.Provider>
  );
}
