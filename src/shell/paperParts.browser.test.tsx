// Paper's later parts in the browser build (React Native Web in jsdom): each shows its content
// once its chunk has arrived, the menu its button before that, and when the chunk cannot be
// downloaded each shows the same texts and buttons plainly, which still act.
import { act, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { Button, PaperProvider, Portal, Text } from 'react-native-paper';

import { captureLog } from '@test/logCapture';

import { paperPartsFrom, type Parts } from './paperParts.web';
import { domRootPerTest } from '@test/domRoot';

// The chunk's download, which the tests turn off and on; once on, it arrives when let through.
let offline = true;
let arrive = () => {};
const arrived = new Promise<void>((resolve) => (arrive = resolve));
const parts = paperPartsFrom(async () => {
  if (offline) throw new TypeError('Failed to fetch dynamically imported module');
  await arrived;
  return jest.requireActual<Parts>('./paperPartsChunk');
});

const dom = domRootPerTest();

interface Scene {
  /** The part with its content, whose button tells `pressed`. */
  draw(pressed: string[]): ReactNode;
  /** The texts it shows. */
  texts: string[];
  /** The button whose press it carries. */
  button: string;
}

const { Dialog, Menu, Snackbar } = parts;
const scenes: Record<string, Scene> = {
  'a dialog': {
    draw: (pressed) => (
      <Portal>
        <Dialog visible onDismiss={() => {}}>
          <Dialog.Title>Rate app</Dialog.Title>
          <Dialog.Content>
            <Text>Do you like it?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => pressed.push('RATE')}>RATE</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    ),
    texts: ['Rate app', 'Do you like it?'],
    button: 'RATE',
  },
  'a notice': {
    draw: (pressed) => (
      <Snackbar
        visible
        onDismiss={() => {}}
        action={{ label: 'Reload', onPress: () => pressed.push('Reload') }}
      >
        <Text>A new version is ready</Text>
      </Snackbar>
    ),
    texts: ['A new version is ready'],
    button: 'Reload',
  },
  'an open menu': {
    draw: (pressed) => (
      <Menu visible onDismiss={() => {}} anchor={<Text>More options</Text>}>
        <Pressable accessibilityRole="menuitem" onPress={() => pressed.push('Share')}>
          <Text>Share</Text>
        </Pressable>
      </Menu>
    ),
    texts: ['More options', 'Share'],
    button: 'Share',
  },
};

async function draw(element: ReactNode) {
  await act(async () => dom.root.render(<PaperProvider>{element}</PaperProvider>));
}

/** The element that handles a press on the text `label`: a button or a menu row. */
function control(label: string): HTMLElement {
  const text = Array.from(dom.host.querySelectorAll('*')).find(
    (e) => e.childElementCount === 0 && e.textContent === label,
  );
  const target = text?.closest('[role="button"], [role="menuitem"]');
  if (!target) throw new Error(`no control "${label}" in ${dom.host.innerHTML.slice(0, 400)}`);
  return target as HTMLElement;
}

// In order: while the chunk cannot be had, then its first download, then with it loaded.
describe.each([
  ['plainly when its chunk cannot be downloaded', true],
  ['once its chunk has arrived', false],
])('draws each part %s', (_, unreachable) => {
  if (!unreachable)
    it('shows the menu’s button while the chunk is on its way', async () => {
      offline = false;
      const menu = (
        <Menu visible={false} onDismiss={() => {}} anchor={<Text>More options</Text>}>
          <Text>Share</Text>
        </Menu>
      );
      await draw(menu);
      expect(dom.host.textContent).toBe('More options');
      await act(async () => arrive());
      expect(dom.host.textContent).toBe('More options');
    });

  it.each(Object.keys(scenes))('%s, with its texts, and its button acts', async (name) => {
    offline = unreachable;
    const log = captureLog();
    // React tells the console of each failure a boundary catches.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const pressed: string[] = [];
    const { draw: element, texts, button } = scenes[name];
    await draw(element(pressed));
    for (const text of texts) expect(dom.host.textContent).toContain(text);
    act(() => control(button).click());
    expect(pressed).toEqual([button]);
    expect(log.at('warn')).toEqual(
      unreachable ? ['Dialogs and menus are drawn plainly: their code did not load.'] : [],
    );
    expect(errors.mock.calls.length > 0).toBe(unreachable);
    errors.mockRestore();
  });
});
