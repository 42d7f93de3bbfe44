import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** One row of the settings table that the README lists. */
export interface SettingInfo {
  name: string;
  default: string;
  meaning: string;
}

export const settingsTable: readonly SettingInfo[] = [
  {
    name: 'NODE_ENV',
    default: '(empty)',
    meaning:
      '"production" turns on the production rules: JWT_SECRET and STAFF_TOKEN are required and no demo data is seeded by default.',
  },
  {
    name: 'PORT',
    default: '8080',
    meaning: 'TCP port to listen on; 0 picks any free port (the real one is printed at start).',
  },
  {
    name: 'HOST',
    default: '127.0.0.1',
    meaning: 'Address to listen on; 0.0.0.0 to be reachable from other machines.',
  },
  {
    name: 'DATA_DIR',
    default: './data',
    meaning:
      'Folder for the SQLite database, uploaded files (uploads/) and the secrets generated in development.',
  },
  {
    name: 'CLIENT_DIST',
    default: './dist',
    meaning:
      'Folder of the built client, served at "/" with every other path falling back to index.html.',
  },
  {
    name: 'DEMO_DATA',
    default: '1 (0 in production)',
    meaning:
      'With 1, an empty database is filled with Persian demo content (forms, folders, news, pictures) on start.',
  },
  {
    name: 'DATABASE_URL',
    default: '(empty)',
    meaning:
      'PostgreSQL connection address (postgres://...); empty uses SQLite in DATA_DIR/nilavash.sqlite.',
  },
  {
    name: 'JWT_SECRET',
    default: '(development: generated once, kept in DATA_DIR/secrets.json)',
    meaning:
      'Secret that signs sign-in tokens (HS256), at least 32 characters. Required in production.',
  },
  { name: 'JWT_TTL_DAYS', default: '30', meaning: 'Days a sign-in token stays valid.' },
  {
    name: 'STAFF_TOKEN',
    default: '(development: generated once, kept in DATA_DIR/secrets.json, printed at start)',
    meaning:
      'Bearer token of the staff API under /staff/api/, at least 24 characters. Required in production.',
  },
  {
    name: 'STAFF_SESSION_IDLE_HOURS',
    default: '8',
    meaning:
      "Hours a staff member's console session stays signed in without being used; then the console asks for the password again.",
  },
  {
    name: 'PUBLIC_BASE_URL',
    default: "(derived from each request's host and protocol)",
    meaning:
      'Absolute base address (https://host) put in front of media addresses in answers and used for the payment pages.',
  },
  {
    name: 'APP_RETURN_URL',
    default: '<public base>/',
    meaning:
      'Address the payment sandbox sends the browser back to, with "iSuccessPayment" added to its query.',
  },
  {
    name: 'CORS_ORIGINS',
    default: '(empty: no cross-origin access)',
    meaning:
      'Comma-separated origins (https://app.example) allowed to call the API from another origin.',
  },
  {
    name: 'VAPID_PUBLIC_KEY',
    default: '(development: generated once, kept in DATA_DIR)',
    meaning: 'Web Push public key (base64url); the client build uses the same key.',
  },
  {
    name: 'VAPID_PRIVATE_KEY',
    default: '(development: generated once, kept in DATA_DIR)',
    meaning: 'Web Push private key (base64url).',
  },
  {
    name: 'VAPID_SUBJECT',
    default: 'mailto:admin@localhost',
    meaning: 'Contact address sent to push services with every push message.',
  },
  {
    name: 'TRUST_PROXY',
    default: '0',
    meaning:
      'With 1, the client address and protocol are taken from X-Forwarded-* headers (only behind a reverse proxy you run).',
  },
  {
    name: 'PUSH_SERVICE_HOSTS',
    default: '(empty)',
    meaning:
      'Comma-separated hosts that device push endpoints may name besides the browsers\' own push services (fcm.googleapis.com, updates.push.services.mozilla.com, web.push.apple.com, *.notify.windows.com); ".example.com" allows every host below example.com.',
  },
  {
    name: 'SMS_PROVIDER',
    default: 'console (empty in production)',
    meaning:
      'Who delivers sign-in codes: "console" writes them to the server\'s output (in production only together with SMS_CONSOLE=1), "kavenegar" sends them through Kavenegar\'s verification service, "webhook" posts them to an HTTPS address of your provider. Production refuses to start without one.',
  },
  {
    name: 'SMS_CONSOLE',
    default: '1 (0 in production)',
    meaning:
      'With 1, sign-in codes are written to the server\'s console as "<number>: <code>" instead of being sent by SMS. In production this is needed on purpose for SMS_PROVIDER=console (anyone who can read the output can then sign in as any customer), and the server then warns at every start.',
  },
  {
    name: 'KAVENEGAR_API_KEY',
    default: '(empty)',
    meaning: 'API key of the Kavenegar account (SMS_PROVIDER=kavenegar).',
  },
  {
    name: 'KAVENEGAR_TEMPLATE',
    default: '(empty)',
    meaning:
      'Name of the verification template in the Kavenegar panel; its text must end with the automatic-entry line (see "SMS format for automatic code entry").',
  },
  {
    name: 'KAVENEGAR_NOTICE_TEMPLATE',
    default: '(empty: no notices through Kavenegar)',
    meaning:
      'Name of the Kavenegar template of the SMS notices (see "SMS notices"): the event goes in %token10, the app\'s host in %token.',
  },
  {
    name: 'KAVENEGAR_BASE_URL',
    default: 'https://api.kavenegar.com',
    meaning: 'Address of the Kavenegar API.',
  },
  {
    name: 'SMS_WEBHOOK_URL',
    default: '(empty)',
    meaning:
      'HTTPS address that receives {"number","text"} as JSON for every code and notice (SMS_PROVIDER=webhook), signed in the X-Nilavash-Signature header. Outside production an http://127.0.0.1 address is accepted too.',
  },
  {
    name: 'SMS_WEBHOOK_SECRET',
    default: '(empty)',
    meaning:
      'Shared secret (at least 32 characters) of the webhook signature: HMAC-SHA256 of "<X-Nilavash-Timestamp>.<body>", written "sha256=<hex>".',
  },
  {
    name: 'SMS_APP_HOST',
    default: 'host of PUBLIC_BASE_URL',
    meaning:
      'Host named in the last line of the webhook\'s SMS text ("@host #code") and in the notices, where customers open the app.',
  },
  {
    name: 'SMS_NOTIFY',
    default: '1',
    meaning:
      "With 1, a customer whom no push reaches (no subscription, or the push failed or expired) gets one SMS when a registration is marked done, gets a receipt, or a ticket gets an answer; at most one per customer and kind an hour. 0 turns it off; the console's settings page shows which.",
  },
  {
    name: 'SMS_TIMEOUT_MS',
    default: '5000',
    meaning:
      'Time limit of one request to the SMS provider; a request with no answer is tried once more.',
  },
  {
    name: 'PAYMENT_GATEWAY',
    default: 'sandbox (empty in production)',
    meaning:
      'Where customers pay: "sandbox" is the built-in test page (in production only together with PAYMENT_SANDBOX=1), "zarinpal" is ZarinPal\'s gateway (REST v4, amounts in toman). Without one, payment requests answer 503.',
  },
  {
    name: 'PAYMENT_SANDBOX',
    default: '1 (0 in production)',
    meaning:
      'With 1, payments go to the built-in sandbox gateway page, which marks a registration paid without any money moving. In production this is needed on purpose for PAYMENT_GATEWAY=sandbox, and the server then warns at every start.',
  },
  {
    name: 'ZARINPAL_MERCHANT_ID',
    default: '(empty)',
    meaning: 'The 36-character merchant id of the ZarinPal account (PAYMENT_GATEWAY=zarinpal).',
  },
  {
    name: 'ZARINPAL_BASE_URL',
    default: 'https://payment.zarinpal.com',
    meaning: "Address of ZarinPal's payment service; https://sandbox.zarinpal.com for its sandbox.",
  },
  {
    name: 'PAYMENT_TIMEOUT_MS',
    default: '10000',
    meaning: 'Time limit of one request to the payment gateway.',
  },
  {
    name: 'BACKUP_INTERVAL_HOURS',
    default: '24',
    meaning:
      'Hours between the copies the server makes of its SQLite database while it runs (0: none). PostgreSQL is backed up with pg_dump instead.',
  },
  {
    name: 'BACKUP_KEEP',
    default: '14',
    meaning: 'How many of the newest database copies stay; older ones are removed.',
  },
  {
    name: 'BACKUP_DIR',
    default: '<DATA_DIR>/backups',
    meaning: 'Folder of the database copies; better on another disk than DATA_DIR.',
  },
  {
    name: 'MAP_TILES_URL',
    default: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    meaning:
      'Tile address the map pass-through at /map/tiles/ fetches from, with {z}, {x} and {y} in it. Tiles are kept a week in memory.',
  },
  {
    name: 'MAP_SEARCH_URL',
    default: 'https://nominatim.openstreetmap.org/',
    meaning:
      'Nominatim server the place search at /map/search asks, ending with "/". At most one search per second goes there for all customers together; answers are kept a day.',
  },
  {
    name: 'MAP_USER_AGENT',
    default: 'Nilavash-cafe-server/<version> (+<public base>)',
    meaning:
      'User-Agent of the map requests: the OpenStreetMap usage policies ask for one that names the application and a way to reach its operator.',
  },
  {
    name: 'MAP_TILE_CACHE_MB',
    default: '64',
    meaning: 'Megabytes of map tiles the server keeps in memory.',
  },
  {
    name: 'LOG_LEVEL',
    default: 'info',
    meaning:
      'Server log level: fatal, error, warn, info, debug, trace or silent. A line per request is written at debug and trace only; failures always.',
  },
];

