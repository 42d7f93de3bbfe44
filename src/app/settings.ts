/**
 * Build-time settings of the client. Each value comes from one `VITE_*` environment
 * variable read by Vite when the app is built; `.env.example` and the README list them.
 */
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value.split(',').map((item) => item.trim());
}

function number(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

function originBase(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : `${location.origin}/`;
}

export const settings = {
  /** Backend address ending with "/"; unset, the app talks to the origin that served it. */
  apiBaseUrl: text(env.VITE_API_BASE_URL, originBase()),
  /** Host name of the production backend (the hidden settings sheet compares against it). */
  productionHost: text(env.VITE_PRODUCTION_HOST, 'nilavash.ir'),
  /** Web Push application server key; unset, the app asks its backend for it. */
  vapidPublicKey: text(env.VITE_VAPID_PUBLIC_KEY, ''),
  /** Name the push set-up reports as this app's id. */
  applicationId: text(env.VITE_APPLICATION_ID, 'ir.nilavash.app'),
  cafeAddress: text(env.VITE_CAFE_ADDRESS, 'ایران، تهران، خیابان انقلاب، کافی نت نیلاوش'),
  cafePhone: text(env.VITE_CAFE_PHONE, '09120000000'),
  websiteUrl: text(env.VITE_WEBSITE_URL, 'https://nilavash.ir'),
  telegramChannel: text(env.VITE_TELEGRAM_CHANNEL, 'nilavash'),
  eitaaChannel: text(env.VITE_EITAA_CHANNEL, 'nilavash'),
  whatsappShareHost: text(env.VITE_WHATSAPP_SHARE_HOST, 'https://api.whatsapp.com'),
  /** Where the map opens when the device gives no location: latitude and longitude in degrees. */
  defaultMapPoint: {
    latitude: number(env.VITE_DEFAULT_MAP_LAT, 35.6997),
    longitude: number(env.VITE_DEFAULT_MAP_LNG, 51.338),
  },
  /** Hidden access check: the code and the phone numbers it is open to. */
  accessCheckCode: text(env.VITE_ACCESS_CHECK_CODE, ''),
  accessCheckNumbers: list(env.VITE_ACCESS_CHECK_NUMBERS, []),
  /** Installed version: the package version when the app was built. */
  appVersion: __APP_VERSION__,
} as const;
