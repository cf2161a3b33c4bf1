import { ManualClock } from '../../../test/fakeServices';
import { probeHost, REACHABILITY_TIMEOUT_MS } from './reachability';

describe('probeHost', () => {
  it.each([
    ['an answer of any status', () => Promise.resolve(new Response(null, { status: 503 })), true],
    ['a failed connection', () => Promise.reject(new TypeError('Network request failed')), false],
  ])('%s', async (_name, answer, reachable) => {
    const clock = new ManualClock();
    const fetchImpl = jest.fn(answer) as unknown as typeof fetch;
    await expect(probeHost('www.example.com', clock, {}, fetchImpl)).resolves.toBe(reachable);
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://www.example.com/',
      expect.objectContaining({ method: 'HEAD' }),
    );
    expect(clock.pendingTimers).toBe(0);
  });

  it('gives up when the host does not answer in time', async () => {
    const clock = new ManualClock();
    const fetchImpl = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal!.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
      })) as unknown as typeof fetch;
    const probe = probeHost('www.example.com', clock, {}, fetchImpl);
    clock.advance(REACHABILITY_TIMEOUT_MS);
    await expect(probe).resolves.toBe(false);
  });
});
