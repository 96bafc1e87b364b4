import { logFailure } from '../api/debugLog.ts';
import type { KeyValueStorage } from './storage.ts';

const visitedKey = 'visited';
const dismissedKey = 'install_offer_dismissed';

/** The part of the browser's offer to install that the app uses. */
interface InstallPrompt {
  prompt(): Promise<unknown>;
}

const isInstallPrompt = (event: Event): event is Event & InstallPrompt =>
  'prompt' in event && typeof event.prompt === 'function';

type Listener = () => void;

/**
 * The browser's offer to install the app, held for the app's own line. It is offered from the
 * second visit on, once in a visit, and never again once the customer has declined it; where
 * the browser makes no offer there is nothing to show.
 */
export class InstallOffer {
  private storage: KeyValueStorage | null = null;
  private held: InstallPrompt | null = null;
  private isReturning = false;
  private isDeclined = false;
  private isAnswered = false;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Arrow field: React's useSyncExternalStore takes it unbound. */
  readonly isOffered = (): boolean => this.held !== null;

  /** Notes this visit and listens for the browser's offer; run as soon as the storage is open. */
  watch(storage: KeyValueStorage, target: EventTarget): void {
    this.storage = storage;
    this.isReturning = storage.getString(visitedKey) !== null;
    this.isDeclined = storage.getString(dismissedKey) !== null;
    if (!this.isReturning) this.keep(visitedKey);
    target.addEventListener('beforeinstallprompt', (event) => {
      // The browser's own banner stays away: the app offers it in its own words, or not at all.
      event.preventDefault();
      if (!this.isReturning || this.isDeclined || this.isAnswered) return;
      if (isInstallPrompt(event)) this.hold(event);
    });
    target.addEventListener('appinstalled', () => {
      this.hold(null);
    });
  }

  /** Asks the browser's own question; the line goes whatever the answer, for this visit. */
  async install(): Promise<void> {
    const offer = this.held;
    if (offer === null) return;
    this.isAnswered = true;
    this.hold(null);
    try {
      await offer.prompt();
    } catch (error: unknown) {
      logFailure('install offer', error);
    }
  }

  /** The customer declined: never offered again on this phone. */
  dismiss(): void {
    this.isDeclined = true;
    this.hold(null);
    this.keep(dismissedKey);
  }

  private hold(offer: InstallPrompt | null): void {
    if (this.held === offer) return;
    this.held = offer;
    for (const listener of [...this.listeners]) listener();
  }

  private keep(key: string): void {
    this.storage?.setString(key, '1').catch((error: unknown) => {
      logFailure('install offer', error);
    });
  }
}

export const installOffer = new InstallOffer();
