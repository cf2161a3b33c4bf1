import { systemClock, type Clock } from '../../base/clock';
import type { HttpClient, HttpClientOptions, HttpResponse } from './types';

const defaultTimeoutMs = 30_000;
const defaultMaxBodyBytes = 1024 * 1024;

/** The charset named by a Content-Type header, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase();
}

// Decoders on the phone may know only UTF-8, so the single-byte Latin charsets are read here.
const latin1Labels = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

function decode(bytes: ArrayBuffer, charset: string | undefined): string {
  if (charset && latin1Labels.has(charset)) {
    let text = '';
    for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
    return text;
  }
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    // An unknown charset label: UTF-8 is the best guess for JSON.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** An HTTP client over `fetch`, with a time-out and a cap on the body size. */
export function createFetchClient(
  options: HttpClientOptions = {},
  clock: Clock = systemClock,
): HttpClient {
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  const maxBodyBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
  const inFlight = new Set<AbortController>();
  let closed = false;

  return {
    async get(url: string): Promise<HttpResponse> {
      if (closed) throw new Error('The HTTP client is closed');
      const controller = new AbortController();
      inFlight.add(controller);
      const timer = clock.setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(url, { method: 'GET', signal: controller.signal });
        const declared = Number(response.headers.get('content-length'));
        if (Number.isFinite(declared) && declared > maxBodyBytes) {
          throw new Error(`The answer is too large (${declared} bytes)`);
        }
        const charset = charsetOf(response.headers.get('content-type'));
        let text: string;
        if (typeof TextDecoder === 'undefined') {
          // Without a decoder only UTF-8 bodies can be read, which is what fetch gives.
          text = await response.text();
        } else {
          const bytes = await response.arrayBuffer();
          if (bytes.byteLength > maxBodyBytes) {
            throw new Error(`The answer is too large (${bytes.byteLength} bytes)`);
          }
          text = decode(bytes, charset);
        }
        if (text.length > maxBodyBytes)
          throw new Error(`The answer is too large (${text.length} characters)`);
        return { status: response.status, text };
      } catch (error) {
        if (controller.signal.aborted) {
          throw new Error(
            closed ? 'The request was cancelled' : `No answer within ${timeoutMs} ms`,
          );
        }
        throw error;
      } finally {
        timer.cancel();
        inFlight.delete(controller);
      }
    },
    close() {
      closed = true;
      for (const controller of inFlight) controller.abort();
      inFlight.clear();
    },
  };
}
