// The picture's flight in the browser build, over a stand-in for the View Transitions API
// (jsdom has none) that behaves as Chromium's does when it cuts a transition short.
import { flyPicture } from './heroFlight.web';

// The part of the API the flight uses, set on jsdom's document for each test.
const doc = document as unknown as {
  startViewTransition?: (update: () => Promise<void>) => {
    ready: Promise<void>;
    finished: Promise<void>;
  };
};

afterEach(() => {
  delete doc.startViewTransition;
  document.body.innerHTML = '';
});

/** A tile on screen (jsdom lays nothing out: it is given a box). */
function tile(tag: string): HTMLElement {
  const node = document.createElement('div');
  node.setAttribute('data-hero-tile', tag);
  node.getClientRects = () => [{}] as unknown as DOMRectList;
  document.body.append(node);
  return node;
}

it('a transition the browser cuts short still changes the screen, and its rejection is handled', async () => {
  const start = tile('3');
  const aborted = Object.assign(
    new Error('Transition was aborted because of timeout in DOM update'),
    {
      name: 'TimeoutError',
    },
  );
  const ready = Promise.reject(aborted);
  const handled = jest.spyOn(ready, 'then');
  let finished!: Promise<void>;
  doc.startViewTransition = (update) => {
    finished = update();
    return { ready, finished };
  };
  const change = jest.fn();

  flyPicture({ kind: 'tile', tag: '3' }, { kind: 'page', tag: '3' }, change);

  expect(change).toHaveBeenCalledTimes(1);
  expect(handled).toHaveBeenCalled();
  await finished;
  await Promise.resolve();
  expect(start.style.getPropertyValue('view-transition-name')).toBe('');
});

describe('an input in the flight ends it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a touch', () => new Event('pointerdown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })],
  ])('%s while the new screen lands skips the flight and stops waiting', async (_, input) => {
    tile('3');
    // The viewer's page is on screen but its picture never draws: the landing would wait.
    const page = document.createElement('div');
    page.setAttribute('data-hero-page', '3');
    page.getClientRects = () => [{}] as unknown as DOMRectList;
    const skipTransition = jest.fn();
    let done = false;
    doc.startViewTransition = (update) => {
      const finished = update().then(() => {
        done = true;
      });
      return { ready: finished, finished, skipTransition } as never;
    };
    flyPicture({ kind: 'tile', tag: '3' }, { kind: 'page', tag: '3' }, () =>
      document.body.append(page),
    );
    await jest.advanceTimersByTimeAsync(100);
    expect(done).toBe(false);

    document.body.dispatchEvent(input());
    expect(skipTransition).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
    // A flight cut short names no landing end, and the listeners are gone with it.
    expect(page.style.getPropertyValue('view-transition-name')).toBe('');
    document.body.dispatchEvent(input());
    expect(skipTransition).toHaveBeenCalledTimes(1);
  });
});
