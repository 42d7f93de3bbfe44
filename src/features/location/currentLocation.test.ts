import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../app/framework/overlays';
import { currentLocation } from './currentLocation';
import { createMapController } from './MapController';
import { defaultPoint } from './MapPoint';

const HERE = { latitude: 35.75, longitude: 51.41 };

function stubDevice(permission: PermissionState | 'unsupported', position: 'fix' | 'refused') {
  const reads = { count: 0 };
  vi.stubGlobal('navigator', {
    permissions: {
      query: async () => {
        if (permission === 'unsupported') throw new TypeError('no permissions API');
        return { state: permission };
      },
    },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        reads.count += 1;
        if (position === 'fix') ok({ coords: HERE } as GeolocationPosition);
        else fail({ code: 1 } as GeolocationPositionError);
      },
    },
  });
  return reads;
}

afterEach(() => {
  vi.unstubAllGlobals();
  overlays.hideSnackBar();
});

describe('currentLocation', () => {
  it.each([
    ['granted', 'fix', HERE, 1],
    ['prompt', 'fix', HERE, 1],
    ['prompt', 'refused', defaultPoint(), 1],
    ['unsupported', 'fix', HERE, 1],
    // Blocked for good: the position is not even asked for.
    ['denied', 'fix', defaultPoint(), 0],
  ] as const)('permission %s with a %s gives %o', async (permission, position, point, reads) => {
    const device = stubDevice(permission, position);
    expect(await currentLocation()).toEqual(point);
    expect(device.count).toBe(reads);
  });

  it('says where the browser keeps a blocked permission', async () => {
    stubDevice('denied', 'fix');
    await currentLocation();
    expect(overlays.snackBarEntry.value?.text).toContain('تنظیمات مرورگر');
  });
});

describe('createMapController', () => {
  it('starts at the device, the given point or the default point', async () => {
    const device = stubDevice('granted', 'fix');
    const given = { latitude: 1, longitude: 2 };
    expect((await createMapController(true, given)).start).toEqual(HERE);
    expect((await createMapController(false, given)).start).toEqual(given);
    expect((await createMapController(false)).start).toEqual(defaultPoint());
    expect(device.count).toBe(1);
  });
});
