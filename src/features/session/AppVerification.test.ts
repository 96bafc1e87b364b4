import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry.ts';
import type { KeyValueStorage } from '../../platform/storage.ts';
import { MemoryStorage, setDefaultStorage } from '../../platform/storage.ts';
import { AppVerification } from './AppVerification.ts';

/** Storage whose writes complete only when the test says so. */
class SlowStorage extends MemoryStorage implements KeyValueStorage {
  finish: (() => void) | null = null;
  fail: ((error: Error) => void) | null = null;

  override setString(key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.finish = () => {
        void super.setString(key, value).then(resolve);
      };
      this.fail = reject;
    });
  }
}

beforeEach(() => {
  registry.clear();
});

describe('AppVerification', () => {
  it.each([
    { stored: undefined, token: '' },
    { stored: '', token: '' },
    { stored: '5|abc', token: '5|abc' },
    { stored: 'no-bar-token', token: 'no-bar-token' },
  ])('starts signed out and takes "$stored" from storage', ({ stored, token }) => {
    setDefaultStorage(new MemoryStorage(stored === undefined ? {} : { token: stored }));
    const verification = registry.put(AppVerification);
    expect(verification.token).toBe('');
    verification.setInitToken();
    expect(verification.token).toBe(token);
  });

  it('changes memory only after the write completed', async () => {
    const storage = new SlowStorage();
    setDefaultStorage(storage);
    const verification = registry.put(AppVerification);
    let notified = 0;
    verification.subscribe(() => (notified += 1));

    const signingIn = verification.setNewToken('9|secret');
    expect(verification.token).toBe('');
    storage.finish?.();
    await signingIn;
    expect([verification.token, storage.getString('token'), notified]).toEqual([
      '9|secret',
      '9|secret',
      1,
    ]);

    const signingOut = verification.removeToken();
    expect(verification.token).toBe('9|secret');
    storage.finish?.();
    await signingOut;
    expect([verification.token, storage.getString('token')]).toEqual(['', '']);
  });

  it('keeps the token in memory when the write fails', async () => {
    const storage = new SlowStorage();
    setDefaultStorage(storage);
    const verification = registry.put(AppVerification);
    const signingIn = verification.setNewToken('9|secret');
    storage.fail?.(new Error('quota'));
    await expect(signingIn).rejects.toThrow('quota');
    expect(verification.token).toBe('');
  });
});
