import { log } from '@/lib/log';
import type { Sound } from '@/platform/device';
import { showToast, type ToastOptions } from '@/ui/messages/toastStore';

/** How a foreground push message is shown: near the top, long enough to read. */
export const messageToastOptions: ToastOptions = {
  position: 'top',
  offset: 75,
  duration: 5000,
  padding: 21,
  background: '#2D2D2D',
};

/**
 * The push manager's message listener for the app root. The title is not shown; a message
 * without text shows "A new message".
 */
export function createMessageListener(deps: {
  isMounted: () => boolean;
  sound: Sound;
  show?: typeof showToast;
}): (title?: string, message?: string) => void {
  const show = deps.show ?? showToast;
  return (_title, message) => {
    if (!deps.isMounted()) {
      log('Not mounted yet');
      return;
    }
    deps.sound.alert();
    show(message ?? 'A new message', messageToastOptions);
  };
}
