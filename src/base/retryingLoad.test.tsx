import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyComponent } from './lazyComponent';
import { retryFailedLoads, retryingLoad } from './retryingLoad';

/** A load that fails while `network.online` is false. */
function networkLoad<T>(value: T, network = { online: true }) {
  const load = jest.fn(async () => {
    if (!network.online) throw new Error('offline');
    return value;
  });
  return { load, network };
}

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('retryingLoad', () => {
  it.each([
    {
      case: 'a success is kept',
      online: [true, true, true],
      seen: ['page', 'page', 'page'],
      calls: 1,
    },
    {
      case: 'a failure is not kept: the next request tries again',
      online: [false, true, true],
      seen: ['offline', 'page', 'page'],
      calls: 2,
    },
    {
      case: 'every failure gets a new attempt',
      online: [false, false, true],
      seen: ['offline', 'offline', 'page'],
      calls: 3,
    },
  ])('$case', async ({ online, seen, calls }) => {
    const { load, network } = networkLoad('page');
    const loader = retryingLoad(load);
    const results: string[] = [];
    for (const up of online) {
      network.online = up;
      results.push(await loader.get().catch((e: Error) => e.message));
    }
    expect(results).toEqual(seen);
    expect(load).toHaveBeenCalledTimes(calls);
    expect(loader.current()).toBe('page');
  });

  it('shares one attempt between callers while it is pending', async () => {
    const { load } = networkLoad('page');
    const loader = retryingLoad(load);
    loader.preload();
    expect(await Promise.all([loader.get(), loader.attempt()])).toEqual(['page', 'page']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is dropped quietly and the next request loads again', async () => {
    const { load, network } = networkLoad('page', { online: false });
    const loader = retryingLoad(load);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      loader.preload();
      await new Promise((r) => setImmediate(r));
      expect(loader.current()).toBeUndefined();
      network.online = true;
      await expect(loader.get()).resolves.toBe('page');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('attempt() keeps a failure until retryFailedLoads() re-arms it', async () => {
    const { load, network } = networkLoad('page', { online: false });
    const loader = retryingLoad(load);
    await expect(loader.attempt()).rejects.toThrow('offline');
    network.online = true;
    await expect(loader.attempt()).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    retryFailedLoads();
    await expect(loader.attempt()).resolves.toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load that throws at once counts as a failed attempt', async () => {
    let calls = 0;
    const loader = retryingLoad(() => {
      calls++;
      if (calls === 1) throw new Error('no chunk');
      return Promise.resolve('page');
    });
    await expect(loader.get()).rejects.toThrow('no chunk');
    await expect(loader.get()).resolves.toBe('page');
  });
});

describe('lazyComponent under an error boundary', () => {
  const Loaded: ComponentType<{ name: string }> = ({ name }) => <Text>Hello {name}</Text>;

  async function renderLazy(online: boolean) {
    const { load, network } = networkLoad(Loaded, { online });
    const Lazy = lazyComponent(retryingLoad(load), 'Loaded');
    const onError = jest.fn();
    await renderAsync(
      <ErrorBoundary
        onError={onError}
        fallback={(error, retry) => (
          <Pressable accessibilityRole="button" onPress={retry}>
            <Text>{(error as Error).message}: Try again</Text>
          </Pressable>
        )}
      >
        <Suspense fallback={<Text>Loading</Text>}>
          <Lazy name="gallery" />
        </Suspense>
      </ErrorBoundary>,
    );
    await settle();
    return { load, network, onError };
  }

  it('renders the loaded component with its props', async () => {
    const { load, onError } = await renderLazy(true);
    expect(screen.getByText('Hello gallery')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('a failed load shows the fallback once; Try again loads anew and shows the page', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { load, network, onError } = await renderLazy(false);
      const again = screen.getByRole('button', { name: 'offline: Try again' });
      expect(onError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'offline' }),
        expect.anything(),
      );
      // The failure is shown, not retried behind the user's back.
      await settle();
      expect(load).toHaveBeenCalledTimes(1);
      network.online = true;
      await act(async () => fireEvent.press(again));
      await settle();
      expect(screen.getByText('Hello gallery')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('ErrorBoundary', () => {
  function Boom({ when }: { when: { fail: boolean } }): React.JSX.Element {
    if (when.fail) throw new Error('render failed');
    return <Text>Page body</Text>;
  }

  it('shows the fallback for a render error, survives a failing reporter, and retries', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const when = { fail: true };
      const onError = jest.fn(() => {
        throw new Error('reporter down');
      });
      render(
        <ErrorBoundary
          onError={onError}
          fallback={(error, retry) => (
            <Pressable accessibilityRole="button" onPress={retry}>
              <Text>{(error as Error).message}</Text>
            </Pressable>
          )}
        >
          <Boom when={when} />
        </ErrorBoundary>,
      );
      const fallback = screen.getByRole('button', { name: 'render failed' });
      expect(onError).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Page body')).toBeNull();
      when.fail = false;
      fireEvent.press(fallback);
      expect(screen.getByText('Page body')).toBeOnTheScreen();
    } finally {
      spy.mockRestore();
    }
  });
});
