import { DecodeError, fields, isJsonObject } from '../records/decode';
import type { JsonObject } from '../records/decode';
import { installedApiEnvironment, type ApiEnvironment } from './ApiEnvironment';
import { readBodyText } from './charset';
import { FALLBACK_ERROR_MESSAGE, errorText } from './errorText';
import { mimeTypeFor } from './mimeTypes';
import type { MultipartResponse, MultipartTransport } from './multipartTransport';
import { xhrTransport } from './multipartTransport';
import type { KeptKind } from './keptAnswers';
import { redactSecrets } from './redact';
import { SilenceDeadline } from './silenceDeadline';
import type { ResultCallbacks } from './ResultCallbacks';

export interface ApiResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly body: string;
  /** False for the stand-in answer of a request that was refused, aborted or broke. */
  readonly sent: boolean;
}

export interface RequestOptions {
  /** Aborting it drops the request: no callback runs. */
  readonly signal?: AbortSignal;
}

export interface JsonReadOptions extends RequestOptions {
  /**
   * Sees a successful answer's text piece by piece while it arrives, until it answers false:
   * for a screen that can show part of a large answer early. On-success still gets the whole
   * answer. A fault in it is logged and ends the pieces, never the request.
   */
  readonly onBodyText?: (piece: string) => boolean;
  /**
   * Keeps the successful answer on the device (see `keptAnswers`) and revalidates with it:
   * the server's 304 hands on the kept answer, costing no body.
   */
  readonly keep?: KeptKind;
}

export interface MultipartOptions extends RequestOptions {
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

export type OnError = (message: string) => void;

type JsonOperation = 'post' | 'get' | 'put';
type Outcome = 'success' | 'error' | 'silent' | 'signOut';

/** 401 and 403 are where the three operations part ways; every other status agrees. */
const DENIED_OUTCOMES: Record<JsonOperation, Record<401 | 403, Outcome>> = {
  post: { 401: 'silent', 403: 'silent' },
  get: { 401: 'signOut', 403: 'error' },
  put: { 401: 'silent', 403: 'error' },
};

function outcomeOf(operation: JsonOperation, status: number): Outcome {
  if (status >= 200 && status <= 299) return 'success';
  if (status === 401 || status === 403) return DENIED_OUTCOMES[operation][status];
  return 'error';
}

/** What a refused or broken request returns in place of an answer. */
function notSent(body: string): ApiResponse {
  return { status: 403, statusText: '', headers: new Headers(), body, sent: false };
}

const NOT_SENT_BODY: Record<JsonOperation, string> = { post: '{update:true}', get: '', put: '' };

const JSON_TYPE = 'application/json';

/** How one multipart endpoint judges its answer. */
interface MultipartUse {
  readonly method: 'POST' | 'PUT';
  readonly path: RegExp;
  accepts(status: number): boolean;
  /** The message handed to on-error for an answer that `accepts` refused. */
  errorMessage(response: MultipartResponse): string;
  /** The value handed to on-success; throws when the answer does not decode. */
  value(body: string): unknown;
  /** Whether a broken exchange rejects the returned promise instead of passing silently. */
  readonly rethrows: boolean;
}

/** The reason phrase; HTTP/2 answers carry none, and the customer still gets a message. */
function reasonPhrase(response: MultipartResponse): string {
  return response.statusText === '' ? FALLBACK_ERROR_MESSAGE : response.statusText;
}

const MULTIPART_USES: readonly MultipartUse[] = [
  {
    method: 'POST',
    path: /^api\/user-create-forms$/,
    accepts: (status) => status === 200,
    // A refused registration tells the customer why (an oversized or unaccepted file, a
    // form taken down): the backend's own text, which a bare "Bad Request" would hide.
    errorMessage: (response) => errorText(response.body),
    value: (body) => fields(JSON.parse(body)).object('data').int('id'),
    rethrows: false,
  },
  {
    method: 'POST',
    path: /^api\/upload$/,
    accepts: (status) => status === 200,
    errorMessage: reasonPhrase,
    value: () => true,
    rethrows: true,
  },
  {
    method: 'PUT',
    path: /^api\/supports\/\d+$/,
    accepts: (status) => status >= 200 && status <= 299,
    errorMessage: reasonPhrase,
    // The answer is not used, but one that is there must be JSON; "204 No Content" has none.
    value: (body) => {
      if (body !== '') JSON.parse(body);
      return true;
    },
    rethrows: false,
  },
];

/** Loaded with the first list kept: the sign-in screens keep nothing and stay without it. */
const keptAnswers = () => import('./keptAnswers');

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The only way to the backend. Holds no state: repositories each keep their own instance. It
 * never throws into its caller; what the caller learns comes through the callbacks.
 */
export class ApiClient {
  /** Without `environment`, requests use the one installed at start-up. */
  constructor(
    private readonly environment?: ApiEnvironment,
    private readonly multipartTransport: MultipartTransport = xhrTransport,
  ) {}

