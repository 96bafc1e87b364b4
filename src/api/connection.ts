import { isBrowserOffline, onNetworkChange } from '../platform/network.ts';

type Listener = () => void;

/**
 * Whether the service could be reached by the last request: set when a request could not be
 * sent, cleared by the next answer of any status (the connection works) or by the browser
 * saying it is back online.
 */
class ConnectionStatus {
  private failed = false;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Arrow field: React's useSyncExternalStore takes it unbound. */
  readonly lastRequestFailed = (): boolean => this.failed;

  /** Calls `listener` each time the service may be reachable again after a request failed so. */
  onRegained(listener: Listener): () => void {
    return this.subscribe(() => {
      if (!this.failed) listener();
    });
  }

  reportNotSent(): void {
    this.set(true);
  }

  reportAnswered(): void {
    this.set(false);
  }

  /** The browser says it is online again: the next request decides. */
  clear(): void {
    this.set(false);
  }

  private set(failed: boolean): void {
    if (this.failed === failed) return;
    this.failed = failed;
    for (const listener of [...this.listeners]) listener();
  }
}

export const connection = new ConnectionStatus();

// Owned here rather than by a screen, so what waits for the connection hears of it anywhere.
onNetworkChange(() => {
  if (!isBrowserOffline()) connection.clear();
});
