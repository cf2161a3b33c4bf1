// The dialogs' hold on the keyboard in the browser build (React Native Web, React DOM, jsdom):
// where the focus goes as a dialog opens, while it is open and when it closes.
import { act, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { domRootPerTest } from '@test/domRoot';
import { DialogScope } from './DialogScope';

// jsdom lays nothing out: every element in the document counts as drawn.
const rects = jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
  this: HTMLElement,
) {
  return (this.isConnected ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList;
});
afterAll(() => rects.mockRestore());

type Content = 'buttons' | 'frame';

function Page({ content }: { content: Content }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityLabel="opener" onPress={() => setOpen(true)} />
      <Pressable accessibilityLabel="behind" onPress={() => {}} />
      {open && (
        <DialogScope label="The dialog">
          {content === 'buttons' && (
            <>
              <Pressable accessibilityLabel="first" onPress={() => setOpen(false)} />
              <Pressable accessibilityLabel="second" onPress={() => {}} />
            </>
          )}
          {content === 'frame' && <iframe title="page" />}
          <Pressable accessibilityLabel="close" onPress={() => setOpen(false)} />
        </DialogScope>
      )}
    </>
  );
}

const dom = domRootPerTest();

function render(content: Content) {
  act(() => dom.root.render(<Page content={content} />));
}

const byLabel = (label: string) => {
  const found = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!found) throw new Error(`nothing labelled "${label}"`);
  return found;
};
const focused = () => document.activeElement?.getAttribute('aria-label') ?? '(page)';

/** Opens the dialog from its opener, as a keyboard user does (focus, then a press). */
function openDialog() {
  act(() => byLabel('opener').focus());
  act(() => byLabel('opener').click());
}

function tab(shift = false) {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, cancelable: true });
  act(() => void document.dispatchEvent(event));
  return event.defaultPrevented;
}

// First: a key pressed in any test below counts for the rest of the file, as in a page.
it.each([
  ['on a touch phone no key was pressed on: without a ring', true, { focusVisible: false }],
  ['elsewhere: with the ring the browser decides on', false, {}],
])('moves the focus %s', (_what, touch, ring) => {
  const media = jest.fn((query: string) => ({ matches: touch && query.includes('coarse') }));
  Object.defineProperty(window, 'matchMedia', { value: media, configurable: true });
  const focus = jest.spyOn(HTMLElement.prototype, 'focus');
  try {
    render('buttons');
    act(() => byLabel('opener').click());
    expect(focused()).toBe('first');
    expect(focus).toHaveBeenLastCalledWith({ preventScroll: true, ...ring });
  } finally {
    focus.mockRestore();
    delete (window as { matchMedia?: unknown }).matchMedia;
  }
});

it.each([
  ['its first control', 'buttons', 'first', ['second', 'close', 'first']],
  ['itself, not the page in its frame', 'frame', 'The dialog', ['page', 'close', 'page']],
] as const)('an open dialog takes the focus on %s', (_what, content, first, tabs) => {
  render(content);
  openDialog();
  expect(focused()).toBe(first);
  // Tab goes round the dialog's controls (the frame among them), never to the page behind.
  const stops = tabs.map(() => {
    expect(tab()).toBe(true);
    return document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName;
  });
  expect(stops).toEqual(tabs.map((t) => (t === 'page' ? 'IFRAME' : t)));
});

it('keeps the focus when a dialog without any control is open', () => {
  act(() =>
    dom.root.render(
      <DialogScope label="Sharing">
        <Text>Sharing</Text>
      </DialogScope>,
    ),
  );
  expect(focused()).toBe('Sharing');
  // Tab has nowhere to go, but it stays in the dialog.
  expect(tab()).toBe(true);
  expect(focused()).toBe('Sharing');
});

it('takes back the focus that lands outside it, as after Tab out of the page in its frame', () => {
  render('frame');
  openDialog();
  // The frame's page hands the focus on to the page behind the dialog.
  act(() => byLabel('behind').focus());
  expect(focused()).toBe('The dialog');
});

it('gives the focus back to the control that opened it when it closes', () => {
  render('buttons');
  openDialog();
  act(() => byLabel('first').click());
  expect(document.querySelector('[role="dialog"]')).toBeNull();
  expect(focused()).toBe('opener');
});
