import { clsx } from 'clsx';
import { type ReactNode, useSyncExternalStore } from 'react';
import { rem } from '@/ui/theme/AppDimensions';
import { SnackBarHost } from './SnackBarHost';
import styles from './ToastOverlay.module.css';
import { dismissToast, type Toast, toastStore } from './toastStore';

/** Wraps the app root: toasts float above everything and let touches through to the app. */
export function ToastOverlay({ children }: { children?: ReactNode }) {
  const toasts = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.getSnapshot,
    toastStore.getSnapshot,
  );

  // Toasts that share a place stand in one column there, so none hides another.
  const groups = new Map<string, Toast[]>();
  for (const t of toasts) {
    const { position, offset, margin } = t.options;
    const key = `${position}|${offset}|${margin}`;
    groups.set(key, [...(groups.get(key) ?? []), t]);
  }

  return (
    <>
      {children}
      <SnackBarHost />
      <div className={styles.overlay}>
        {[...groups].map(([key, group]) => {
          const { position, offset, margin } = group[0].options;
          return (
            <div
              key={key}
              className={clsx(styles.group, styles[position])}
              // The margin keeps toasts off the side edges; the offset alone places them
              // from the top or the bottom.
              style={{
                paddingLeft: margin,
                paddingRight: margin,
                ['--offset' as string]: `${offset}px`,
              }}
            >
              {group.map((t) => (
                <ToastItem key={t.id} toast={t} />
              ))}
            </div>
          );
        })}
      </div>
      <div className={styles.liveRegion} role="status" aria-live="polite" data-toast-live="">
        {toasts.map((t) => (t.options.announce ? <p key={t.id}>{t.options.announce}</p> : null))}
      </div>
    </>
  );
}

function ToastItem({ toast }: { toast: Toast }) {
  const { options } = toast;
  const className = `${styles.toast} ${toast.leaving ? styles.leaving : ''}`;
  const { action } = options;
  if (!toast.isText) {
    // The live region speaks for a toast; only one with a button is there to be reached.
    return (
      <div className={className} data-toast="" aria-hidden="true">
        {toast.content}
      </div>
    );
  }
  return (
    <div
      className={clsx(className, styles.textToast, action && styles.withAction)}
      data-toast=""
      aria-hidden={action ? undefined : true}
      style={{
        background: options.background,
        color: options.color,
        borderRadius: options.radius,
        padding: options.padding,
        fontSize: options.fontSize === undefined ? undefined : rem(options.fontSize),
      }}
    >
      {toast.content}
      {action && (
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            dismissToast(toast.id);
            action.onPress();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
