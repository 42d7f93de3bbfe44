import { errorText } from '../core/network/errorText';

/** A refused or failed console request, with the server's own text to show. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  constructor(
    readonly status: number,
    message: string,
    /** For a 429: the seconds the server asks to wait, when it says. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
  }
}

export const NETWORK_ERROR = 'ارتباط با سرور برقرار نشد؛ اتصال را بررسی و دوباره تلاش کنید';
const BAD_ANSWER = 'پاسخ سرور قابل خواندن نبود';

let onSignedOut: () => void = () => undefined;

/** Called whenever the server answers 401: the session is gone, back to the sign-in page. */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

function failure(
  status: number,
  body: string,
  signedOutOn401 = true,
  retryAfter: string | null = null,
): ApiError {
  if (status === 401 && signedOutOn401) onSignedOut();
  const seconds = retryAfter !== null && /^\d{1,6}$/.test(retryAfter) ? Number(retryAfter) : null;
  return new ApiError(status, errorText(body), seconds);
}

export interface CallOptions {
  /** For a request whose 401 means a wrong password typed, not a session gone. */
  readonly passwordCheck?: boolean;
}

/** Sends a console request and answers its JSON (null for an empty answer). */
export async function call(
  method: string,
  path: string,
  body?: unknown,
  options: CallOptions = {},
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(path, {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  } catch {
    throw new ApiError(0, NETWORK_ERROR);
  }
  const text = await response.text().catch(() => '');
  if (!response.ok) {
    throw failure(
      response.status,
      text,
      !options.passwordCheck,
      response.headers.get('retry-after'),
    );
  }
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiError(response.status, BAD_ANSWER);
  }
}

/** Reads a JSON answer through a decoder; a body that does not fit is an error to show. */
export async function read<T>(path: string, decode: (json: unknown) => T): Promise<T> {
  return decodeOrFail(await call('GET', path), decode);
}

export function decodeOrFail<T>(json: unknown, decode: (json: unknown) => T): T {
  try {
    return decode(json);
  } catch (error) {
    console.error(error);
    throw new ApiError(200, BAD_ANSWER);
  }
}

/**
 * Sends a multipart form by XMLHttpRequest, which alone reports upload progress, and
 * answers the JSON of the reply.
 */
export function upload(
  method: string,
  path: string,
  form: FormData,
  onProgress: (fraction: number) => void,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open(method, path);
    request.withCredentials = true;
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    request.onerror = () => reject(new ApiError(0, NETWORK_ERROR));
    request.onload = () => {
      const text = request.responseText;
      if (request.status < 200 || request.status > 299) {
        reject(failure(request.status, text));
        return;
      }
      try {
        resolve(text === '' ? null : (JSON.parse(text) as unknown));
      } catch {
        reject(new ApiError(request.status, BAD_ANSWER));
      }
    };
    request.send(form);
  });
}

/** The message of any thrown value, as a person should read it. */
export function messageOf(error: unknown): string {
  return error instanceof ApiError ? error.message : NETWORK_ERROR;
}
