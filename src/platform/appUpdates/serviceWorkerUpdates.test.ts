import { serviceWorkerUpdates } from './serviceWorkerUpdates';

/** A worker that records its messages and can change state. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  async update() {
    this.updates++;
  }
  /** A new worker is found and starts installing. */
  found(): FakeWorker {
    this.installing = new FakeWorker();
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

function setUp({ controlled }: { controlled: boolean }) {
  const container = new EventTarget() as EventTarget & { controller: object | null };
  container.controller = controlled ? {} : null;
  let reloads = 0;
  const due: (() => void)[] = [];
  const { updates, watch } = serviceWorkerUpdates({
    container: container as unknown as ServiceWorkerContainer,
    reload: () => reloads++,
    onCheckDue: (listener) => due.push(listener),
  });
  const registration = new FakeRegistration();
  const ready = jest.fn();
  updates.onReady(ready);
  return {
    updates,
    registration,
    ready,
    reloads: () => reloads,
    watch: () => watch(registration as unknown as ServiceWorkerRegistration),
    takeOver: (controller: object = {}) => {
      container.controller = controller;
      container.dispatchEvent(new Event('controllerchange'));
    },
    checkDue: () => due.forEach((listener) => listener()),
  };
}

describe('new versions of the web app', () => {
  it('a new worker that installed beside the one in control is offered; Reload switches to it', () => {
    const page = setUp({ controlled: true });
    page.watch();
    const worker = page.registration.found();
    expect(page.ready).not.toHaveBeenCalled();
    worker.become('installed');
    expect(page.ready).toHaveBeenCalledTimes(1);

    page.updates.apply();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Nothing reloads before the new worker has taken over.
    expect(page.reloads()).toBe(0);
    page.takeOver();
    expect(page.reloads()).toBe(1);
  });

  it('a worker already waiting when the page opens is offered at once, also to late listeners', () => {
    const page = setUp({ controlled: true });
    page.registration.waiting = new FakeWorker();
    page.watch();
    expect(page.ready).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    page.updates.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('the first worker of a first visit is no new version, and taking over reloads nothing', () => {
    const page = setUp({ controlled: false });
    page.watch();
    page.registration.found().become('installed');
    page.takeOver();
    expect(page.ready).not.toHaveBeenCalled();
    expect(page.reloads()).toBe(0);
    // A later build, in the same page, is one.
    page.registration.found().become('installed');
    expect(page.ready).toHaveBeenCalledTimes(1);
  });

  it('a page whose worker was replaced from another tab is offered a reload', () => {
    const page = setUp({ controlled: true });
    page.watch();
    page.takeOver();
    expect(page.ready).toHaveBeenCalledTimes(1);
    expect(page.reloads()).toBe(0);
    page.updates.apply();
    expect(page.reloads()).toBe(1);
  });

  it('with nothing waiting, Reload does nothing', () => {
    const page = setUp({ controlled: true });
    page.watch();
    page.updates.apply();
    expect(page.reloads()).toBe(0);
  });

  it('a look that is due asks for a new worker; one that stops listening hears nothing more', () => {
    const page = setUp({ controlled: true });
    const other = jest.fn();
    const stop = page.updates.onReady(other);
    page.watch();
    page.checkDue();
    page.checkDue();
    expect(page.registration.updates).toBe(2);
    stop();
    page.registration.found().become('installed');
    expect(page.ready).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
