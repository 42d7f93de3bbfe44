import { isJsonObject } from '../records/decode';

export const FALLBACK_ERROR_MESSAGE = 'خطایی رخ داد، مجدد تلاش کنید';

/** The backend's "error" text of an error body, trimmed; otherwise the fallback message. */
export function errorText(body: string): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return FALLBACK_ERROR_MESSAGE;
  }
  const error = isJsonObject(json) ? json['error'] : undefined;
  return typeof error === 'string' ? error.trim() : FALLBACK_ERROR_MESSAGE;
}
