import { appLifecycle } from './index.web';

const realDocument = (global as { document?: unknown }).document;
afterEach(() => {
  (global as { document?: unknown }).document = realDocument;
});

it('maps page visibility to paused and resumed, until unsubscribed', () => {
  const page = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  (global as { document?: unknown }).document = page;
  const states: string[] = [];
  const unsubscribe = appLifecycle.subscribe((s) => states.push(s));
  const show = (v: DocumentVisibilityState) => {
    page.visibilityState = v;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  show('hidden');
  show('visible');
  unsubscribe();
  show('hidden');
  expect(states).toEqual(['paused', 'resumed']);
});
