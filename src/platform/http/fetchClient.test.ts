import { ManualClock } from '@test/fakeServices';
import { ReadableStream } from 'node:stream/web';

import { charsetOf, createFetchClient, MAX_REDIRECTS, readCapped } from './fetchClient';

type FakeResponse = { status: number; headers: Map<string, string>; body: Uint8Array };

function answer(
  body: string | Uint8Array,
  headers: Record<string, string> = {},
  status = 200,
): FakeResponse {
  return {
    status,
    headers: new Map(Object.entries(headers)),
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

const realFetch = global.fetch;
let calls: { url: string; init: RequestInit | undefined }[];

function serve(respond: (url: string, signal: AbortSignal) => Promise<FakeResponse>) {
  calls = [];
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const r = await respond(url, init!.signal!);
    return {
      status: r.status,
      headers: { get: (k: string) => r.headers.get(k.toLowerCase()) ?? null },
      arrayBuffer: async () =>
        r.body.buffer.slice(r.body.byteOffset, r.body.byteOffset + r.body.byteLength),
      text: async () => new TextDecoder().decode(r.body),
    } as unknown as Response;
  }) as unknown as typeof fetch;
}

/** A request that never answers on its own, only fails when aborted. */
const never = (_url: string, signal: AbortSignal) =>
  new Promise<FakeResponse>((_resolve, reject) =>
    signal.addEventListener('abort', () => reject(new Error('aborted'))),
  );

afterEach(() => {
  global.fetch = realFetch;
});

describe('createFetchClient', () => {
  it('sends a plain GET and gives the status and the body as text', async () => {
    serve(async () => answer('{"isEnabled":true}', { 'content-type': 'application/json' }, 503));
    const client = createFetchClient({}, new ManualClock());
    await expect(client.get('https://reports.brellow.example/v3/ping/?_v=3')).resolves.toEqual({
      status: 503,
      text: '{"isEnabled":true}',
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://reports.brellow.example/v3/ping/?_v=3');
    expect(calls[0].init).toMatchObject({ method: 'GET' });
    expect(calls[0].init).not.toHaveProperty('headers');
    expect(calls[0].init).not.toHaveProperty('body');
  });

  it.each([
    [
      'the declared charset',
      { 'content-type': 'text/plain; charset=ISO-8859-1' },
      new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
      'café',
    ],
    [
      'UTF-8 without a charset',
      { 'content-type': 'application/json' },
      new TextEncoder().encode('café'),
      'café',
    ],
    [
      'UTF-8 for an unknown charset',
      { 'content-type': 'text/plain; charset=x-made-up' },
      new TextEncoder().encode('café'),
      'café',
    ],
  ])('decodes in %s', async (_what, headers, body, expected) => {
    serve(async () => answer(body, headers));
    await expect(createFetchClient({}, new ManualClock()).get('https://h/')).resolves.toMatchObject(
      { text: expected },
    );
  });

  it('fails when no answer comes within the time-out', async () => {
    serve(never);
    const clock = new ManualClock();
    const pending = createFetchClient({ timeoutMs: 5000 }, clock).get('https://h/');
    await Promise.resolve();
    clock.advance(5000);
    await expect(pending).rejects.toThrow('No answer within 5000 ms');
  });

  it('cancels requests in flight on close and sends nothing afterwards', async () => {
    serve(never);
    const clock = new ManualClock();
    const client = createFetchClient({}, clock);
    const pending = client.get('https://h/');
    await Promise.resolve();
    client.close();
    await expect(pending).rejects.toThrow('The request was cancelled');
    await expect(client.get('https://h/again')).rejects.toThrow('closed');
    expect(calls).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['declared', { 'content-length': '2000' }, 'x'.repeat(10)],
    ['undeclared', {}, 'x'.repeat(2000)],
  ])('refuses a body over the size cap (%s length)', async (_what, headers, body) => {
    serve(async () => answer(body, headers));
    await expect(
      createFetchClient({ maxBodyBytes: 1000 }, new ManualClock()).get('https://h/'),
    ).rejects.toThrow('too large');
  });

  it('passes network failures on', async () => {
    serve(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(createFetchClient({}, new ManualClock()).get('https://h/')).rejects.toThrow(
      'Network request failed',
    );
  });
});

describe('redirects', () => {
  type Hop = { status: number; location?: string; type?: ResponseType; url?: string };
  /** A fetch that answers each address from `hops` (200 "ok" for any other) and records them. */
  function redirecting(hops: Record<string, Hop>) {
    const asked: { url: string; redirect: string }[] = [];
    const cancelled: string[] = [];
    const fetchImpl = async (url: string, init: { redirect: string }) => {
      asked.push({ url, redirect: init.redirect });
      const hop = hops[url] ?? { status: 200 };
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(hop.status === 200 ? 'ok' : 'moved'));
          controller.close();
        },
        cancel() {
          cancelled.push(url);
        },
      });
      return {
        status: hop.status,
        type: hop.type ?? 'basic',
        url: hop.url ?? url,
        headers: { get: (k: string) => (k === 'location' ? (hop.location ?? null) : null) },
        body,
      } as unknown as Response;
    };
    return { asked, cancelled, fetchImpl };
  }
  const get = (fetchImpl: ReturnType<typeof redirecting>['fetchImpl'], url: string) =>
    createFetchClient({}, new ManualClock(), fetchImpl).get(url);

  it('asks the fetch not to follow redirects itself', async () => {
    const { asked, fetchImpl } = redirecting({});
    await expect(get(fetchImpl, 'https://h.example/v3/ping/')).resolves.toEqual({
      status: 200,
      text: 'ok',
    });
    expect(asked).toEqual([{ url: 'https://h.example/v3/ping/', redirect: 'manual' }]);
  });

  it('follows a redirect on the same host', async () => {
    const { asked, cancelled, fetchImpl } = redirecting({
      'https://h.example/v3/ping?a=1': { status: 301, location: '/v3/ping/?a=1' },
    });
    await expect(get(fetchImpl, 'https://h.example/v3/ping?a=1')).resolves.toEqual({
      status: 200,
      text: 'ok',
    });
    expect(asked.map((a) => a.url)).toEqual([
      'https://h.example/v3/ping?a=1',
      'https://h.example/v3/ping/?a=1',
    ]);
    expect(cancelled).toEqual(['https://h.example/v3/ping?a=1']);
  });

  it.each<[string, Hop, string]>([
    ['another host', { status: 302, location: 'https://evil.example/x' }, 'evil.example'],
    ['another port', { status: 307, location: 'https://h.example:8443/x' }, 'h.example:8443'],
    ['plain http', { status: 302, location: 'http://h.example/x' }, 'http:'],
    ['a hidden address (a browser)', { status: 0, type: 'opaqueredirect' }, 'not shown'],
    ['no Location', { status: 302 }, 'not shown'],
    ['an unreadable Location', { status: 302, location: 'https://[bad' }, 'cannot be read'],
  ])('refuses a redirect to %s before asking there', async (_what, hop, message) => {
    const { asked, fetchImpl } = redirecting({ 'https://h.example/p': hop });
    await expect(get(fetchImpl, 'https://h.example/p')).rejects.toThrow(message);
    expect(asked).toHaveLength(1);
  });

  it('gives up a redirect loop after a few requests', async () => {
    const { asked, fetchImpl } = redirecting({
      'https://h.example/a': { status: 302, location: '/b' },
      'https://h.example/b': { status: 302, location: '/a' },
    });
    await expect(get(fetchImpl, 'https://h.example/a')).rejects.toThrow(
      `Gave up after ${MAX_REDIRECTS} redirects`,
    );
    expect(asked).toHaveLength(MAX_REDIRECTS + 1);
  });

  it('refuses an answer a fetch brought from another host all the same', async () => {
    const { fetchImpl } = redirecting({
      'https://h.example/p': { status: 200, url: 'https://evil.example/p' },
    });
    await expect(get(fetchImpl, 'https://h.example/p')).rejects.toThrow(
      'Refused an answer from evil.example',
    );
  });
});

