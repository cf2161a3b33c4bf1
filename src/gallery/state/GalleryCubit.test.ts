import { captureLog } from '@test/logCapture';
import { activityOfKind, type GalleryPicture } from '@definition';
import { FakeConnectivity } from '@platform/connectivity/fake';
import { REACHABILITY_HOST } from '@platform/connectivity/networkBack';
import { galleryRoute, listedPictures, testDefinition } from '@test/definitions';
import { SocketFailure, TimeoutFailure } from '../failures';
import { GalleryCubit, GalleryMessages, type GalleryState } from './GalleryCubit';
import {
  GalleryRepository,
  contentSourceResponseText,
  type ContentSourceResponse,
  type PictureSource,
} from './repository';

const picture = (n: number): GalleryPicture => ({
  image: `downloaded_assets/g/file_${1655280702000 + n}.jpg`,
  title: `lake (${n})`,
  description: '',
  fileName: `lake (${n}).jpg`,
});
const two = [picture(2), picture(1)];

/** A source whose answers the test hands out one by one. */
class ScriptedSource implements PictureSource {
  readonly pending: {
    resolve: (r: ContentSourceResponse) => void;
    reject: (e: unknown) => void;
  }[] = [];
  fetchPictures() {
    return new Promise<ContentSourceResponse>((resolve, reject) =>
      this.pending.push({ resolve, reject }),
    );
  }
  deliver(data: readonly GalleryPicture[]) {
    this.pending.shift()!.resolve({ data });
  }
  fail(error: unknown) {
    this.pending.shift()!.reject(error);
  }
}

const flush = () => new Promise((r) => setImmediate(r));

function setUp() {
  const source = new ScriptedSource();
  const connectivity = new FakeConnectivity();
  const cubit = new GalleryCubit({ repository: source, connectivity });
  const states: GalleryState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { source, connectivity, cubit, states };
}

let debugLines: string[];
beforeEach(() => {
  debugLines = captureLog().lines;
});

/** Loads two pictures, then refreshes into a network failure, so the watch runs. */
async function loadedThenNetworkFailure() {
  const ctx = setUp();
  const load = ctx.cubit.load();
  ctx.source.deliver(two);
  await load;
  const refresh = ctx.cubit.refresh();
  ctx.source.fail(new SocketFailure('Connection refused'));
  await refresh;
  return ctx;
}

describe('GalleryRepository', () => {
  it('holds and delivers the static source’s own list with no meta', async () => {
    const definition = testDefinition({ galleries: [{ title: 'Lakes', pictures: 7 }] });
    const gallery = activityOfKind(definition, galleryRoute(1), 'gallery');
    const repository = new GalleryRepository(gallery.contentSource);
    // Held from the start: the viewer reads it without waiting.
    expect(repository.pictures).toBe(listedPictures(gallery));
    const response = await repository.fetchPictures();
    expect(response.data).toBe(listedPictures(gallery));
    expect(response.data.map((p) => p.title)).toEqual(
      ['7', '6', '5', '4', '3', '2', '1'].map((n) => `lakes (${n})`),
    );
    expect(response.meta).toBeUndefined();
    expect(contentSourceResponseText({ data: [picture(1)] })).toBe(
      'ContentSourceResponse{data: [GalleryPicture(lake (1))], meta: null}',
    );
  });
});

