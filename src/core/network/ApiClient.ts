import { DecodeError, isJsonObject } from '../records/decode';
import type { JsonObject } from '../records/decode';
import { installedApiEnvironment, type ApiEnvironment } from './ApiEnvironment';
import { readBodyText } from './charset';
import { errorText } from './errorText';
import type { KeptKind } from './keptAnswers';
import { redactSecrets } from './redact';
import { SilenceDeadline } from './silenceDeadline';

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

export interface JsonOptions extends RequestOptions {
  /** Sends no bearer token, for the public endpoints (sign-in, the version records). */
  readonly anonymous?: boolean;
}

export interface JsonReadOptions extends JsonOptions {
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

export type OnError = (message: string) => void;

type JsonOperation = 'post' | 'get' | 'put';
type Outcome = 'success' | 'error' | 'silent' | 'sessionRefused';

/** 401 and 403 are where the three operations part ways; every other status agrees. */
const DENIED_OUTCOMES: Record<JsonOperation, Record<401 | 403, Outcome>> = {
  post: { 401: 'silent', 403: 'silent' },
  get: { 401: 'sessionRefused', 403: 'error' },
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

/** Loaded with the first list kept: the sign-in screens keep nothing and stay without it. */
const keptAnswers = () => import('./keptAnswers');

/**
 * The only way to the backend. Holds no state: repositories each keep their own instance. It
 * never throws into its caller; what the caller learns comes through the callbacks.
 */
export class ApiClient {
  /** Without `environment`, requests use the one installed at start-up. */
  constructor(private readonly environment?: ApiEnvironment) {}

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
    options: JsonOptions = {},
  ): Promise<ApiResponse> {
    return this.exchangeJson('post', path, body, this.tokenFor(options), {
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
    options: JsonReadOptions = {},
  ): Promise<ApiResponse> {
    return this.exchangeJson('get', path, undefined, this.tokenFor(options), {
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
    options: RequestOptions & { readonly token: string },
  ): Promise<ApiResponse> {
    return this.exchangeJson('put', path, body, options.token, {
      onError,
      onSuccess: onSuccess as (json: unknown) => void,
      signal: options.signal,
      alwaysAuthorize: true,
    });
  }

  private tokenFor(options: JsonOptions): string | undefined {
    return options.anonymous ? undefined : this.env.token();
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
      case 'sessionRefused':
        await env.sessionRefused();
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

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
