import { config, type PushProvider } from '@/config';
import type { PushService } from './PushService';

export type { PushService } from './PushService';

// Each provider sits behind a dynamic import so its code (and the Firebase SDK) stays out of the
// initial chunk.
const providers: Record<PushProvider, () => Promise<PushService>> = {
  local: async () => {
    const { LocalPushService } = await import('./local');
    return new LocalPushService({ baseUrl: config.localPushUrl });
  },
  firebase: async () => {
    const [{ createFirebasePushService }, { serviceWorkerRegistration }] = await Promise.all([
      import('./firebase'),
      import('./serviceWorker'),
    ]);
    return createFirebasePushService(serviceWorkerRegistration);
  },
};

export function loadPushService(
  provider: PushProvider = config.pushProvider,
): Promise<PushService> {
  const load = providers[provider];
  if (!load) return Promise.reject(new Error(`Unknown push provider "${provider}"`));
  return load();
}
