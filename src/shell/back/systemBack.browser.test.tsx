// The browser's Back against the navigator's real web linking (React Navigation under React
// Native Web, in jsdom): the open entries live in the page navigator's state, the linking keeps
// the browser history in step with it, and each check reads what the page shows.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import { withBackEntries } from '@platform/systemBack/backEntries';
import { createNavigatorBack, type NavigatorBack } from '@platform/systemBack/navigatorBack';
import { ServicesProvider } from '../ServicesContext';
import type { ShellServices } from '../services';
import { useSystemBack } from './useSystemBack';

type Routes = { home: undefined; page: { prompt?: boolean } | undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Something a back closes: shown while open, closed by the system back or by its own button.
 * `then` runs with the closing press (a drawer row's navigation).
 */
function Closable({
  name,
  initiallyOpen = false,
  then,
}: {
  name: string;
  initiallyOpen?: boolean;
  then?: () => void;
}) {
  const [open, setOpen] = useState(initiallyOpen);
  useSystemBack(open, () => setOpen(false));
  const press = () => {
    setOpen(!open);
    if (open) then?.();
  };
  return (
    <Pressable accessibilityLabel={`${open ? 'close' : 'open'} ${name}`} onPress={press}>
      <Text>{`${name} ${open ? 'open' : 'closed'}`}</Text>
    </Pressable>
  );
}

function Home() {
  const navigation = useNavigation();
  const push = (prompt: boolean) => navigation.dispatch(StackActions.push('page', { prompt }));
  return (
    <View>
      <Text>home page</Text>
      <Closable name="search" />
      <Closable name="drawer" then={() => push(false)} />
      <Pressable accessibilityLabel="open page" onPress={() => push(false)} />
      <Pressable accessibilityLabel="open page with prompt" onPress={() => push(true)} />
    </View>
  );
}

function Page({ route }: { route: { params?: { prompt?: boolean } } }) {
  return (
    <View>
      <Text>other page</Text>
      <Closable name="dialog" />
      {/* A prompt that the page shows as it is built. */}
      {route.params?.prompt && <Closable name="prompt" initiallyOpen />}
    </View>
  );
}

let systemBack: NavigatorBack;
/** A question drawn above the navigator (as the consent question is), open from the start. */
let withQuestion = false;

/** As the app does: after the container, so that its linking has recorded the first entry. */
function Connect({ to }: { to: ReturnType<typeof createNavigationContainerRef<Routes>> }) {
  useEffect(() => systemBack.connect(to), [to]);
  return null;
}

function App() {
  const [ref] = useState(() => createNavigationContainerRef<Routes>());
  return (
    <ServicesProvider services={{ systemBack } as unknown as ShellServices}>
      {/* Before the navigator in the tree: it opens before the navigator is ready. */}
      {withQuestion && <Closable name="question" initiallyOpen />}
      <NavigationContainer
        ref={ref}
        linking={{ prefixes: [], config: { screens: { home: '', page: 'page' } } }}
      >
        <Stack.Navigator UNSTABLE_router={withBackEntries} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
      <Connect to={ref} />
    </ServicesProvider>
  );
}

let root: Root;
let container: HTMLElement;

function visible(node: Element): boolean {
  for (let n: Element | null = node; n; n = n.parentElement)
    if ((n as HTMLElement).style.display === 'none' || n.getAttribute('aria-hidden') === 'true')
      return false;
  return true;
}

/** The texts on screen, in order: the page shown and the state of its closable things. */
function screen(): string {
  const texts = Array.from(container.querySelectorAll('div'))
    .filter((node) => node.childElementCount === 0 && node.textContent && visible(node))
    .map((node) => node.textContent);
  return texts.join(' | ');
}

function press(label: string) {
  const target = Array.from(container.querySelectorAll(`[aria-label="${label}"]`)).find(visible);
  if (!target) throw new Error(`nothing labelled "${label}" on: ${screen()}`);
  act(() => (target as HTMLElement).click());
}

/**
 * Lets the browser's history and the navigator's linking take their turns. jsdom runs a history
 * traversal as a task of its own, queued before these timers, and the linking answers it in
 * that task and its promises: each turn here lets one traversal and its answer through, however
 * slow the machine is.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

async function browserBack() {
  await act(async () => window.history.back());
  await settle();
}

async function escape() {
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
  });
  await settle();
}

async function appBarBack() {
  act(() => void systemBack.back());
  await settle();
}

/** What the page shows and where the address points. */
const now = () => ({ screen: screen(), path: window.location.pathname });

async function start() {
  systemBack = createNavigatorBack(window);
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root.render(<App />));
  await settle();
}

beforeEach(async () => {
  window.history.replaceState(null, '', '/');
});

afterEach(async () => {
  withQuestion = false;
  act(() => root.unmount());
  container.remove();
  await settle();
});

const HOME = 'home page | search closed | drawer closed';

test('Back closes the newest open thing of the page first, and leaves the first page open', async () => {
  await start();
  press('open search');
  press('open drawer');
  await settle();
  expect(now()).toEqual({ screen: 'home page | search open | drawer open', path: '/' });

  await browserBack();
  expect(now()).toEqual({ screen: 'home page | search open | drawer closed', path: '/' });
  await browserBack();
  expect(now()).toEqual({ screen: HOME, path: '/' });
});

test.each([
  ['the browser Back', browserBack],
  ['Escape', escape],
  ['the app bar back button', appBarBack],
])('%s on a dialog closes the dialog; the next Back leaves the page', async (_, back) => {
  await start();
  press('open page');
  await settle();
  press('open dialog');
  await settle();
  expect(now()).toEqual({ screen: 'other page | dialog open', path: '/page' });

  await back();
  expect(now()).toEqual({ screen: 'other page | dialog closed', path: '/page' });
  await browserBack();
  expect(now()).toEqual({ screen: HOME, path: '/' });
});

test('a prompt shown as its page is built is closed first; the page stays', async () => {
  await start();
  press('open page with prompt');
  await settle();
  expect(now()).toEqual({ screen: 'other page | dialog closed | prompt open', path: '/page' });

  await browserBack();
  expect(now()).toEqual({ screen: 'other page | dialog closed | prompt closed', path: '/page' });
  await browserBack();
  expect(now()).toEqual({ screen: HOME, path: '/' });
});

test('a dialog closed by its own button gives its history entry up', async () => {
  await start();
  press('open page');
  await settle();
  for (let i = 0; i < 2; i++) {
    press('open dialog');
    await settle();
    press('close dialog');
    await settle();
  }
  // One Back from the page reaches the first page.
  await browserBack();
  expect(now()).toEqual({ screen: HOME, path: '/' });
});

test('a drawer row closes the drawer and opens its page in one press; Back returns', async () => {
  await start();
  press('open drawer');
  await settle();
  press('close drawer');
  await settle();
  expect(now()).toEqual({ screen: 'other page | dialog closed', path: '/page' });

  await browserBack();
  expect(now()).toEqual({ screen: HOME, path: '/' });
});

test('what is open on a covered page waits until its page is shown again', async () => {
  await start();
  press('open search');
  press('open page');
  await settle();
  expect(now()).toEqual({ screen: 'other page | dialog closed', path: '/page' });

  await browserBack();
  expect(now()).toEqual({ screen: 'home page | search open | drawer closed', path: '/' });
  await browserBack();
  expect(now()).toEqual({ screen: HOME, path: '/' });
});

test('a question above every page, open before the navigator is, goes with the first Back', async () => {
  withQuestion = true;
  await start();
  press('open page');
  await settle();
  expect(now()).toEqual({ screen: 'question open | other page | dialog closed', path: '/page' });

  await browserBack();
  expect(now()).toEqual({ screen: 'question closed | other page | dialog closed', path: '/page' });
  await browserBack();
  expect(now()).toEqual({ screen: `question closed | ${HOME}`, path: '/' });
});

test('Forward onto a dialog closed by Back opens nothing again, and Back still leaves', async () => {
  await start();
  press('open page');
  await settle();
  press('open dialog');
  await settle();
  await browserBack();
  await act(async () => window.history.forward());
  await settle();
  expect(now()).toEqual({ screen: 'other page | dialog closed', path: '/page' });

  await browserBack();
  expect(now()).toEqual({ screen: HOME, path: '/' });
});
