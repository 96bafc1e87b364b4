/** The persistent key-value store the session token lives in. */
export interface KeyValueStorage {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Browser storage: localStorage, opened once at start-up. */
export class BrowserStorage implements KeyValueStorage {
  private constructor(private readonly store: Storage) {}

  static open(): Promise<BrowserStorage> {
    return Promise.resolve(new BrowserStorage(window.localStorage));
  }

  getString(key: string): string | null {
    return this.store.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    try {
      this.store.setItem(key, value);
      return Promise.resolve();
    } catch (error: unknown) {
      // A full or blocked storage must not look like a completed write.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(key: string): Promise<void> {
    this.store.removeItem(key);
    return Promise.resolve();
  }
}

/** In-memory storage for tests and for browsers that refuse localStorage. */
export class MemoryStorage implements KeyValueStorage {
  private readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

let opened: KeyValueStorage = new MemoryStorage();

/** The one default container, set by start-up before anything else runs. */
export function defaultStorage(): KeyValueStorage {
  return opened;
}

export function setDefaultStorage(storage: KeyValueStorage): void {
  opened = storage;
}
