import { decodeBody } from './bodyDecoding';

export interface MultipartRequest {
  readonly method: 'POST' | 'PUT';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: FormData;
  readonly onProgress?: (sent: number, total: number) => void;
  readonly signal?: AbortSignal;
}

export interface MultipartResponse {
  readonly status: number;
  /** The reason phrase ("Created", "Bad Request"). */
  readonly statusText: string;
  readonly body: string;
}

/** Sends one multipart request; rejects when the exchange breaks or is aborted. */
export type MultipartTransport = (request: MultipartRequest) => Promise<MultipartResponse>;

function abortError(): DOMException {
  return new DOMException('The request was aborted', 'AbortError');
}

/** XMLHttpRequest, because fetch cannot report upload progress. */
export const xhrTransport: MultipartTransport = (request) =>
  new Promise((resolve, reject) => {
    const { signal } = request;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    if (request.onProgress) {
      const report = request.onProgress;
      xhr.upload.addEventListener('progress', (event) => report(event.loaded, event.total));
    }
    const onAbort = () => xhr.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    const settle = () => signal?.removeEventListener('abort', onAbort);
    xhr.addEventListener('load', () => {
      settle();
      try {
        const bytes = new Uint8Array(xhr.response as ArrayBuffer);
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          body: decodeBody(bytes, xhr.getResponseHeader('content-type')),
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    xhr.addEventListener('error', () => {
      settle();
      reject(new TypeError(`Network error on ${request.method} ${request.url}`));
    });
    xhr.addEventListener('abort', () => {
      settle();
      reject(abortError());
    });
    xhr.send(request.body);
  });