describe('GalleryCubit load', () => {
  it('publishes loading, then the pictures', async () => {
    const { source, cubit, states } = setUp();
    expect(cubit.state).toEqual({ kind: 'GalleryInitial' });
    const load = cubit.load();
    source.deliver(two);
    await load;
    expect(states).toEqual([{ kind: 'GalleryLoading' }, { kind: 'GalleryLoaded', pictures: two }]);
  });

  it('shows "No pictures found" for an empty source, and refresh then carries an empty list', async () => {
    const { source, cubit, states } = setUp();
    const load = cubit.load();
    source.deliver([]);
    await load;
    expect(cubit.state).toEqual({
      kind: 'GalleryFailure',
      title: 'No pictures found',
      message: 'No pictures have been added yet. Please, contact the developer.',
    });
    void cubit.refresh();
    expect(states.at(-1)).toEqual({ kind: 'GalleryRefreshing', pictures: [] });
  });

  it.each([
    [
      'a socket failure',
      new SocketFailure('reset'),
      'Network error',
      GalleryMessages.networkMessage,
      false,
    ],
    [
      'a time-out',
      new TimeoutFailure('30 s'),
      'Network error',
      GalleryMessages.networkMessage,
      false,
    ],
    [
      'fetch reporting a lost connection',
      new TypeError('Network request failed'),
      'Network error',
      GalleryMessages.networkMessage,
      false,
    ],
    [
      'an aborted fetch by time-out',
      Object.assign(new Error('timed out'), { name: 'TimeoutError' }),
      'Network error',
      GalleryMessages.networkMessage,
      false,
    ],
    [
      'a format failure',
      new SyntaxError('Unexpected token'),
      'Error',
      'There was an error while trying to display pictures.',
      true,
    ],
    [
      'a plain type error',
      new TypeError('x is undefined'),
      'Error',
      'There was an error while trying to display pictures.',
      true,
    ],
    [
      'a thrown string',
      'boom',
      'Error',
      'There was an error while trying to display pictures.',
      true,
    ],
  ])('classifies %s', async (_name, error, title, message, logged) => {
    const { source, cubit } = setUp();
    const load = cubit.load();
    source.fail(error);
    await expect(load).resolves.toBeUndefined();
    expect(cubit.state).toEqual({ kind: 'GalleryFailure', title, message });
    expect(debugLines.length > 0).toBe(logged);
  });

  it('the network message has its two lines', () => {
    expect(GalleryMessages.networkMessage.split('\n')).toEqual([
      'Failed to download pictures. Is the device online?',
      'Once downloaded, the pictures will be available offline.',
    ]);
  });

  it('a second load while loading announces nothing at its start; loads in a row announce each time', async () => {
    const { source, cubit, states } = setUp();
    const first = cubit.load();
    const second = cubit.load();
    expect(states).toEqual([{ kind: 'GalleryLoading' }]);
    source.deliver(two);
    source.deliver(two);
    await Promise.all([first, second]);
    const third = cubit.load();
    source.deliver(two);
    await third;
    expect(states.map((s) => s.kind)).toEqual([
      'GalleryLoading',
      'GalleryLoaded',
      'GalleryLoading',
      'GalleryLoaded',
    ]);
  });

  it('publishes nothing for a fetch that completes after close', async () => {
    const { source, cubit, states } = setUp();
    const load = cubit.load();
    cubit.close();
    source.deliver(two);
    await load;
    expect(states).toEqual([{ kind: 'GalleryLoading' }]);
    expect(cubit.state).toEqual({ kind: 'GalleryLoading' });
  });
});

describe('GalleryCubit refresh', () => {
  it('keeps the previous pictures while refreshing and after a network failure', async () => {
    const { states, cubit } = await loadedThenNetworkFailure();
    expect(states.slice(2)).toEqual([
      { kind: 'GalleryRefreshing', pictures: two },
      {
        kind: 'GalleryRefreshFailure',
        title: 'Network error',
        message: GalleryMessages.networkMessage,
        pictures: two,
      },
    ]);
    expect(cubit.watching).toBe(true);
    expect(debugLines).toEqual([]);
  });

  it('an other failure keeps the pictures, is logged and starts no watch', async () => {
    const { source, connectivity, cubit } = setUp();
    const load = cubit.load();
    source.deliver(two);
    await load;
    const refresh = cubit.refresh();
    source.fail(new RangeError('bad page'));
    await refresh;
    expect(cubit.state).toEqual({
      kind: 'GalleryRefreshFailure',
      title: 'Error',
      message: 'There was an error while trying to display pictures.',
      pictures: two,
    });
    expect(debugLines).toEqual(['RangeError: bad page']);
    expect(connectivity.subscribeCount).toBe(0);
  });

  it('a successful refresh publishes the new pictures', async () => {
    const { source, cubit } = setUp();
    const refresh = cubit.refresh();
    source.deliver(two);
    await refresh;
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', pictures: two });
  });
});

