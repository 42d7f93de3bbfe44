import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { settingList, type SettingName } from './setting-list.js';
import { SettingsError, type SettingContext } from './setting-parsers.js';

export { SettingsError } from './setting-parsers.js';

type Entry = (typeof settingList)[number];
type ValueOf<N extends SettingName> = ReturnType<Extract<Entry, { name: N }>['parse']['read']>;

/** The members of `Settings` that one variable fills by itself. */
type FieldSettings = {
  [E in Entry as E['field'] extends undefined ? never : NonNullable<E['field']>]: ReturnType<
    E['parse']['read']
  >;
};

/** The members built from several variables. */
interface GroupSettings {
  jwtSecret: string;
  staffToken: string;
  /** Staff token made in development: main prints it once at start. */
  generatedStaffToken: boolean;
  /** Sign-in codes go to the console instead of an SMS provider. */
  smsConsole: boolean;
  sms: SmsSettings;
  /** SMS notices of finished registrations, receipts and answers to customers push misses. */
  smsNotices: SmsNoticeSettings;
  /** The built-in gateway page that marks registrations paid without money moving. */
  paymentSandbox: boolean;
  payment: PaymentSettings;
  backups: { dir: string; intervalMs: number; keep: number };
  mapUserAgent: string;
}

export type Settings = FieldSettings & GroupSettings;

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

type PaymentSettings =
  /** No gateway: payment requests answer 503. */
  | { gateway: 'none' }
  | { gateway: 'sandbox' }
  | { gateway: 'zarinpal'; merchantId: string; baseUrl: string; timeoutMs: number };

type Env = Record<string, string | undefined>;
type Read = <N extends SettingName>(name: N) => ValueOf<N>;

const entries = new Map<string, Entry>(settingList.map((entry) => [entry.name, entry]));

function reader(env: Env): Read {
  const context: SettingContext = { production: false };
  const read: Read = (name) => {
    const entry = entries.get(name) as Extract<Entry, { name: typeof name }>;
    return entry.parse.read((env[name] ?? '').trim(), name, context) as ValueOf<typeof name>;
  };
  context.production = read('NODE_ENV');
  return read;
}

/** One setting by itself, for the commands that need only it (the data folder, say). */
export function readSetting<N extends SettingName>(name: N, env: Env = process.env): ValueOf<N> {
  return reader(env)(name);
}

export function loadSettings(env: Env = process.env): Settings {
  const read = reader(env);
  const production = read('NODE_ENV');
  const dataDir = read('DATA_DIR');
  // The production rules come first: a missing secret is the message that matters.
  const secrets = secretSettings(read, production, dataDir);
  const fields = Object.fromEntries(
    settingList.flatMap((entry) => ('field' in entry ? [[entry.field, read(entry.name)]] : [])),
  ) as FieldSettings;
  const { publicBaseUrl } = fields;
  const sms = smsSettings(read, production, publicBaseUrl);
  const payment = paymentSettings(read, publicBaseUrl);
  return {
    ...fields,
    ...secrets,
    smsConsole: sms.provider === 'console',
    sms,
    smsNotices: smsNoticeSettings(read, sms),
    paymentSandbox: payment.gateway === 'sandbox',
    payment,
    backups: {
      dir: resolve(read('BACKUP_DIR') || join(dataDir, 'backups')),
      intervalMs: read('BACKUP_INTERVAL_HOURS'),
      keep: read('BACKUP_KEEP'),
    },
    mapUserAgent:
      read('MAP_USER_AGENT') ||
      `Nilavash-cafe-server/${serverVersion()} (+${publicBaseUrl || 'https://nilavash.ir'})`,
  };
}

function secretSettings(
  read: Read,
  production: boolean,
  dataDir: string,
): Pick<GroupSettings, 'jwtSecret' | 'staffToken' | 'generatedStaffToken'> {
  let jwtSecret = read('JWT_SECRET');
  let staffToken = read('STAFF_TOKEN');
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
  return { jwtSecret, staffToken, generatedStaffToken };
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

function smsSettings(read: Read, production: boolean, publicBaseUrl: string): SmsSettings {
  const consoleOnPurpose = read('SMS_CONSOLE');
  const provider = read('SMS_PROVIDER') || (consoleOnPurpose ? 'console' : '');
  const timeoutMs = read('SMS_TIMEOUT_MS');
  const appHost = read('SMS_APP_HOST') || (publicBaseUrl ? new URL(publicBaseUrl).host : '');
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
        apiKey: required(read, 'KAVENEGAR_API_KEY', 'SMS_PROVIDER=kavenegar'),
        template: required(read, 'KAVENEGAR_TEMPLATE', 'SMS_PROVIDER=kavenegar'),
        noticeTemplate: read('KAVENEGAR_NOTICE_TEMPLATE'),
        appHost,
        baseUrl: read('KAVENEGAR_BASE_URL'),
        timeoutMs,
      };
    case 'webhook': {
      const url = read('SMS_WEBHOOK_URL');
      if (!url) throw new SettingsError('SMS_PROVIDER=webhook needs SMS_WEBHOOK_URL.');
      webhookTransport(url, production);
      const secret = required(read, 'SMS_WEBHOOK_SECRET', 'SMS_PROVIDER=webhook');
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

function smsNoticeSettings(read: Read, sms: SmsSettings): SmsNoticeSettings {
  if (!read('SMS_NOTIFY')) return { on: false, reason: 'SMS_NOTIFY=0' };
  if (sms.provider === 'kavenegar') {
    if (sms.noticeTemplate === '')
      return { on: false, reason: 'KAVENEGAR_NOTICE_TEMPLATE is not set' };
    if (sms.appHost === '')
      return { on: false, reason: 'SMS_APP_HOST (or PUBLIC_BASE_URL) is not set' };
  }
  return { on: true };
}

function paymentSettings(read: Read, publicBaseUrl: string): PaymentSettings {
  const sandboxOnPurpose = read('PAYMENT_SANDBOX');
  const gateway = read('PAYMENT_GATEWAY') || (sandboxOnPurpose ? 'sandbox' : '');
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
      const merchantId = required(read, 'ZARINPAL_MERCHANT_ID', 'PAYMENT_GATEWAY=zarinpal');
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
        baseUrl: read('ZARINPAL_BASE_URL'),
        timeoutMs: read('PAYMENT_TIMEOUT_MS'),
      };
    }
    default:
      throw new SettingsError(`PAYMENT_GATEWAY must be sandbox or zarinpal, not "${gateway}".`);
  }
}

type TextSetting = { [N in SettingName]: ValueOf<N> extends string ? N : never }[SettingName];

function required(read: Read, name: TextSetting, neededBy: string): string {
  const value = read(name);
  if (!value) throw new SettingsError(`${neededBy} needs ${name}.`);
  return value;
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
