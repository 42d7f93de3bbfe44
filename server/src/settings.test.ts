import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, productionWarnings, readSetting, SettingsError } from './settings.js';

let dataDir: string;
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('settings', () => {
  it('makes development secrets once and keeps them in the data folder', () => {
    dataDir = mkdtempSync(join(tmpdir(), 'nilavash-settings-'));
    const first = loadSettings({ DATA_DIR: dataDir });
    const second = loadSettings({ DATA_DIR: dataDir });
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(32);
    expect(second.jwtSecret).toBe(first.jwtSecret);
    expect(second.staffToken).toBe(first.staffToken);
    expect(first.generatedStaffToken).toBe(true);
    const file = join(dataDir, 'secrets.json');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ jwtSecret: first.jwtSecret });
    expect(statSync(file).mode & 0o077).toBe(0);
  });

  it('uses given values and the documented defaults', () => {
    dataDir = mkdtempSync(join(tmpdir(), 'nilavash-settings-'));
    const settings = loadSettings({
      DATA_DIR: dataDir,
      JWT_SECRET: 'j'.repeat(32),
      STAFF_TOKEN: 's'.repeat(24),
      CORS_ORIGINS: 'https://a.example/, https://b.example',
      PUBLIC_BASE_URL: 'https://cafe.example/',
    });
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      demoData: true,
      databaseUrl: '',
      jwtTtlDays: 30,
      generatedStaffToken: false,
      corsOrigins: ['https://a.example', 'https://b.example'],
      publicBaseUrl: 'https://cafe.example',
    });
  });

  it('reads one setting by itself for the commands', () => {
    dataDir = mkdtempSync(join(tmpdir(), 'nilavash-settings-'));
    expect(readSetting('DATA_DIR', { DATA_DIR: ` ${dataDir} ` })).toBe(dataDir);
    expect(readSetting('DATABASE_URL', {})).toBe('');
    expect(() => readSetting('BACKUP_KEEP', { BACKUP_KEEP: '0' })).toThrow(/BACKUP_KEEP/);
  });

  it.each([
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: 'abc' }, /PORT/],
    [{ DEMO_DATA: 'maybe' }, /DEMO_DATA/],
    [{ JWT_SECRET: 'short' }, /JWT_SECRET/],
    [{ PUBLIC_BASE_URL: 'cafe.example' }, /PUBLIC_BASE_URL/],
    [{ MAP_TILES_URL: 'https://tiles.example/tile.png' }, /MAP_TILES_URL/],
    [{ MAP_SEARCH_URL: 'ftp://nominatim.example/' }, /MAP_SEARCH_URL/],
    [{ NODE_ENV: 'production', STAFF_TOKEN: 's'.repeat(24) }, /JWT_SECRET is not set/],
    [
      { NODE_ENV: 'production', JWT_SECRET: 'j'.repeat(32), STAFF_TOKEN: 's'.repeat(24) },
      /No SMS provider is configured/,
    ],
  ])('refuses %o', (env, message) => {
    dataDir = mkdtempSync(join(tmpdir(), 'nilavash-settings-'));
    expect(() => loadSettings({ DATA_DIR: dataDir, ...env })).toThrow(SettingsError);
    expect(() => loadSettings({ DATA_DIR: dataDir, ...env })).toThrow(message);
  });

  const PRODUCTION = {
    NODE_ENV: 'production',
    JWT_SECRET: 'j'.repeat(32),
    STAFF_TOKEN: 's'.repeat(24),
  };
  const KAVENEGAR = {
    SMS_PROVIDER: 'kavenegar',
    KAVENEGAR_API_KEY: 'key',
    KAVENEGAR_TEMPLATE: 'login',
  };
  const ZARINPAL = {
    PAYMENT_GATEWAY: 'zarinpal',
    ZARINPAL_MERCHANT_ID: '1344b5d4-0048-11e8-94db-005056a205be',
    PUBLIC_BASE_URL: 'https://cafe.example',
  };

  it.each([
    ['a provider and a gateway', { ...KAVENEGAR, ...ZARINPAL }, 'kavenegar', 'zarinpal'],
    [
      'the console and the sandbox on purpose',
      { SMS_CONSOLE: '1', PAYMENT_SANDBOX: '1' },
      'console',
      'sandbox',
    ],
    ['no gateway: payments answer 503', KAVENEGAR, 'kavenegar', 'none'],
    [
      'a webhook named by its host',
      {
        SMS_PROVIDER: 'webhook',
        SMS_WEBHOOK_URL: 'https://sms.example/send',
        SMS_WEBHOOK_SECRET: 'w'.repeat(32),
        PUBLIC_BASE_URL: 'https://cafe.example',
      },
      'webhook',
      'none',
    ],
  ])('starts a production server with %s', (_case, env, provider, gateway) => {
    dataDir = mkdtempSync(join(tmpdir(), 'nilavash-settings-'));
    const settings = loadSettings({ DATA_DIR: dataDir, ...PRODUCTION, ...env });
    expect(settings.sms.provider).toBe(provider);
    expect(settings.payment.gateway).toBe(gateway);
    expect(settings.smsConsole).toBe(provider === 'console');
    expect(settings.paymentSandbox).toBe(gateway === 'sandbox');
  });

  it.each([
    [{ SMS_PROVIDER: 'console' }, /SMS_CONSOLE=1/],
    [{ ...KAVENEGAR, PAYMENT_GATEWAY: 'sandbox' }, /PAYMENT_SANDBOX=1/],
    [{ SMS_PROVIDER: 'kavenegar' }, /KAVENEGAR_API_KEY/],
    [
      {
        SMS_PROVIDER: 'webhook',
        SMS_WEBHOOK_URL: 'https://sms.example',
        SMS_WEBHOOK_SECRET: 'short',
      },
      /at least 32/,
    ],
    [{ SMS_PROVIDER: 'pigeon' }, /SMS_PROVIDER must be/],
    [{ ...KAVENEGAR, ...ZARINPAL, ZARINPAL_MERCHANT_ID: 'abc' }, /ZARINPAL_MERCHANT_ID/],
    [{ ...KAVENEGAR, ...ZARINPAL, PUBLIC_BASE_URL: '' }, /PUBLIC_BASE_URL/],
  ])('refuses a production server with %o', (env, message) => {
    dataDir = mkdtempSync(join(tmpdir(), 'nilavash-settings-'));
    expect(() => loadSettings({ DATA_DIR: dataDir, ...PRODUCTION, ...env })).toThrow(message);
  });

  it('turns demo data off by default in production', () => {
    dataDir = mkdtempSync(join(tmpdir(), 'nilavash-settings-'));
    const settings = loadSettings({
      DATA_DIR: dataDir,
      NODE_ENV: 'production',
      JWT_SECRET: 'j'.repeat(32),
      STAFF_TOKEN: 's'.repeat(24),
      SMS_CONSOLE: '1',
    });
    expect(settings.demoData).toBe(false);
    expect(settings.paymentSandbox).toBe(false);
  });
});

