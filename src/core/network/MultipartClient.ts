import { DecodeError } from '../records/decode';
import { installedApiEnvironment, type ApiEnvironment } from './ApiEnvironment';
import { FALLBACK_ERROR_MESSAGE } from './errorText';
import { mimeTypeFor } from './mimeTypes';
import type { MultipartResponse, MultipartTransport } from './multipartTransport';
import { xhrTransport } from './multipartTransport';
import type { ResultCallbacks } from './ResultCallbacks';
import { errorText } from './errorText';

export interface MultipartOptions {
  /** Aborting it drops the request: no callback runs. */
  readonly signal?: AbortSignal;
  readonly onProgress?: (sent: number, total: number) => void;
  /** Further request headers, such as the idempotency key of a form submission. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface FilePart {
  /** The form field the file goes under. */
  readonly field: string;
  readonly file: Blob;
  /** Defaults to the File's own name. */
  readonly fileName?: string;
  /** Label the part with the content type of its file-name extension. */
  readonly typed?: boolean;
}

export interface MultipartForm {
  readonly fields?: Readonly<Record<string, string>>;
  readonly files?: readonly FilePart[];
}

/**
 * How one multipart endpoint judges its answer. The repository that sends to the endpoint
 * declares it, since each has its own idea of success.
 */
export interface MultipartUse<T> {
  readonly method: 'POST' | 'PUT';
  accepts(status: number): boolean;
  /** The message handed to on-error for an answer that `accepts` refused. */
  errorMessage(response: MultipartResponse): string;
  /** The value handed to on-success; throws when the answer does not decode. */
  value(body: string): T;
  /** Whether a broken exchange rejects the returned promise instead of passing silently. */
  readonly rethrows: boolean;
}

/**
 * The reason phrase; HTTP/2 answers carry none, and the customer still gets a message. A
 * customer past a sending limit (429) gets the backend's own words instead, which say how
 * long to wait: "Too Many Requests" would tell them nothing.
 */
export function reasonPhrase(response: MultipartResponse): string {
  if (response.status === 429) return errorText(response.body);
  return response.statusText === '' ? FALLBACK_ERROR_MESSAGE : response.statusText;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Multipart requests (files) with the signed-in user's token, apart from `ApiClient` so that
 * screens without uploads do without this code. Like `ApiClient` it holds no state and tells
 * its caller only through the callbacks.
 */
export class MultipartClient {
  /** Without `environment`, requests use the one installed at start-up. */
  constructor(
    private readonly environment?: ApiEnvironment,
    private readonly transport: MultipartTransport = xhrTransport,
  ) {}

  /**
   * Sends `form` to `path` as `use` says. Resolves with the answer, or undefined when nothing
   * came back; a broken exchange rejects only for a use that `rethrows`.
   */
  async send<T>(
    use: MultipartUse<T>,
    path: string,
    form: MultipartForm,
    callbacks: ResultCallbacks<T>,
    options: MultipartOptions = {},
  ): Promise<MultipartResponse | undefined> {
    const env = this.environment ?? installedApiEnvironment();
    const { signal, onProgress, headers } = options;
    let response: MultipartResponse;
    try {
      response = await this.transport({
        method: use.method,
        url: env.baseUrl() + path,
        // The browser writes the multipart content type itself, with its boundary.
        headers: { ...headers, Authorization: `Bearer ${env.token()}` },
        body: multipartBody(form),
        onProgress,
        signal,
      });
    } catch (error) {
      if (use.rethrows && !isAbort(error) && !signal?.aborted) throw error;
      return undefined;
    }
    if (signal?.aborted) return response;
    if (!use.accepts(response.status)) {
      const message = use.errorMessage(response);
      deliver(env, () => callbacks.onError(message));
      return response;
    }
    let value: T;
    try {
      value = use.value(response.body);
    } catch (error) {
      env.log(
        `[APP_HTTP] answer not decoded: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      );
      return response;
    }
    deliver(env, () => callbacks.onSuccess(value));
    return response;
  }
}

/**
 * Runs a caller's callback as `ApiClient` does: a record that fails to decode inside it ends
 * the exchange quietly; any other fault is rethrown on its own task, and the request settles.
 */
function deliver(env: ApiEnvironment, callback: () => void): void {
  try {
    callback();
  } catch (error) {
    if (error instanceof DecodeError) {
      env.log(`[APP_HTTP] answer not decoded: ${error.message}`);
      return;
    }
    queueMicrotask(() => {
      throw error;
    });
  }
}

function multipartBody(form: MultipartForm): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(form.fields ?? {})) body.append(name, value);
  for (const part of form.files ?? []) {
    const fileName = part.fileName ?? (part.file instanceof File ? part.file.name : 'file');
    const looked = part.typed ? (mimeTypeFor(fileName) ?? part.file.type) : '';
    const type = looked === '' ? 'application/octet-stream' : looked;
    body.append(part.field, new File([part.file], fileName, { type }), fileName);
  }
  return body;
}
