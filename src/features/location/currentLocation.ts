import { overlays } from '../../app/framework/overlays';
import { defaultPoint, type MapPoint } from './MapPoint';

export type LocationPermission = 'granted' | 'denied' | 'prompt';

const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15_000,
  maximumAge: 30_000,
};

/** The browser's answer for the location permission; "prompt" where it cannot say. */
export async function locationPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'prompt';
  }
}

/** The device's position, or null when it cannot be had (refused, no fix, timed out). */
export function readPosition(): Promise<MapPoint | null> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve(null);
    navigator.geolocation.getCurrentPosition(
      (position) =>
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      () => resolve(null),
      POSITION_OPTIONS,
    );
  });
}

/**
 * A web page cannot open the system's settings: when the permission is blocked, the
 * customer is told where the browser keeps it instead.
 */
export function explainBlockedLocation(): void {
  overlays.snackBar({
    text: 'دسترسی به موقعیت مکانی بسته است؛ آن را در تنظیمات مرورگر برای این سایت باز کنید',
    durationMs: 4000,
  });
}

/**
 * The device's position, asking for the permission when it has not been given. Blocked,
 * refused or without a fix, the default point. On the web asking for the permission is
 * reading the position, so a permission granted in that request gives the position at once.
 */
export async function currentLocation(): Promise<MapPoint> {
  const permission = await locationPermission();
  if (permission === 'denied') {
    explainBlockedLocation();
    return defaultPoint();
  }
  return (await readPosition()) ?? defaultPoint();
}
