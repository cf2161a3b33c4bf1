import { addLogTransport } from '@base/logger';
import { FakeConnectivity } from './fake';
import { REACHABILITY_HOST, whenNetworkIsBack } from './networkBack';
import type { ConnectionKind } from './types';

const flush = () => new Promise((r) => setImmediate(r));

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  addLogTransport((e) => debugLines.push(e.message));
});

describe('whenNetworkIsBack', () => {
  it.each<{ changes: ConnectionKind[]; answers: boolean[]; back: boolean; probes: number }>([
    { changes: ['none'], answers: [], back: false, probes: 0 },
    { changes: ['other'], answers: [], back: false, probes: 0 },
    { changes: ['wifi'], answers: [true], back: true, probes: 1 },
    { changes: ['mobile'], answers: [true], back: true, probes: 1 },
    // A connection that reaches nothing (a captive portal, a dead router) is not back.
    { changes: ['wifi'], answers: [false], back: false, probes: 1 },
    { changes: ['wifi', 'mobile'], answers: [false, true], back: true, probes: 2 },
    { changes: ['none', 'other', 'mobile'], answers: [true], back: true, probes: 1 },
    // Once back, the wait is over: later changes probe nothing.
    { changes: ['wifi', 'mobile', 'wifi'], answers: [true], back: true, probes: 1 },
  ])(
    'changes $changes with answers $answers: back $back',
    async ({ changes, answers, back, probes }) => {
      const connectivity = new FakeConnectivity();
      const queue = [...answers];
      connectivity.reachable = async () => queue.shift() ?? false;
      const onBack = jest.fn();
      whenNetworkIsBack(connectivity, onBack);
      for (const kind of changes) {
        connectivity.emit(kind);
        await flush();
      }
      expect(onBack).toHaveBeenCalledTimes(back ? 1 : 0);
      expect(connectivity.probes).toEqual(Array(probes).fill(REACHABILITY_HOST));
      expect(connectivity.activeSubscriptions).toBe(back ? 0 : 1);
    },
  );

  it('probes the host it is given', async () => {
    const connectivity = new FakeConnectivity();
    whenNetworkIsBack(connectivity, () => {}, 'status.example.com');
    connectivity.emit('wifi');
    await flush();
    expect(connectivity.probes).toEqual(['status.example.com']);
  });

  it('two changes in quick succession whose probes both answer call back once', async () => {
    const connectivity = new FakeConnectivity();
    const onBack = jest.fn();
    whenNetworkIsBack(connectivity, onBack);
    connectivity.emit('wifi');
    connectivity.emit('mobile');
    await flush();
    expect(connectivity.probes).toHaveLength(2);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a probe that rejects is logged and the wait goes on', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.reachable = () => Promise.reject(new Error('no route'));
    const onBack = jest.fn();
    whenNetworkIsBack(connectivity, onBack);
    connectivity.emit('wifi');
    await flush();
    expect(onBack).not.toHaveBeenCalled();
    expect(debugLines).toEqual(['Reachability probe failed: Error: no route']);
    connectivity.reachable = true;
    connectivity.emit('wifi');
    await flush();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('ended early, it unsubscribes, and a probe still running calls nothing', async () => {
    const connectivity = new FakeConnectivity();
    let answer!: (reachable: boolean) => void;
    connectivity.reachable = () => new Promise((r) => (answer = r));
    const onBack = jest.fn();
    const stop = whenNetworkIsBack(connectivity, onBack);
    connectivity.emit('wifi');
    stop();
    expect(connectivity.activeSubscriptions).toBe(0);
    answer(true);
    await flush();
    expect(onBack).not.toHaveBeenCalled();
    // Ending twice is harmless.
    stop();
  });
});
