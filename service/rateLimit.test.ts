import { describe, expect, it } from 'vitest';
import type { DemoService } from './app.ts';
import { DEMO_ACCOUNT } from './demoAccount.ts';
import { FailureLimiter, LOGIN_LIMITS } from './rateLimit.ts';
import { formBody, freshService, jsonBody } from './testHelpers.ts';

describe('FailureLimiter', () => {
  it('makes a key wait after a burst, only until its oldest failure leaves the window', () => {
    let now = 0;
    const limiter = new FailureLimiter({ failures: 3, windowMs: 1000 }, () => now);
    for (const at of [0, 100, 200]) {
      now = at;
      expect(limiter.waitFor('phone')).toBe(0);
      limiter.fail('phone');
    }
    expect(limiter.waitFor('phone')).toBe(800);
    expect(limiter.waitFor('another phone')).toBe(0);
    now = 1000;
    expect(limiter.waitFor('phone')).toBe(0);
    limiter.fail('phone');
    // The failures at 100 and 200 are still in the window.
    expect(limiter.waitFor('phone')).toBe(100);
  });

  it('forgets a key, takes back the latest failure, and cuts long keys', () => {
    const limiter = new FailureLimiter({ failures: 2, windowMs: 1000 }, () => 0);
    limiter.fail('a');
    limiter.fail('a');
    limiter.undo('a');
    expect(limiter.waitFor('a')).toBe(0);
    limiter.fail('a');
    limiter.forget('a');
    limiter.fail('a');
    expect(limiter.waitFor('a')).toBe(0);
    const long = 'x'.repeat(500);
    limiter.fail(long);
    limiter.fail(`${long}y`);
    expect(limiter.waitFor(long)).toBeGreaterThan(0);
  });
});

describe('login rate limit', () => {
  const login = async (
    app: DemoService['app'],
    phone: string,
    password: string,
  ): Promise<Response> => app.request('/api/apilogin', formBody({ phone, password }));

  it('answers a burst of wrong passwords with 429, even for the right one, per phone', async () => {
    const { app } = freshService();
    for (let attempt = 0; attempt < LOGIN_LIMITS.perPhone.failures; attempt += 1) {
      expect((await login(app, DEMO_ACCOUNT.phone, `wrong ${attempt}`)).status).toBe(401);
    }
    const refused = await login(app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toEqual({ message: expect.any(String) as unknown });

    // Another customer from the same address is not held up by it.
    await app.request(
      '/api/apiregister',
      jsonBody({
        name: 'ຄົນອື່ນ',
        phone: '55667788',
        password: 'khop-jai-99',
        password_confirmation: 'khop-jai-99',
      }),
    );
    expect((await login(app, '55667788', 'khop-jai-99')).status).toBe(200);
  });

  it('does not count correct logins, and a correct one clears the phone', async () => {
    const { app } = freshService();
    for (let round = 0; round < 3; round += 1) {
      for (let attempt = 0; attempt < LOGIN_LIMITS.perPhone.failures - 1; attempt += 1) {
        expect((await login(app, DEMO_ACCOUNT.phone, 'wrong password')).status).toBe(401);
      }
      expect((await login(app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(200);
    }
  });

  it('limits wrong logins per address across phones', async () => {
    const { app } = freshService();
    for (let attempt = 0; attempt < LOGIN_LIMITS.perAddress.failures; attempt += 1) {
      const phone = String(30000000 + attempt);
      expect((await login(app, phone, 'wrong password')).status).toBe(401);
    }
    expect((await login(app, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).status).toBe(429);
  });

  it('counts parallel guesses before any of them is checked', async () => {
    const { app } = freshService();
    const answers = await Promise.all(
      Array.from({ length: LOGIN_LIMITS.perPhone.failures * 2 }, (_, index) =>
        login(app, DEMO_ACCOUNT.phone, `guess ${index}`),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(
      LOGIN_LIMITS.perPhone.failures,
    );
    expect(statuses.filter((status) => status === 429)).toHaveLength(
      LOGIN_LIMITS.perPhone.failures,
    );
  });
});
