import type { Workbox } from 'workbox-window';
import { logFailure } from '../api/debugLog.ts';

type Listener = () => void;

/**
 * The app's service worker: registered once the home shell is up, so it never competes with
 * the first start for a slow link. A new version is fetched behind; it takes over only when the
 * customer chooses to reload into it.
 */
class AppWorker {
  private workbox: Workbox | null = null;
  private registered = false;
  private waiting = false;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Arrow field: React's useSyncExternalStore takes it unbound. */
  readonly updateWaiting = (): boolean => this.waiting;

  register(url: string): void {
    if (this.registered || !('serviceWorker' in navigator)) return;
    this.registered = true;
    // Its library comes with the registration, not with the home shell.
    import('workbox-window')
      .then(({ Workbox: Registration }) => {
        const workbox = new Registration(url);
        this.workbox = workbox;
        workbox.addEventListener('waiting', () => {
          this.waiting = true;
          for (const listener of [...this.listeners]) listener();
        });
        // The new version took over at the customer's word: start it afresh.
        workbox.addEventListener('controlling', (event) => {
          if (event.isUpdate === true) window.location.reload();
        });
        return workbox.register();
      })
      .catch((error: unknown) => {
        logFailure('service worker', error);
      });
  }

  /** Lets the waiting version take over; the page reloads once it has. */
  applyUpdate(): void {
    this.workbox?.messageSkipWaiting();
  }
}

export const appWorker = new AppWorker();