export interface Settings {
  production: boolean;
  port: number;
  host: string;
  dataDir: string;
  clientDist: string;
  demoData: boolean;
  databaseUrl: string;
  jwtSecret: string;
  jwtTtlDays: number;
  staffToken: string;
  /** Staff token made in development: main prints it once at start. */
  generatedStaffToken: boolean;
  /** A console session unused this long is over. */
  staffSessionIdleMs: number;
  /** Without trailing slash; empty means "derive from the request". */
  publicBaseUrl: string;
  /** Empty means "<public base>/". */
  appReturnUrl: string;
  corsOrigins: string[];
  vapidPublicKey: string;
  vapidPrivateKey: string;
  vapidSubject: string;
  trustProxy: boolean;
  /** Extra hosts a device's push endpoint may name. */
  pushServiceHosts: string[];
  /** Sign-in codes go to the console instead of an SMS provider. */
  smsConsole: boolean;
  sms: SmsSettings;
  /** SMS notices of finished registrations, receipts and answers to customers push misses. */
  smsNotices: SmsNoticeSettings;
  /** The built-in gateway page that marks registrations paid without money moving. */
  paymentSandbox: boolean;
  /** Tile address with {z}, {x} and {y}. */
  mapTileUpstream: string;
  /** Nominatim base address ending with "/". */
  mapSearchUpstream: string;
  mapUserAgent: string;
  mapTileCacheMb: number;
  payment: PaymentSettings;
  backups: { dir: string; intervalMs: number; keep: number };
  logLevel: string;
}

