import { systemClock, type Clock } from '@base/clock';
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

type Fetch = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; redirect: 'manual' },
) => Promise<Response>;

/** Same-host redirects followed before the request is given up: a loop costs this many more. */
export const MAX_REDIRECTS = 3;

const isRedirect = (response: Response) =>
  // A browser hands a redirect over as an opaque answer (status 0), its address hidden.
  response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);

/** The host (with its port) of an address, or null when it is no web address. */
function hostOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.host : null;
  } catch {
    return null;
  }
}

/**
 * Where a redirect from `from` may lead: the address its Location names when that is on the
 * same host and no less secure, else an error that says why it is refused.
 */
function redirectTarget(from: string, response: Response): string | Error {
  const location = response.headers.get('location');
  if (response.type === 'opaqueredirect' || !location)
    return new Error('Refused a redirect to an address that is not shown');
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    return new Error('Refused a redirect to an address that cannot be read');
  }
  const source = new URL(from);
  if (target.host !== source.host) return new Error(`Refused a redirect to ${target.host}`);
  if (source.protocol === 'https:' && target.protocol !== 'https:')
    return new Error(`Refused a redirect to ${target.protocol}`);
  return target.href;
}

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
 *
 * An answer comes only from the host that was asked: redirects are not followed by the fetch
 * but here, and only to the same host (at most `MAX_REDIRECTS` of them); a redirect elsewhere
 * fails the request before anything is sent there. In a browser a redirect's address is
 * hidden from the page, so every redirect fails there.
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
        const request = (address: string) =>
          fetchImpl(address, { method: 'GET', signal: controller.signal, redirect: 'manual' });
        let address = url;
        let response = await request(address);
        for (let hops = 0; isRedirect(response); hops++) {
          response.body?.cancel().catch(() => undefined);
          const target = redirectTarget(address, response);
          if (target instanceof Error) throw target;
          if (hops === MAX_REDIRECTS) throw new Error(`Gave up after ${MAX_REDIRECTS} redirects`);
          address = target;
          response = await request(address);
        }
        // A fetch that follows redirects whatever its options say still reports the final URL.
        const from = response.url ? hostOf(response.url) : hostOf(address);
        if (from !== hostOf(url)) throw new Error(`Refused an answer from ${from ?? 'elsewhere'}`);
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
