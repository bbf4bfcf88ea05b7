import { Capacitor } from '@capacitor/core';

// The device's position. `denied` may still be asked again; `deniedForever` may not.

export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** Whether the device's location services are switched on. */
  isEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; resolves with the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<DevicePosition>;
}

type CapacitorPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

// The module, not the plugin: a plugin proxy answers every property, `then` included, so an
// async function that returned it would never settle.
const geolocationModule = () => import('@capacitor/geolocation');
const PERMISSION_DENIED = 1;

function fromCapacitor(state: CapacitorPermission, native: boolean): LocationPermission {
  if (state === 'granted') return 'granted';
  // A browser that refuses may be asked again on the next visit (or after a settings change),
  // so only the native shells know a refusal for good.
  if (state === 'denied' && native) return 'deniedForever';
  return 'denied';
}

function isPermissionError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === PERMISSION_DENIED
  );
}

/** Location through `@capacitor/geolocation`, which has a web implementation too. */
export function capacitorLocation(): LocationService {
  const native = Capacitor.isNativePlatform();
  const check = async () => {
    const status = await (await geolocationModule()).Geolocation.checkPermissions();
    return fromCapacitor(status.location, native);
  };
  return {
    async isEnabled() {
      if (!native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
      try {
        await (await geolocationModule()).Geolocation.checkPermissions();
        return true;
      } catch (error) {
        // The native shells refuse the permission check while location services are off.
        if (/not enabled|disabled/i.test(String((error as Error)?.message))) return false;
        throw error;
      }
    },
    checkPermission: check,
    async requestPermission() {
      const { Geolocation: geolocation } = await geolocationModule();
      if (native) {
        const status = await geolocation.requestPermissions({ permissions: ['location'] });
        return fromCapacitor(status.location, native);
      }
      // The web has no request call: asking for a position shows the browser's prompt.
      try {
        await geolocation.getCurrentPosition({ timeout: 10_000 });
        return 'granted';
      } catch (error) {
        if (isPermissionError(error)) return 'denied';
        return check();
      }
    },
    async getCurrentPosition() {
      const { Geolocation: geolocation } = await geolocationModule();
      const position = await geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: 10_000,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}