/**
 * A chunked answer without a length: `chunks` chunks of `size` bytes (endless when Infinity),
 * made only as the reader asks for them. Records how many were made and whether the reader
 * cancelled the stream.
 */
function chunkedAnswer(size: number, chunks: number, fill = 0x61) {
  const seen = { made: 0, cancelled: false, signal: null as AbortSignal | null };
  const fetchImpl = async (_url: string, init: { signal: AbortSignal }) => {
    seen.signal = init.signal;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          if (seen.made >= chunks) return controller.close();
          seen.made++;
          controller.enqueue(new Uint8Array(size).fill(fill));
        },
        cancel() {
          seen.cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    return {
      status: 200,
      headers: { get: (k: string) => (k === 'transfer-encoding' ? 'chunked' : null) },
      body,
      arrayBuffer: async () => {
        throw new Error('the whole body was asked for');
      },
    } as unknown as Response;
  };
  return { seen, fetchImpl };
}

describe('the size cap on a chunked answer', () => {
  const KB = 1024;

  it('stops reading an endless answer right after the cap and cancels it', async () => {
    // The 256 MB answer of a misbehaving service, as far as anyone reads it.
    const { seen, fetchImpl } = chunkedAnswer(16 * KB, Infinity);
    const client = createFetchClient({ maxBodyBytes: 64 * KB }, new ManualClock(), fetchImpl);
    await expect(client.get('https://h/')).rejects.toThrow(
      'The answer is too large (over 65536 bytes)',
    );
    expect(seen.made).toBe(5);
    expect(seen.cancelled).toBe(true);
    expect(seen.signal?.aborted).toBe(true);
  });

  it.each([
    ['exactly at the cap', 4, 16 * KB, 'passes'],
    ['one chunk over the cap', 5, 16 * KB, 'fails'],
    ['many small chunks under the cap', 1000, 64, 'passes'],
    ['an empty body', 0, 16 * KB, 'passes'],
  ])('%s %s', async (_what, chunks, size, outcome) => {
    const { fetchImpl } = chunkedAnswer(size, chunks);
    const pending = createFetchClient({ maxBodyBytes: 64 * KB }, new ManualClock(), fetchImpl).get(
      'https://h/',
    );
    if (outcome === 'fails') await expect(pending).rejects.toThrow('too large');
    else await expect(pending).resolves.toEqual({ status: 200, text: 'a'.repeat(chunks * size) });
  });

  it('joins the chunks before decoding, so a character split between two stays whole', async () => {
    const bytes = new TextEncoder().encode('{"t":"café €"}');
    let sent = 0;
    const response = {
      body: new ReadableStream<Uint8Array>({
        pull(controller) {
          if (sent >= bytes.length) return controller.close();
          controller.enqueue(bytes.slice(sent, sent + 1));
          sent++;
        },
      }),
    } as unknown as Response;
    const read = await readCapped(response, 1000);
    expect(new TextDecoder().decode(read)).toBe('{"t":"café €"}');
  });
});

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html; Charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json', undefined],
    [null, undefined],
  ])('%p -> %p', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});
