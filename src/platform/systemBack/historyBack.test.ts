import { FakeBrowserWindow } from './fakeBrowserWindow';
import { createHistoryBack } from './historyBack';
import type { SystemBack } from './types';

/**
 * Lets the browser's asynchronous traversals and their pop events run: each traversal is a
 * zero-delay task, and a pop handler may start the next one, so a few turns of the task queue
 * see the chain through in order however slow the machine is.
 */
async function settle() {
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp() {
  const win = new FakeBrowserWindow({ id: 'dashboard' }, '/dashboard');
  const back: SystemBack = createHistoryBack(win);
  const told: string[] = [];
  const open = (name: string, isShown?: () => boolean) =>
    back.open({ onBack: () => told.push(name), isShown });
  return { win, back, told, open };
}

describe('the browser Back with open entries', () => {
  it('closes the dialog, then the search, then leaves the page, with the address unchanged', async () => {
    const { win, told, open } = setUp();
    win.navigatorPush('viewer', '/viewer');
    open('search');
    open('dialog');
    expect(win.entries).toHaveLength(4);

    win.pressBack();
    await settle();
    expect(told).toEqual(['dialog']);
    expect(win.url).toBe('/viewer');

    win.pressBack();
    await settle();
    expect(told).toEqual(['dialog', 'search']);
    expect(win.url).toBe('/viewer');

    // Nothing is left to close: this back is the navigator's, to the page below.
    win.pressBack();
    await settle();
    expect(told).toEqual(['dialog', 'search']);
    expect(win.url).toBe('/dashboard');
  });

  it('a Back that goes over two entries at once closes both, newest first', async () => {
    const { win, told, open } = setUp();
    open('search');
    open('dialog');
    win.traverse(-2);
    await settle();
    expect(told).toEqual(['dialog', 'search']);
  });

  it('an entry closed by the app gives its history entry up without closing anything else', async () => {
    const { win, told, open } = setUp();
    open('search');
    const dialog = open('dialog');
    dialog.close();
    await settle();
    expect(told).toEqual([]);
    expect(win.index).toBe(1);
    // The next Back reaches the search, not a left-over entry of the dialog.
    win.pressBack();
    await settle();
    expect(told).toEqual(['search']);
    expect(win.index).toBe(0);
  });

  it('a Back from a page opened over an entry returns to it and leaves it open', async () => {
    const { win, told, open } = setUp();
    open('dashboard search');
    win.navigatorPush('gallery', '/pink');
    win.pressBack();
    await settle();
    expect(told).toEqual([]);
    expect(win.url).toBe('/dashboard');
    win.pressBack();
    await settle();
    expect(told).toEqual(['dashboard search']);
  });

  it('a dialog the new page opens before the navigator pushes its entry stays on that page', async () => {
    const { win, told, open } = setUp();
    let galleryShown = false;
    open('dashboard search', () => !galleryShown);
    galleryShown = true;
    open('gallery dialog', () => galleryShown);
    win.navigatorPush('gallery', '/pink');
    expect(win.url).toBe('/pink');

    win.pressBack();
    await settle();
    expect(told).toEqual(['gallery dialog']);
    expect(win.url).toBe('/pink');
    expect(win.state).toEqual({ id: 'gallery' });

    // The covered page's search still stands on the dashboard's history entry.
    galleryShown = false;
    win.pressBack();
    await settle();
    expect(win.url).toBe('/dashboard');
    expect(told).toEqual(['gallery dialog']);
    win.pressBack();
    await settle();
    expect(told).toEqual(['gallery dialog', 'dashboard search']);
  });

  it.each([
    ['belongs to the new page (a prompt the page opens as it is built)', true, 3, '/gallery'],
    ['belongs to the page below (an open search)', false, 3, '/dashboard'],
  ])(
    'an entry opened just before the navigator pushes a page that %s',
    async (_name, ofNewPage, entries, afterFirstBack) => {
      const { win, told, open } = setUp();
      let galleryShown = false;
      open('entry', () => (ofNewPage ? galleryShown : !galleryShown));
      galleryShown = true;
      win.navigatorPush('gallery', '/gallery');
      expect(win.url).toBe('/gallery');
      expect(win.entries).toHaveLength(entries);

      win.pressBack();
      await settle();
      expect(win.url).toBe(afterFirstBack);
      // A prompt of the new page is closed by that Back; the search stays open on its page.
      expect(told).toEqual(ofNewPage ? ['entry'] : []);
      if (ofNewPage) {
        win.pressBack();
        await settle();
        expect(win.url).toBe('/dashboard');
      }
    },
  );

  it('keeps the marks when the navigator rewrites the current history entry', async () => {
    const { win, told, open } = setUp();
    open('dialog');
    win.history.replaceState({ id: 'dashboard' }, '', '/dashboard');
    expect(win.state).toEqual({ id: 'dashboard', backEntries: ['back-1'] });
    // A record of another page replaces without them.
    win.pressBack();
    await settle();
    expect(told).toEqual(['dialog']);
  });

  // "Go to the dashboard" on the not-found page resets the navigator while a dialog of the page
  // below it stood on the history entry: the page goes, its dialog with it, and the navigator
  // writes the new address. Giving the dialog's history entry up must not take the app back to
  // the address under it.
  it.each([
    ['before', true],
    ['after', false],
  ])(
    'a page change written %s its dialog goes stays: the navigator hears the pop on the new address',
    async (_when, writeFirst) => {
      const win = new FakeBrowserWindow({ id: 'start' }, '/no-such-page');
      const back = createHistoryBack(win);
      const navigatorPops: string[] = [];
      win.addEventListener('popstate', () => navigatorPops.push(win.url));
      const dialog = back.open({ onBack: () => undefined, isShown: () => false });
      const reset = () => win.history.replaceState({ id: 'start' }, '', '/gallery_1');
      if (writeFirst) reset();
      dialog.close();
      if (!writeFirst) reset();
      await settle();
      expect(navigatorPops).toEqual(['/gallery_1']);
      expect(win.url).toBe('/gallery_1');
      expect(win.state).toEqual({ id: 'start' });
      expect(win.entries).toHaveLength(2);
    },
  );

  it('when the navigator leaves the page by going back, the entries on it are skipped and dropped', async () => {
    const { win, told, open } = setUp();
    win.navigatorPush('web', '/website');
    const webHistory = open('web page history');
    win.history.go(-1);
    await settle();
    expect(win.url).toBe('/dashboard');
    expect(told).toEqual([]);
    expect(webHistory.isOpen).toBe(false);
  });

  it.each([
    ['Escape', true, ['dialog']],
    ['Enter', false, []],
  ])('the %s key closes the shown entry: %s', async (key, prevented, closed) => {
    const { win, told, open } = setUp();
    open('dialog');
    expect(win.pressKey(key).defaultPrevented).toBe(prevented);
    await settle();
    expect(told).toEqual(closed);
    expect(win.index).toBe(closed.length ? 0 : 1);
  });

  it("the app bar's back button closes the shown entry through the history, else says none is open", async () => {
    const { win, back, told, open } = setUp();
    win.navigatorPush('web', '/website');
    open('web page history');
    expect(back.back()).toBe(true);
    await settle();
    expect(told).toEqual(['web page history']);
    expect([win.index, win.url]).toEqual([1, '/website']);
    // Nothing open: the caller leaves the page itself.
    expect(back.back()).toBe(false);
    await settle();
    expect(win.index).toBe(1);
  });

  it('Escape does nothing while the only entry belongs to a covered page', async () => {
    const { win, told, open } = setUp();
    open('dashboard search', () => false);
    win.navigatorPush('gallery', '/pink');
    expect(win.pressKey('Escape').defaultPrevented).toBe(false);
    await settle();
    expect([told, win.url]).toEqual([[], '/pink']);
  });

  it('Escape closes an entry whose history entry was lost (a reload, another script)', async () => {
    const { win, told, open } = setUp();
    open('dialog');
    win.entries[win.index] = { state: { id: 'dashboard' }, url: '/dashboard' };
    win.pressKey('Escape');
    await settle();
    expect(told).toEqual(['dialog']);
  });
});