describe('SMS notices and the webhook address', () => {
  const webhook = (url: string) => ({
    SMS_PROVIDER: 'webhook',
    SMS_WEBHOOK_URL: url,
    SMS_WEBHOOK_SECRET: 'w'.repeat(32),
    SMS_APP_HOST: 'cafe.example',
  });
  const production = {
    NODE_ENV: 'production',
    JWT_SECRET: 'j'.repeat(32),
    STAFF_TOKEN: 's'.repeat(24),
  };

  it.each([
    ['a local stand-in outside production', webhook('http://127.0.0.1:4100/sms'), null],
    ['HTTPS in production', { ...production, ...webhook('https://sms.example/send') }, null],
    [
      'plain HTTP in production',
      { ...production, ...webhook('http://127.0.0.1:4100/sms') },
      /https:\/\/ address in production/,
    ],
    ['plain HTTP to another machine', webhook('http://sms.example/send'), /http:\/\/ to 127.0.0.1/],
  ])('%s', (_case, env, refusal) => {
    dataDir = mkdtempSync(join(tmpdir(), 'nilavash-settings-'));
    const load = () => loadSettings({ DATA_DIR: dataDir, ...env });
    if (refusal) expect(load).toThrow(refusal);
    else expect(load().sms.provider).toBe('webhook');
  });

  it.each([
    [{}, { on: true }],
    [{ SMS_NOTIFY: '0' }, { on: false, reason: 'SMS_NOTIFY=0' }],
    [
      { SMS_PROVIDER: 'kavenegar', KAVENEGAR_API_KEY: 'k', KAVENEGAR_TEMPLATE: 't' },
      { on: false, reason: 'KAVENEGAR_NOTICE_TEMPLATE is not set' },
    ],
    [
      {
        SMS_PROVIDER: 'kavenegar',
        KAVENEGAR_API_KEY: 'k',
        KAVENEGAR_TEMPLATE: 't',
        KAVENEGAR_NOTICE_TEMPLATE: 'n',
        SMS_APP_HOST: 'cafe.example',
      },
      { on: true },
    ],
  ])('notices with %o are %o', (env, expected) => {
    dataDir = mkdtempSync(join(tmpdir(), 'nilavash-settings-'));
    expect(loadSettings({ DATA_DIR: dataDir, ...env }).smsNotices).toEqual(expected);
  });
});

describe('production warnings', () => {
  const production = {
    NODE_ENV: 'production',
    JWT_SECRET: 'j'.repeat(32),
    STAFF_TOKEN: 's'.repeat(24),
  };
  it.each([
    ['development defaults', {}, []],
    [
      'production with only the console code sender',
      { ...production, SMS_CONSOLE: '1' },
      ['SMS_CONSOLE'],
    ],
    [
      'production with the payment sandbox too',
      { ...production, SMS_CONSOLE: '1', PAYMENT_SANDBOX: '1' },
      ['PAYMENT_SANDBOX', 'SMS_CONSOLE'],
    ],
  ])('names what is unsafe: %s', (_case, env, named) => {
    dataDir = mkdtempSync(join(tmpdir(), 'nilavash-settings-'));
    const warnings = productionWarnings(loadSettings({ DATA_DIR: dataDir, ...env }));
    expect(warnings.map((line) => line.split(' ')[0])).toEqual(named);
  });
});
