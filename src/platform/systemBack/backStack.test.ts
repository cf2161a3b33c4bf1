import { BackStack } from './backStack';

function recorder() {
  const told: string[] = [];
  return { told, onBack: (name: string) => () => told.push(name) };
}

describe('BackStack', () => {
  it('hands each back to the newest open entry, then says no entry is left', () => {
    const { told, onBack } = recorder();
    const stack = new BackStack();
    stack.open({ onBack: onBack('search') }, undefined);
    stack.open({ onBack: onBack('dialog') }, undefined);
    expect([stack.back(), stack.back(), stack.back()]).toEqual([true, true, false]);
    expect(told).toEqual(['dialog', 'search']);
  });

  it('passes over entries that are not shown (their page is covered)', () => {
    const { told, onBack } = recorder();
    let lowerShown = false;
    const stack = new BackStack();
    stack.open({ onBack: onBack('dashboard search'), isShown: () => lowerShown }, undefined);
    expect(stack.back()).toBe(false);
    expect(told).toEqual([]);
    lowerShown = true;
    expect(stack.back()).toBe(true);
    expect(told).toEqual(['dashboard search']);
  });

  it('treats an entry whose page cannot answer as not shown', () => {
    const stack = new BackStack();
    stack.open(
      {
        onBack: () => {
          throw new Error('must not be called');
        },
        isShown: () => {
          throw new Error('navigator gone');
        },
      },
      undefined,
    );
    expect(stack.back()).toBe(false);
  });

  it('an entry closed by the app is gone without its owner being told, once', () => {
    const { told, onBack } = recorder();
    const closed: string[] = [];
    const stack = new BackStack<string>({ closedByApp: (e) => closed.push(e.extra) });
    const search = stack.open({ onBack: onBack('search') }, 'search');
    const dialog = stack.open({ onBack: onBack('dialog') }, 'dialog');
    dialog.close();
    dialog.close();
    expect(dialog.isOpen).toBe(false);
    expect(closed).toEqual(['dialog']);
    expect(stack.back()).toBe(true);
    expect(told).toEqual(['search']);
    expect(search.isOpen).toBe(false);
    search.close();
    expect(closed).toEqual(['dialog']);
  });

  it('a dropped entry is neither told nor reported as closed by the app', () => {
    const { told, onBack } = recorder();
    const closed: string[] = [];
    const removed: string[] = [];
    const stack = new BackStack<string>({
      closedByApp: (e) => closed.push(e.extra),
      removed: (e) => removed.push(e.extra),
    });
    const entry = stack.open({ onBack: onBack('dialog') }, 'dialog');
    stack.drop(entry);
    entry.close();
    expect([told, closed, removed]).toEqual([[], [], ['dialog']]);
    expect(stack.back()).toBe(false);
  });
});