describe('connectivity watch', () => {
  it('two network failures in a row leave exactly one subscription', async () => {
    const { source, connectivity, cubit } = await loadedThenNetworkFailure();
    const refresh = cubit.refresh();
    source.fail(new TimeoutFailure('slow'));
    await refresh;
    expect(connectivity.subscribeCount).toBe(2);
    expect(connectivity.activeSubscriptions).toBe(1);
  });

  it.each(['none', 'other'] as const)('a %s connection causes no lookup', async (kind) => {
    const { connectivity, cubit } = await loadedThenNetworkFailure();
    connectivity.emit(kind);
    await flush();
    expect(connectivity.probes).toEqual([]);
    expect(cubit.state.kind).toBe('GalleryRefreshFailure');
  });

  it.each(['wifi', 'mobile'] as const)(
    'a %s connection that reaches the host restores and ends the watch',
    async (kind) => {
      const { connectivity, cubit, states } = await loadedThenNetworkFailure();
      connectivity.emit(kind);
      await flush();
      expect(connectivity.probes).toEqual([REACHABILITY_HOST]);
      expect(states.at(-1)).toEqual({ kind: 'GalleryConnectionRestored', pictures: two });
      expect(connectivity.activeSubscriptions).toBe(0);
      expect(cubit.watching).toBe(false);
    },
  );

  it('an unreachable host is ignored and the watch waits for the next change', async () => {
    const { connectivity, cubit } = await loadedThenNetworkFailure();
    connectivity.reachable = false;
    connectivity.emit('wifi');
    await flush();
    expect(cubit.state.kind).toBe('GalleryRefreshFailure');
    expect(connectivity.activeSubscriptions).toBe(1);
    connectivity.reachable = true;
    connectivity.emit('mobile');
    await flush();
    expect(cubit.state.kind).toBe('GalleryConnectionRestored');
  });

  it('a lookup that throws is ignored', async () => {
    const { connectivity, cubit } = await loadedThenNetworkFailure();
    connectivity.reachable = () => Promise.reject(new SocketFailure('no route'));
    connectivity.emit('wifi');
    await flush();
    expect(cubit.state.kind).toBe('GalleryRefreshFailure');
    expect(cubit.watching).toBe(true);
  });

  it('carries an empty list when the state is a failure by then', async () => {
    const { source, connectivity, cubit } = await loadedThenNetworkFailure();
    const load = cubit.load();
    source.fail(new SyntaxError('bad'));
    await load;
    connectivity.emit('wifi');
    await flush();
    expect(cubit.state).toEqual({ kind: 'GalleryConnectionRestored', pictures: [] });
  });

  it('close ends the watch, and a lookup finishing after close publishes nothing', async () => {
    const { connectivity, cubit, states } = await loadedThenNetworkFailure();
    let answer!: (v: boolean) => void;
    connectivity.reachable = () => new Promise((r) => (answer = r));
    connectivity.emit('wifi');
    cubit.close();
    expect(connectivity.activeSubscriptions).toBe(0);
    answer(true);
    await flush();
    expect(states.at(-1)!.kind).toBe('GalleryRefreshFailure');
  });

  it('loadMore changes nothing', async () => {
    const { source, cubit, states } = setUp();
    const load = cubit.load();
    source.deliver(two);
    await load;
    cubit.loadMore();
    expect(states).toHaveLength(2);
    expect(source.pending).toHaveLength(0);
  });
});
