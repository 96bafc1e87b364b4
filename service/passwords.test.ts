import { describe, expect, it } from 'vitest';
import { createPasswordHasher } from './passwords.ts';

describe('password hashes', () => {
  const hasher = createPasswordHasher(1024);

  it('verify the password they were made from, and only that one', async () => {
    const stored = await hasher.hash('ລະຫັດ ຜ່ານ 🔑');
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(stored).not.toContain('ລະຫັດ');
    await expect(hasher.verify('ລະຫັດ ຜ່ານ 🔑', stored)).resolves.toBe(true);
    await expect(hasher.verify('ລະຫັດ ຜ່ານ 🔑 ', stored)).resolves.toBe(false);
    // A fresh salt every time, from the asynchronous and the seeding path alike.
    expect(await hasher.hash('same')).not.toBe(await hasher.hash('same'));
    await expect(hasher.verify('same', hasher.hashSync('same'))).resolves.toBe(true);
  });

  it.each([2, 16, 2 ** 15])('are made and checked at cost %i', async (cost) => {
    const stored = createPasswordHasher(cost).hashSync('password1');
    await expect(createPasswordHasher(cost).verify('password1', stored)).resolves.toBe(true);
  });

  it('are checked with the cost they were made with', async () => {
    const stored = createPasswordHasher(2048).hashSync('password1');
    await expect(hasher.verify('password1', stored)).resolves.toBe(true);
  });

  it.each([
    '',
    'plain-text',
    'scrypt$1000$8$1$c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5',
    'scrypt$1024$8$1$$',
  ])('refuse the malformed stored value %j', async (stored) => {
    await expect(hasher.verify('plain-text', stored)).resolves.toBe(false);
  });
});
