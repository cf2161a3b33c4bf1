import { Listeners } from '@base/listeners';
import { errorMessage, log } from '@base/logger';
import type { AppUpdates } from './types';

/** What the watcher uses of the browser: the worker container, reloading, when to look. */
export interface UpdateEnvironment {
  readonly container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
  readonly reload: () => void;
  /** Calls `listener` each time a look for a new worker is due. */
  readonly onCheckDue: (listener: () => void) => void;
}

/**
 * New builds of the web app, through its service worker. A new worker installs beside the one
 * in control and waits: the open pages keep the worker of their own build, whose stored files
 * include the code they still load on use (the next build's files have other names, and the
 * server no longer has these). The user is told a new version is ready; applying it tells the
 * waiting worker to take over (Workbox's SKIP_WAITING) and reloads once it has. A page whose
 * worker was replaced from another tab is offered a reload the same way.
 */
export function serviceWorkerUpdates(environment: UpdateEnvironment) {
  const { container } = environment;
  const listeners = new Listeners();
  let waiting: ServiceWorker | null = null;
  let replaced = false;
  let applying = false;
  // Without a worker in control this is the first visit: the first worker taking over is no
  // new version.
  let controlled = container.controller != null;

  const ready = () => listeners.notify();
  const offer = (worker: ServiceWorker) => {
    if (!container.controller) return;
    waiting = worker;
    ready();
  };

  container.addEventListener('controllerchange', () => {
    if (applying) {
      environment.reload();
      return;
    }
    if (controlled) {
      waiting = null;
      replaced = true;
      ready();
    }
    controlled = true;
  });

  const updates: AppUpdates = {
    onReady(listener) {
      const unsubscribe = listeners.subscribe(listener);
      if (waiting || replaced) listener();
      return unsubscribe;
    },
    apply() {
      if (applying) return;
      if (waiting) {
        applying = true;
        waiting.postMessage({ type: 'SKIP_WAITING' });
      } else if (replaced) {
        environment.reload();
      }
    },
  };

  /** Follows a registration: a worker already waiting, and the ones that install later. */
  const watch = (registration: ServiceWorkerRegistration) => {
    if (registration.waiting) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer(installing);
      });
    });
    // Browsers look for a new worker when a page is opened: a page left open for days asks
    // by itself. A check that fails (offline) changes nothing; the next one asks again.
    environment.onCheckDue(
      () =>
        void registration
          .update()
          .catch((error: unknown) => log.debug(`Update check failed: ${errorMessage(error)}`)),
    );
  };

  return { updates, watch };
}
