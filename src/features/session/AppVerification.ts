import { setTokenSource } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import { registry } from '../../core/registry.ts';
import { defaultStorage } from '../../platform/storage.ts';

const tokenKey = 'token';

/** The session token: "" means signed out. Memory follows storage only after a completed write. */
export class AppVerification extends Controller {
  token = '';
  private readonly storage = defaultStorage();

  constructor() {
    super();
    // The registered store is the session: requests read its token as they are built.
    setTokenSource(() => this.token);
  }

  setInitToken(): void {
    const stored = this.storage.getString(tokenKey) ?? '';
    // Nothing to redraw on a phone that has never signed in.
    if (stored === this.token) return;
    this.token = stored;
    this.notify();
  }

  async setNewToken(newToken: string): Promise<void> {
    await this.storage.setString(tokenKey, newToken);
    this.token = this.storage.getString(tokenKey) ?? '';
    this.notify();
  }

  async removeToken(): Promise<void> {
    await this.storage.setString(tokenKey, '');
    this.token = '';
    this.notify();
  }
}

/**
 * Registers the session store unless it is already: requests read their bearer token from the
 * registered store as they are built, so a controller whose requests carry it calls this first.
 */
export function attachSessionToken(): void {
  registry.put(AppVerification);
}
