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

function decode(bytes: Uint8Array, charset: string | undefined): string {
  if (charset && latin1Labels.has(charset)) {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    // An unknown charset label: UTF-8 is the best guess for JSON.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** The failure of a body over the size cap. */
class TooLarge extends Error {}

type Fetch = (url: string, init: { method: 'GET'; signal: AbortSignal }) => Promise<Response>;

/**
 * Reads a body chunk by chunk and stops at the cap, whatever the transfer encoding: a chunked
 * answer declares no length, so only counting what arrives bounds it. Past the cap the stream
 * is cancelled, which ends the download.
 */
export async function readCapped(response: Response, maxBodyBytes: number): Promise<Uint8Array> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') {
    // A fetch without body streams hands the body over whole; the cap still refuses it.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBodyBytes)
      throw new TooLarge(`The answer is too large (${whole.byteLength} bytes)`);
    return whole;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBodyBytes) {
      // The answer is refused either way; a stream that will not cancel has nothing more to say.
      reader.cancel().catch(() => undefined);
      throw new TooLarge(`The answer is too large (over ${maxBodyBytes} bytes)`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * An HTTP client over `fetch`, with a time-out and a cap on the body size. `fetchImpl` is the
 * platform's fetch; it should give the body as a stream, so the cap holds while reading.
 */
export function createFetchClient(
  options: HttpClientOptions = {},
  clock: Clock = systemClock,
  fetchImpl: Fetch = (url, init) => fetch(url, init),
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
        const response = await fetchImpl(url, { method: 'GET', signal: controller.signal });
        const declared = Number(response.headers.get('content-length'));
        if (Number.isFinite(declared) && declared > maxBodyBytes) {
          throw new TooLarge(`The answer is too large (${declared} bytes)`);
        }
        const charset = charsetOf(response.headers.get('content-type'));
        const bytes = await readCapped(response, maxBodyBytes);
        return { status: response.status, text: decode(bytes, charset) };
      } catch (error) {
        if (error instanceof TooLarge) {
          // Nothing more of this answer is wanted: the request ends here.
          controller.abort();
          throw error;
        }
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