export type SmsSettings =
  | { provider: 'console'; appHost: string }
  | {
      provider: 'kavenegar';
      apiKey: string;
      template: string;
      noticeTemplate: string;
      appHost: string;
      baseUrl: string;
      timeoutMs: number;
    }
  | { provider: 'webhook'; url: string; secret: string; appHost: string; timeoutMs: number };

/** Whether notices go out, and when they do not, why, in words the console shows the staff. */
export type SmsNoticeSettings = { on: true } | { on: false; reason: string };

export type PaymentSettings =
  /** No gateway: payment requests answer 503. */
  | { gateway: 'none' }
  | { gateway: 'sandbox' }
  | { gateway: 'zarinpal'; merchantId: string; baseUrl: string; timeoutMs: number };

/** A setting that makes starting impossible; main prints the message and exits non-zero. */
export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const dataDir = resolve(text(env.DATA_DIR) || './data');
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const logLevel = text(env.LOG_LEVEL) || 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  }

  let jwtSecret = text(env.JWT_SECRET);
  let staffToken = text(env.STAFF_TOKEN);
  let generatedStaffToken = false;
  if (production) {
    if (!jwtSecret) {
      throw new SettingsError(
        'JWT_SECRET is not set. In production the server needs a secret of at least 32 characters to sign sign-in tokens; set JWT_SECRET and start again.',
      );
    }
    if (!staffToken) {
      throw new SettingsError(
        'STAFF_TOKEN is not set. In production the staff API needs a token of at least 24 characters; set STAFF_TOKEN and start again.',
      );
    }
  } else if (!jwtSecret || !staffToken) {
    const kept = keptSecrets(dataDir);
    jwtSecret ||= kept.jwtSecret;
    if (!staffToken) {
      staffToken = kept.staffToken;
      generatedStaffToken = true;
    }
  }
  if (jwtSecret.length < 32)
    throw new SettingsError('JWT_SECRET must be at least 32 characters long.');
  if (staffToken.length < 24)
    throw new SettingsError('STAFF_TOKEN must be at least 24 characters long.');

  const publicBaseUrl = text(env.PUBLIC_BASE_URL).replace(/\/+$/, '');
  if (publicBaseUrl) absoluteHttpUrl('PUBLIC_BASE_URL', publicBaseUrl);
  const appReturnUrl = text(env.APP_RETURN_URL);
  if (appReturnUrl) absoluteHttpUrl('APP_RETURN_URL', appReturnUrl);

  const mapTileUpstream =
    text(env.MAP_TILES_URL) || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  absoluteHttpUrl('MAP_TILES_URL', mapTileUpstream);
  if (!['{z}', '{x}', '{y}'].every((part) => mapTileUpstream.includes(part))) {
    throw new SettingsError('MAP_TILES_URL must contain {z}, {x} and {y}.');
  }
  const mapSearchUpstream = (
    text(env.MAP_SEARCH_URL) || 'https://nominatim.openstreetmap.org/'
  ).replace(/\/*$/, '/');
  absoluteHttpUrl('MAP_SEARCH_URL', mapSearchUpstream);
  const mapUserAgent =
    text(env.MAP_USER_AGENT) ||
    `Nilavash-cafe-server/${serverVersion()} (+${publicBaseUrl || 'https://nilavash.ir'})`;
  const sms = smsSettings(env, production, publicBaseUrl);
  const smsNotices = smsNoticeSettings(env, sms);
  const payment = paymentSettings(env, production, publicBaseUrl);

  return {
    production,
    port,
    host: text(env.HOST) || '127.0.0.1',
    dataDir,
    clientDist: resolve(text(env.CLIENT_DIST) || './dist'),
    demoData: flag(env, 'DEMO_DATA', !production),
    databaseUrl: text(env.DATABASE_URL),
    jwtSecret,
    jwtTtlDays: integer(env, 'JWT_TTL_DAYS', 30, 1, 3650),
    staffToken,
    generatedStaffToken,
    staffSessionIdleMs: integer(env, 'STAFF_SESSION_IDLE_HOURS', 8, 1, 24 * 30) * 3_600_000,
    publicBaseUrl,
    appReturnUrl,
    corsOrigins: text(env.CORS_ORIGINS)
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    vapidPublicKey: text(env.VAPID_PUBLIC_KEY),
    vapidPrivateKey: text(env.VAPID_PRIVATE_KEY),
    vapidSubject: text(env.VAPID_SUBJECT) || 'mailto:admin@localhost',
    trustProxy: flag(env, 'TRUST_PROXY', false),
    pushServiceHosts: text(env.PUSH_SERVICE_HOSTS)
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
    smsConsole: sms.provider === 'console',
    sms,
    smsNotices,
    paymentSandbox: payment.gateway === 'sandbox',
    payment,
    backups: {
      dir: resolve(text(env.BACKUP_DIR) || join(dataDir, 'backups')),
      intervalMs: integer(env, 'BACKUP_INTERVAL_HOURS', 24, 0, 24 * 365) * 3_600_000,
      keep: integer(env, 'BACKUP_KEEP', 14, 1, 10_000),
    },
    mapTileUpstream,
    mapSearchUpstream,
    mapUserAgent,
    mapTileCacheMb: integer(env, 'MAP_TILE_CACHE_MB', 64, 1, 4096),
    logLevel,
  };
}

/** The version of package.json, for the User-Agent of outgoing requests. */
function serverVersion(): string {
  try {
    const pkg = JSON.parse(
      readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
    ) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '0';
  } catch {
    return '0';
  }
}

function smsSettings(env: Env, production: boolean, publicBaseUrl: string): SmsSettings {
  const consoleOnPurpose = flag(env, 'SMS_CONSOLE', !production);
  const provider = text(env.SMS_PROVIDER).toLowerCase() || (consoleOnPurpose ? 'console' : '');
  const timeoutMs = integer(env, 'SMS_TIMEOUT_MS', 5000, 100, 60_000);
  const appHost = text(env.SMS_APP_HOST) || (publicBaseUrl ? new URL(publicBaseUrl).host : '');
  switch (provider) {
    case 'console':
      if (!consoleOnPurpose) {
        throw new SettingsError(
          "SMS_PROVIDER=console writes every sign-in code to this server's output, so anyone who can read it can sign in as any customer. Set SMS_CONSOLE=1 as well if that is what you want.",
        );
      }
      return { provider, appHost: appHost || 'localhost' };
    case 'kavenegar':
      return {
        provider,
        apiKey: required(env, 'KAVENEGAR_API_KEY', 'SMS_PROVIDER=kavenegar'),
        template: required(env, 'KAVENEGAR_TEMPLATE', 'SMS_PROVIDER=kavenegar'),
        noticeTemplate: text(env.KAVENEGAR_NOTICE_TEMPLATE),
        appHost,
        baseUrl: httpUrl(env, 'KAVENEGAR_BASE_URL', 'https://api.kavenegar.com'),
        timeoutMs,
      };
    case 'webhook': {
      const url = httpUrl(env, 'SMS_WEBHOOK_URL', '');
      if (!url) throw new SettingsError('SMS_PROVIDER=webhook needs SMS_WEBHOOK_URL.');
      webhookTransport(url, production);
      const secret = required(env, 'SMS_WEBHOOK_SECRET', 'SMS_PROVIDER=webhook');
      if (secret.length < 32)
        throw new SettingsError('SMS_WEBHOOK_SECRET must be at least 32 characters long.');
      if (!appHost) {
        throw new SettingsError(
          'SMS_PROVIDER=webhook needs SMS_APP_HOST (or PUBLIC_BASE_URL): the host the SMS names for automatic code entry.',
        );
      }
      return { provider, url, secret, appHost, timeoutMs };
    }
    case '':
      throw new SettingsError(
        "No SMS provider is configured, so sign-in codes could not reach anyone. Set SMS_PROVIDER to kavenegar or webhook (with their settings), or SMS_CONSOLE=1 to have codes written to this server's console (anyone who can read its output can then sign in as any customer).",
      );
    default:
      throw new SettingsError(
        `SMS_PROVIDER must be console, kavenegar or webhook, not "${provider}".`,
      );
  }
}

/**
 * Codes and notices travel in the webhook's body, so it goes over HTTPS; plain HTTP only to
 * this machine itself outside production, where a local stand-in plays the provider.
 */
function webhookTransport(url: string, production: boolean): void {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'https:') return;
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  if (production || !loopback) {
    throw new SettingsError(
      production
        ? 'SMS_WEBHOOK_URL must be an https:// address in production.'
        : 'SMS_WEBHOOK_URL must be an https:// address, or http:// to 127.0.0.1 outside production.',
    );
  }
}

