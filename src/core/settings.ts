/**
 * Build-time settings of the client. Each value comes from one `VITE_*` environment
 * variable read by Vite when the app is built (see `.env.example` and the README table);
 * the default applies when the variable is unset or empty.
 */
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function list(value: string | undefined): readonly string[] {
  if (value === undefined || value.trim() === '') return [];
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
  /** VITE_API_BASE_URL — backend address ending with "/"; default: the origin that served the app. */
  apiBaseUrl: text(env.VITE_API_BASE_URL, originBase()),
  /** VITE_PRODUCTION_HOST — host name of the production backend; default "nilavash.ir". */
  productionHost: text(env.VITE_PRODUCTION_HOST, 'nilavash.ir'),
  /** VITE_VAPID_PUBLIC_KEY — Web Push application server key; default: asked from the backend. */
  vapidPublicKey: text(env.VITE_VAPID_PUBLIC_KEY, ''),
  /** VITE_APPLICATION_ID — the app's id in store and share addresses; default "ir.nilavash.app". */
  applicationId: text(env.VITE_APPLICATION_ID, 'ir.nilavash.app'),
  /** VITE_CAFE_ADDRESS — the café's postal address shown on the About page. */
  cafeAddress: text(env.VITE_CAFE_ADDRESS, 'تهران، خیابان انقلاب، کافی نت نیلاوش'),
  /** VITE_CAFE_PHONE — the café's telephone number (About page, support tab). */
  cafePhone: text(env.VITE_CAFE_PHONE, '09120000000'),
  /** VITE_WEBSITE_URL — the café's website, added to shared messages. */
  websiteUrl: text(env.VITE_WEBSITE_URL, 'https://nilavash.ir'),
  /** VITE_TELEGRAM_CHANNEL — the café's Telegram channel handle. */
  telegramChannel: text(env.VITE_TELEGRAM_CHANNEL, 'nilavash'),
  /** VITE_EITAA_CHANNEL — the café's Eitaa channel handle. */
  eitaaChannel: text(env.VITE_EITAA_CHANNEL, 'nilavash'),
  /** VITE_WHATSAPP_SHARE_HOST — WhatsApp's web share host for news sharing. */
  whatsappShareHost: text(env.VITE_WHATSAPP_SHARE_HOST, 'https://api.whatsapp.com'),
  /** VITE_DEFAULT_MAP_LAT / VITE_DEFAULT_MAP_LNG — where the map opens without a location. */
  defaultMapPoint: {
    latitude: number(env.VITE_DEFAULT_MAP_LAT, 35.6997),
    longitude: number(env.VITE_DEFAULT_MAP_LNG, 51.338),
  },
  /** VITE_MAP_TILE_URL — map tile address with {z}, {x}, {y}; default: the server's pass-through. */
  mapTileUrl: text(env.VITE_MAP_TILE_URL, `${originBase()}map/tiles/{z}/{x}/{y}.png`),
  /** VITE_MAP_SEARCH_URL — place search (Nominatim) address ending with "/"; default the server's. */
  mapSearchUrl: text(env.VITE_MAP_SEARCH_URL, `${originBase()}map/`),
  /** VITE_ACCESS_CHECK_CODE — code of the hidden access check; empty turns the check off. */
  accessCheckCode: text(env.VITE_ACCESS_CHECK_CODE, ''),
  /** VITE_ACCESS_CHECK_NUMBERS — comma-separated phone numbers the hidden check is open to. */
  accessCheckNumbers: list(env.VITE_ACCESS_CHECK_NUMBERS),
  /** The installed version: the package version when the app was built. */
  appVersion: __APP_VERSION__,
} as const;
