import { ManualClock } from '@test/fakeServices';
import { onePerHost, probeHost, REACHABILITY_TIMEOUT_MS } from './reachability';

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

describe('onePerHost', () => {
  it('shares a running probe of a host, and probes again once it has answered', async () => {
    const answers: ((reachable: boolean) => void)[] = [];
    const probe = jest.fn(
      (_host: string) => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    const isReachable = onePerHost(probe);

    const first = [isReachable('a.example'), isReachable('a.example')];
    const other = isReachable('b.example');
    expect(probe.mock.calls.map(([host]) => host)).toEqual(['a.example', 'b.example']);
    answers[0]!(true);
    answers[1]!(false);
    await expect(Promise.all(first)).resolves.toEqual([true, true]);
    await expect(other).resolves.toBe(false);

    const again = isReachable('a.example');
    expect(probe).toHaveBeenCalledTimes(3);
    answers[2]!(false);
    await expect(again).resolves.toBe(false);
  });

  it('a probe that rejects is not kept: the next call probes again', async () => {
    const probe = jest
      .fn<Promise<boolean>, [string]>()
      .mockRejectedValueOnce(new Error('no route'))
      .mockResolvedValueOnce(true);
    const isReachable = onePerHost(probe);
    await expect(isReachable('a.example')).rejects.toThrow('no route');
    await expect(isReachable('a.example')).resolves.toBe(true);
    expect(probe).toHaveBeenCalledTimes(2);
  });
});