function smsNoticeSettings(env: Env, sms: SmsSettings): SmsNoticeSettings {
  if (!flag(env, 'SMS_NOTIFY', true)) return { on: false, reason: 'SMS_NOTIFY=0' };
  if (sms.provider === 'kavenegar') {
    if (sms.noticeTemplate === '')
      return { on: false, reason: 'KAVENEGAR_NOTICE_TEMPLATE is not set' };
    if (sms.appHost === '')
      return { on: false, reason: 'SMS_APP_HOST (or PUBLIC_BASE_URL) is not set' };
  }
  return { on: true };
}

function paymentSettings(env: Env, production: boolean, publicBaseUrl: string): PaymentSettings {
  const sandboxOnPurpose = flag(env, 'PAYMENT_SANDBOX', !production);
  const gateway = text(env.PAYMENT_GATEWAY).toLowerCase() || (sandboxOnPurpose ? 'sandbox' : '');
  switch (gateway) {
    case '':
      return { gateway: 'none' };
    case 'sandbox':
      if (!sandboxOnPurpose) {
        throw new SettingsError(
          'PAYMENT_GATEWAY=sandbox marks registrations paid without any money moving. Set PAYMENT_SANDBOX=1 as well if that is what you want.',
        );
      }
      return { gateway };
    case 'zarinpal': {
      const merchantId = required(env, 'ZARINPAL_MERCHANT_ID', 'PAYMENT_GATEWAY=zarinpal');
      if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(merchantId))
        throw new SettingsError('ZARINPAL_MERCHANT_ID must be the 36-character merchant id.');
      if (!publicBaseUrl) {
        throw new SettingsError(
          'PAYMENT_GATEWAY=zarinpal needs PUBLIC_BASE_URL: the gateway sends customers back to an address of this server.',
        );
      }
      return {
        gateway,
        merchantId,
        baseUrl: httpUrl(env, 'ZARINPAL_BASE_URL', 'https://payment.zarinpal.com'),
        timeoutMs: integer(env, 'PAYMENT_TIMEOUT_MS', 10_000, 100, 120_000),
      };
    }
    default:
      throw new SettingsError(`PAYMENT_GATEWAY must be sandbox or zarinpal, not "${gateway}".`);
  }
}