  private get env(): ApiEnvironment {
    return this.environment ?? installedApiEnvironment();
  }

  /** The backend's "error" text of an error body, or the fallback message. */
  errorText(body: string): string {
    return errorText(body);
  }

  /** POST of `body` as JSON; on success the answer must be a JSON object. 401 and 403 are silent. */
  postJson(
    path: string,
    body: JsonObject,
    onError: OnError,
    onSuccess: (json: JsonObject) => void,
    auth = true,
    options: RequestOptions = {},
  ): Promise<ApiResponse> {
    return this.exchangeJson('post', path, body, auth ? this.env.token() : undefined, {
      onError,
      onSuccess: onSuccess as (json: unknown) => void,
      signal: options.signal,
    });
  }

  /** GET; on success the decoded JSON as it is (object or list). 401 signs out. */
  getJson(
    path: string,
    onError: OnError,
    onSuccess: (json: unknown) => void,
    auth = true,
    options: JsonReadOptions = {},
  ): Promise<ApiResponse> {
    return this.exchangeJson('get', path, undefined, auth ? this.env.token() : undefined, {
      onError,
      onSuccess,
      signal: options.signal,
      onBodyText: options.onBodyText,
      keep: options.keep,
    });
  }

  /** PUT of `body` as JSON with the caller's token (sent even when empty). 401 is silent. */
  putJson(
    path: string,
    body: JsonObject,
    onError: OnError,
    onSuccess: (json: JsonObject) => void,
    token: string,
    options: RequestOptions = {},
  ): Promise<ApiResponse> {
    return this.exchangeJson('put', path, body, token, {
      onError,
      onSuccess: onSuccess as (json: unknown) => void,
      signal: options.signal,
      alwaysAuthorize: true,
    });
  }

