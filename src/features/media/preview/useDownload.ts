import { useEffect, useState } from 'preact/hooks';

export type Download =
  | { phase: 'loading'; /** 0–1 when the size is known. */ fraction: number | null }
  | { phase: 'done'; src: string }
  | { phase: 'failed' };

/**
 * Fetches a picture while counting the bytes, so the page can show how far it is. When the
 * address cannot be fetched from script (another origin without CORS), the picture is left to
 * an <img> of the address itself, without a fraction.
 */
export function useDownload(url: string): Download {
  const [state, setState] = useState<Download>({ phase: 'loading', fraction: null });
  useEffect(() => {
    const aborter = new AbortController();
    let objectUrl: string | null = null;
    void (async () => {
      let response: Response;
      try {
        response = await fetch(url, { signal: aborter.signal });
      } catch {
        if (!aborter.signal.aborted) setState({ phase: 'done', src: url });
        return;
      }
      try {
        if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
        const total = Number(response.headers.get('content-length')) || 0;
        const reader = response.body.getReader();
        const parts: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(value);
          received += value.length;
          if (total > 0) setState({ phase: 'loading', fraction: Math.min(1, received / total) });
        }
        const type = response.headers.get('content-type') ?? '';
        objectUrl = URL.createObjectURL(new Blob(parts as BlobPart[], { type }));
        setState({ phase: 'done', src: objectUrl });
      } catch {
        if (!aborter.signal.aborted) setState({ phase: 'failed' });
      }
    })();
    return () => {
      aborter.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}
