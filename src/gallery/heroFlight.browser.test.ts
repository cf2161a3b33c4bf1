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