  /**
   * Multipart request with the signed-in user's token. Each use has its own idea of success:
   * the new registration's id for a form submission (200 only), true for an upload (200 only)
   * and for a ticket update (any 2xx). Other statuses give on-error with the reason phrase,
   * or for a form submission with the backend's error text.
   * Resolves with the answer, or undefined when nothing came back; only an upload's broken
   * exchange rejects.
   */
  sendMultipart(
    method: 'POST',
    path: 'api/user-create-forms',
    form: MultipartForm,
    callbacks: ResultCallbacks<number>,
    options?: MultipartOptions,
  ): Promise<MultipartResponse | undefined>;
  sendMultipart(
    method: 'POST',
    path: 'api/upload',
    form: MultipartForm,
    callbacks: ResultCallbacks<true>,
    options?: MultipartOptions,
  ): Promise<MultipartResponse | undefined>;
  sendMultipart(
    method: 'PUT',
    path: `api/supports/${number}`,
    form: MultipartForm,
    callbacks: ResultCallbacks<true>,
    options?: MultipartOptions,
  ): Promise<MultipartResponse | undefined>;
  async sendMultipart(
    method: 'POST' | 'PUT',
    path: string,
    form: MultipartForm,
    callbacks: ResultCallbacks<never>,
    options: MultipartOptions = {},
  ): Promise<MultipartResponse | undefined> {
    const use = MULTIPART_USES.find((entry) => entry.method === method && entry.path.test(path));
    if (use === undefined) throw new TypeError(`No multipart use for ${method} ${path}`);
    const { signal, onProgress, headers } = options;
    let response: MultipartResponse;
    try {
      response = await this.multipartTransport({
        method,
        url: this.env.baseUrl() + path,
        // The browser writes the multipart content type itself, with its boundary.
        headers: { ...headers, Authorization: `Bearer ${this.env.token()}` },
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
      this.deliver(() => callbacks.onError(message));
      return response;
    }
    let value: unknown;
    try {
      value = use.value(response.body);
    } catch (error) {
      this.env.log(`[APP_HTTP] answer not decoded: ${describe(error)}`);
      return response;
    }
    this.deliver(() => (callbacks as ResultCallbacks<unknown>).onSuccess(value));
    return response;
  }

  private async exchangeJson(
    operation: JsonOperation,
    path: string,
    body: JsonObject | undefined,
    token: string | undefined,
    handlers: {
      onError: OnError;
      onSuccess: (json: unknown) => void;
      signal: AbortSignal | undefined;
      alwaysAuthorize?: boolean;
      onBodyText?: (piece: string) => boolean;
      keep?: KeptKind | undefined;
    },
  ): Promise<ApiResponse> {
    const { env } = this;
    const substitute = notSent(NOT_SENT_BODY[operation]);
    const headers: Record<string, string> = {
      'content-type': body === undefined ? JSON_TYPE : `${JSON_TYPE}; charset=utf-8`,
      'Access-Control-Allow-Headers': 'Access-Control-Allow-Origin, Accept',
      'Access-Control-Allow-Origin': '*',
    };
    if (token !== undefined && (handlers.alwaysAuthorize || token !== '')) {
      headers['Authorization'] = `Bearer ${token}`;
    }

    // The switched-off service wins over a pending update; each dialog opens only once.
    if (env.appDisabled()) {
      if (!env.disabledDialogShown()) env.openServiceUnavailableDialog();
      return substitute;
    }
    if (env.forceUpdate()) {
      if (!env.updateDialogShown()) env.openUpdateDialog();
      return substitute;
    }

    const keep = handlers.keep;
    const kept =
      keep === undefined
        ? undefined
        : await keptAnswers().then(
            (module) => module.readKeptAnswer(keep, path),
            () => undefined,
          );
    if (kept?.etag) headers['If-None-Match'] = kept.etag;

    const url = env.baseUrl() + path;
    let response: ApiResponse;
    // Given up only when nothing arrives for a while, however long the whole answer takes.
    const silence = new SilenceDeadline();
    try {
      if (import.meta.env.DEV) env.log(`[APP_HTTP] HTTP --> ${url}`);
      const answer = await fetch(url, {
        method: operation.toUpperCase(),
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: 'no-store',
        signal: handlers.signal
          ? AbortSignal.any([handlers.signal, silence.signal])
          : silence.signal,
      });
      silence.heard();
      const onPiece =
        outcomeOf(operation, answer.status) === 'success'
          ? this.guardedPieces(handlers.onBodyText)
          : undefined;
      const text = await readBodyText(answer, onPiece, () => silence.heard());
      response = {
        status: answer.status,
        statusText: answer.statusText,
        headers: answer.headers,
        body: text,
        sent: true,
      };
      if (import.meta.env.DEV) {
        env.log(`[APP_HTTP] HTTP [${answer.status}] <-- ${url}`);
        env.log(`[APP_HTTP] HTTP ${redactSecrets(text)}`);
      }
    } catch (error) {
      if (import.meta.env.DEV) env.log(`[APP_HTTP] HTTP not sent: ${url}: ${describe(error)}`);
      return substitute;
    } finally {
      silence.stop();
    }
    if (handlers.signal?.aborted) return substitute;

    if (response.status === 304 && kept !== undefined && keep !== undefined) {
      // Unchanged since it was kept: the kept answer is the server's answer.
      const confirmed = { ...kept, fetchedAt: Date.now() };
      void keptAnswers().then(
        (module) => module.keepAnswer(keep, path, confirmed),
        () => undefined,
      );
      this.deliver(() => handlers.onSuccess(kept.json));
      return response;
    }

    switch (outcomeOf(operation, response.status)) {
      case 'success': {
        const json = this.decodeSuccess(operation, response.body);
        if (json === undefined) break;
        if (this.deliver(() => handlers.onSuccess(json)) && keep !== undefined) {
          const fresh = { json, etag: response.headers.get('etag'), fetchedAt: Date.now() };
          void keptAnswers().then(
            (module) => module.keepAnswer(keep, path, fresh),
            () => undefined,
          );
        }
        break;
      }
      case 'error':
        this.deliver(() => handlers.onError(errorText(response.body)));
        break;
      case 'signOut':
        // A refused token ends the session, unless the user is already signing in.
        if (env.currentRoute() !== '/auth') {
          await env.signOut();
          await env.showSignIn();
        }
        break;
      case 'silent':
        break;
    }
    return response;
  }

  /**
   * Runs a caller's callback. A record that fails to decode inside it ends the exchange quietly,
   * like an answer that is not JSON. Anything else thrown is a fault in the screen: it is
   * rethrown on its own task so it gets reported, while the request still settles. Answers
   * whether the callback ran through.
   */
  private deliver(callback: () => void): boolean {
    try {
      callback();
      return true;
    } catch (error) {
      if (error instanceof DecodeError) {
        this.env.log(`[APP_HTTP] answer not decoded: ${error.message}`);
        return false;
      }
      queueMicrotask(() => {
        throw error;
      });
      return false;
    }
  }

  private guardedPieces(
    onBodyText: ((piece: string) => boolean) | undefined,
  ): ((piece: string) => boolean) | undefined {
    if (onBodyText === undefined) return undefined;
    return (piece) => {
      try {
        return onBodyText(piece);
      } catch (error) {
        this.env.log(`[APP_HTTP] early reading stopped: ${describe(error)}`);
        return false;
      }
    };
  }

  /** The JSON of a 2xx answer, or undefined (logged) when it is not what the operation expects. */
  private decodeSuccess(operation: JsonOperation, body: string): unknown {
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch (error) {
      this.env.log(`[APP_HTTP] answer not decoded: ${describe(error)}`);
      return undefined;
    }
    if (operation !== 'get' && !isJsonObject(json)) {
      this.env.log('[APP_HTTP] answer not decoded: expected a JSON object');
      return undefined;
    }
    return json;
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

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
