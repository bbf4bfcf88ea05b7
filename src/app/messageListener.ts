import { log } from '@/lib/log';
import type { Sound } from '@/platform/device';
import type { PushMessage } from '@/platform/push/PushService';
import { showToast, type ToastOptions } from '@/ui/messages/toastStore';
import { pushedOrderId } from './pushedOrderId';

/** How a foreground push message is shown: near the top, long enough to read. */
const messageToastOptions: ToastOptions = {
  position: 'top',
  offset: 75,
  duration: 5000,
  padding: 21,
  background: '#2D2D2D',
};

/**
 * The push manager's message listener for the app root. The title is not shown; a message
 * without text shows "A new message". A message about an order gains "View", which opens it.
 */
export function createMessageListener(deps: {
  isMounted: () => boolean;
  sound: Sound;
  show?: typeof showToast;
  /** Opens what a message about an order names. */
  view?: (pushed: PushMessage) => void;
}): (title?: string, message?: string, pushed?: PushMessage) => void {
  const show = deps.show ?? showToast;
  return (_title, message, pushed) => {
    if (!deps.isMounted()) {
      log('Not mounted yet');
      return;
    }
    deps.sound.alert();
    const { view } = deps;
    show(
      message ?? 'A new message',
      pushed && view && pushedOrderId(pushed) !== undefined
        ? { ...messageToastOptions, action: { label: 'View', onPress: () => view(pushed) } }
        : messageToastOptions,
    );
  };
}
