import { resolve } from 'node:path';

/** A setting that makes starting impossible; main prints the message and exits non-zero. */
export class SettingsError extends Error {}

export interface SettingContext {
  production: boolean;
}

/** How one environment variable is read: its trimmed text ('' when unset) becomes a value. */
export interface Parser<T> {
  read(raw: string, name: string, context: SettingContext): T;
  /** The default as the README's settings table shows it, when the fallback says it plainly. */
  shown?: string;
}

/** A default that differs in production, written "1 (0 in production)" in the README. */
interface ByMode<T> {
  development: T;
  production: T;
}

const EMPTY = '(empty)';
const HOUR_MS = 3_600_000;

export function text(fallback = ''): Parser<string> {
  return { read: (raw) => raw || fallback, shown: fallback || EMPTY };
}

/** Text compared without regard to case ("Kavenegar" is "kavenegar"). */
export function lowercase(): Parser<string> {
  return { read: (raw) => raw.toLowerCase(), shown: EMPTY };
}

export function oneOf<const T extends string>(choices: readonly T[], fallback: T): Parser<T> {
  return {
    read(raw, name) {
      const value = raw || fallback;
      if (!(choices as readonly string[]).includes(value)) {
        throw new SettingsError(`${name} must be one of ${choices.join(', ')}.`);
      }
      return value as T;
    },
    shown: fallback,
  };
}

/** "production" turns the production rules on. */
export function productionMode(): Parser<boolean> {
  return { read: (raw) => raw === 'production', shown: EMPTY };
}

/** A folder, resolved against the working folder. */
export function folder(fallback: string): Parser<string> {
  return { read: (raw) => resolve(raw || fallback), shown: fallback };
}

export function integer(fallback: number, min: number, max: number): Parser<number> {
  return { read: (raw, name) => wholeNumber(raw, name, fallback, min, max), shown: `${fallback}` };
}

/** A number of hours, read as milliseconds. */
export function hours(fallback: number, min: number, max: number): Parser<number> {
  return {
    read: (raw, name) => wholeNumber(raw, name, fallback, min, max) * HOUR_MS,
    shown: `${fallback}`,
  };
}

export function flag(fallback: boolean | ByMode<boolean>): Parser<boolean> {
  const byMode =
    typeof fallback === 'boolean' ? { development: fallback, production: fallback } : fallback;
  const digit = (on: boolean) => (on ? '1' : '0');
  return {
    read(raw, name, context) {
      const value = raw.toLowerCase();
      if (value === '') return context.production ? byMode.production : byMode.development;
      if (['1', 'true', 'yes'].includes(value)) return true;
      if (['0', 'false', 'no'].includes(value)) return false;
      throw new SettingsError(`${name} must be 1 or 0, not "${value}".`);
    },
    shown:
      byMode.development === byMode.production
        ? digit(byMode.development)
        : `${digit(byMode.development)} (${digit(byMode.production)} in production)`,
  };
}

/** How much of something one customer may send within an hour and within a day. */
export interface Allowance {
  hour: number;
  day: number;
}

/** "hour,day": two whole numbers, the day's no smaller than the hour's. */
export function perHourAndDay(hour: number, day: number): Parser<Allowance> {
  return {
    read(raw, name) {
      if (raw === '') return { hour, day };
      const match = /^(\d{1,9})\s*,\s*(\d{1,9})$/.exec(raw);
      const allowance = match && { hour: Number(match[1]), day: Number(match[2]) };
      if (!allowance || allowance.hour < 1 || allowance.day < allowance.hour) {
        throw new SettingsError(
          `${name} must be "per hour,per day", two whole numbers from 1 with the day's no smaller, not "${raw}".`,
        );
      }
      return allowance;
    },
    shown: `${hour},${day}`,
  };
}

/** Comma-separated items, each normalised; empty items dropped. */
export function list(normalise: (item: string) => string): Parser<string[]> {
  return {
    read: (raw) =>
      raw
        .split(',')
        .map((item) => normalise(item.trim()))
        .filter((item) => item !== ''),
    shown: EMPTY,
  };
}

/**
 * An absolute http(s) address. `ending` says what happens to a trailing slash: "strip" takes
 * it off (and then an empty value means the fallback), "keep" leaves the address as given,
 * "slash" makes sure there is exactly one, the fallback included.
 */
export function httpAddress(ending: 'strip' | 'keep' | 'slash', fallback = ''): Parser<string> {
  return {
    read(raw, name) {
      let value: string;
      if (ending === 'slash') value = (raw || fallback).replace(/\/*$/, '/');
      else {
        value = ending === 'strip' ? raw.replace(/\/+$/, '') : raw;
        if (!value) return fallback;
      }
      requireHttpAddress(name, value);
      return value;
    },
    shown: fallback || EMPTY,
  };
}

/** A tile address with {z}, {x} and {y} in it. */
export function tileAddress(fallback: string): Parser<string> {
  const address = httpAddress('keep', fallback);
  return {
    read(raw, name, context) {
      const value = address.read(raw, name, context);
      requireHttpAddress(name, value);
      if (!['{z}', '{x}', '{y}'].every((part) => value.includes(part))) {
        throw new SettingsError(`${name} must contain {z}, {x} and {y}.`);
      }
      return value;
    },
    shown: fallback,
  };
}

function wholeNumber(raw: string, name: string, fallback: number, min: number, max: number) {
  if (raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}

function requireHttpAddress(name: string, value: string): void {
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