function required(env: Env, name: string, neededBy: string): string {
  const value = text(env[name]);
  if (!value) throw new SettingsError(`${neededBy} needs ${name}.`);
  return value;
}

/** An http(s) address without its trailing slash, or the fallback when unset. */
function httpUrl(env: Env, name: string, fallback: string): string {
  const value = text(env[name]).replace(/\/+$/, '');
  if (!value) return fallback;
  absoluteHttpUrl(name, value);
  return value;
}

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env[name]);
  if (raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env[name]).toLowerCase();
  if (raw === '') return fallback;
  if (['1', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'no'].includes(raw)) return false;
  throw new SettingsError(`${name} must be 1 or 0, not "${raw}".`);
}

function absoluteHttpUrl(name: string, value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an absolute address such as https://example.com.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must start with http:// or https://.`);
  }
}

interface KeptSecrets {
  jwtSecret: string;
  staffToken: string;
}

/** Development secrets: made once and kept in the data folder so tokens survive restarts. */
function keptSecrets(dataDir: string): KeptSecrets {
  const file = join(dataDir, 'secrets.json');
  const kept = (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}) as Record<
    string,
    unknown
  >;
  if (typeof kept.jwtSecret === 'string' && typeof kept.staffToken === 'string') {
    return { jwtSecret: kept.jwtSecret, staffToken: kept.staffToken };
  }
  const made: KeptSecrets = {
    jwtSecret:
      typeof kept.jwtSecret === 'string' ? kept.jwtSecret : randomBytes(32).toString('base64url'),
    staffToken:
      typeof kept.staffToken === 'string' ? kept.staffToken : randomBytes(24).toString('base64url'),
  };
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, JSON.stringify({ ...kept, ...made }, null, 2) + '\n', { mode: 0o600 });
  return made;
}

/**
 * Settings that are fine on a developer's machine and dangerous on a live server: the
 * payment sandbox marks registrations paid without money moving, and console codes let
 * whoever reads the server's output sign in as any customer. Empty outside production.
 */
export function productionWarnings(settings: Settings): string[] {
  if (!settings.production) return [];
  const warnings: string[] = [];
  if (settings.paymentSandbox) {
    warnings.push(
      'PAYMENT_SANDBOX is on: registrations are marked paid on the sandbox page without any money moving.',
    );
  }
  if (settings.smsConsole) {
    warnings.push(
      'SMS_CONSOLE is on: sign-in codes are written to this output, and anyone who can read it can sign in as any customer.',
    );
  }
  return warnings;
}

/** The warnings as one block that stands out in a log. */
export function warningBanner(warnings: readonly string[]): string {
  const rule = '!'.repeat(78);
  return [
    rule,
    '!! WARNING: this production server runs with development settings',
    ...warnings.map((line) => `!! ${line}`),
    rule,
  ].join('\n');
}
