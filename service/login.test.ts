import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { RunningDemoService, RunningServiceOptions } from './app.ts';
import { DEMO_ACCOUNT, DEMO_COD_ACCOUNT } from './demoAccount.ts';
import { DEFAULT_LIMITS } from './limits.ts';
import { LOGIN_PHONE_WINDOW_MS } from './rateLimit.ts';
import { formBody, jsonBody, liveService, TestClock } from './testHelpers.ts';

/** Sent as if from `address`: the services here trust X-Forwarded-For, as behind a proxy. */
function from(address: string, init: RequestInit): RequestInit {
  const headers = new Headers(init.headers);
  headers.set('X-Forwarded-For', address);
  return { ...init, headers };
}

function login(
  service: RunningDemoService,
  address: string,
  password: string,
  phone: string = DEMO_ACCOUNT.phone,
): Promise<Response> {
  return fetch(`${service.url}api/apilogin`, from(address, formBody({ phone, password })));
}

function register(service: RunningDemoService, address: string, phone: string) {
  return fetch(
    `${service.url}api/apiregister`,
    from(
      address,
      jsonBody({
        name: 'ລູກຄ້າ',
        phone,
        password: 'password1',
        password_confirmation: 'password1',
      }),
    ),
  );
}

const RIGHT = DEMO_ACCOUNT.password;
const {
  failuresPerPhoneAndAddress: perPair,
  failuresPerAddress: perAddress,
  failuresPerPhone: perPhone,
} = DEFAULT_LIMITS;
const A = '203.0.113.7';
const B = '198.51.100.20';

/** The cookies one browser keeps, as it sends them back to the login. */
class Browser {
  readonly cookies = new Map<string, string>();

  keep(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      this.cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
  }

  get header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

/** A service that trusts X-Forwarded-For, and notes each wait of a slowed login. */
async function throttledService(options: RunningServiceOptions = {}) {
  const waits: number[] = [];
  const service = await liveService({
    trustProxy: true,
    sleep: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    ...options,
  });
  /** Logs in as if from `address`, with the browser's cookies; says whether it was slowed. */
  const login = async (
    address: string,
    password: string,
    { phone = DEMO_ACCOUNT.phone, browser }: { phone?: string; browser?: Browser } = {},
  ) => {
    const before = waits.length;
    const init = from(address, formBody({ phone, password }));
    const headers = new Headers(init.headers);
    if (browser !== undefined && browser.cookies.size > 0) headers.set('Cookie', browser.header);
    const response = await fetch(`${service.url}api/apilogin`, { ...init, headers });
    browser?.keep(response);
    return { status: response.status, isSlowed: waits.length > before, response };
  };
  /** Wrong passwords for the demo phone from as many addresses as its cap allows. */
  const capPhone = async () => {
    for (let guess = 0; guess < perPhone; guess += 1) {
      expect((await login(`192.0.2.${String(guess)}`, 'wrong')).status).toBe(401);
    }
  };
  return { service, login, capPhone };
}

/**
 * The owner, from the browser he signed in with before or from a new one; an attacker guessing
 * the owner's password or trying a wrong one on ever other phones; a neighbour signing in to an
 * account of his own.
 */
type Who = 'owner' | 'owner, new browser' | 'attacker' | 'attacker, many phones' | 'neighbour';
/** Who, from which address, how many times, the status each answer had and whether it was slowed. */
type Step = readonly [Who, string, number, number, 'slowed' | 'at once'];

const ACCOUNTS = {
  owner: DEMO_ACCOUNT,
  'owner, new browser': DEMO_ACCOUNT,
  attacker: { phone: DEMO_ACCOUNT.phone, password: 'wrong' },
  'attacker, many phones': { phone: '', password: 'wrong' },
  neighbour: DEMO_COD_ACCOUNT,
} satisfies Record<Who, { phone: string; password: string }>;

describe('login throttling over HTTP', () => {
  it.each([
    {
      name: 'an attacker past the owner’s cap behind the owner’s address: the owner’s browser gets in at once',
      steps: [
        ['attacker', A, perPair, 401, 'at once'],
        ['attacker', A, perPhone - perPair, 401, 'slowed'],
        ['attacker', A, 1, 429, 'slowed'],
        ['owner', A, 1, 200, 'at once'],
        ['owner, new browser', A, 1, 429, 'slowed'],
        ['owner, new browser', B, 1, 429, 'at once'],
        ['neighbour', A, 1, 200, 'slowed'],
      ],
    },
    {
      name: 'an attacker trying many phones from a shared address: the others behind it are slowed, never refused',
      steps: [
        ['attacker, many phones', A, perAddress, 401, 'at once'],
        ['attacker, many phones', A, 20, 401, 'slowed'],
        ['owner, new browser', A, 1, 200, 'slowed'],
        ['neighbour', A, 1, 200, 'slowed'],
        ['owner', A, 1, 200, 'at once'],
        ['neighbour', B, 1, 200, 'at once'],
      ],
    },
    {
      name: 'wrong passwords from many addresses: capped at the phone’s bound in an hour',
      steps: [
        ...Array.from({ length: perPhone }, (_, guesser): Step => [
          'attacker',
          `192.0.2.${String(guesser)}`,
          1,
          401,
          'at once',
        ]),
        ['attacker', '192.0.2.200', 20, 429, 'at once'],
        ['owner, new browser', B, 1, 429, 'at once'],
        ['owner', A, 1, 200, 'at once'],
      ],
    },
  ] satisfies { name: string; steps: Step[] }[])('$name', async ({ steps }) => {
    const { login } = await throttledService();
    const browsers = new Map<Who, Browser>([['owner', new Browser()]]);
    // The owner signed in from his browser before the attack.
    expect((await login(B, RIGHT, { browser: browsers.get('owner') })).status).toBe(200);
    const expected: [Who, number, string][] = [];
    const answered: [Who, number, string][] = [];
    let otherPhone = 30_000_000;
    for (const [who, address, times, status, pace] of steps) {
      const browser = browsers.get(who) ?? new Browser();
      browsers.set(who, browser);
      for (let time = 0; time < times; time += 1) {
        const { password, phone } = ACCOUNTS[who];
        otherPhone += 1;
        expected.push([who, status, pace]);
        const answer = await login(address, password, {
          phone: phone === '' ? String(otherPhone) : phone,
          browser,
        });
        answered.push([who, answer.status, answer.isSlowed ? 'slowed' : 'at once']);
      }
    }
    expect(answered).toEqual(expected);
  });

  it('lets the owner mistype in his own browser, neither slowed nor refused', async () => {
    const { login } = await throttledService();
    const browser = new Browser();
    expect((await login(A, RIGHT, { browser })).status).toBe(200);
    const answers = [];
    for (let guess = 0; guess < perPair * 3; guess += 1)
      answers.push(await login(A, 'wrong', { browser }));
    answers.push(await login(A, RIGHT, { browser }));
    expect(answers.map(({ status, isSlowed }) => [status, isSlowed])).toEqual([
      ...Array.from({ length: perPair * 3 }, () => [401, false]),
      [200, false],
    ]);
  });

  it('refuses a capped phone until the hour has passed, and says when to come back', async () => {
    const clock = new TestClock();
    const { login, capPhone } = await throttledService({ now: clock.now });
    await capPhone();
    const { response } = await login(B, RIGHT);
    expect(response.status).toBe(429);
    expect(response.headers.get('retry-after')).toBe(String(LOGIN_PHONE_WINDOW_MS / 1000));
    expect(await response.json()).toEqual({ message: expect.any(String) as unknown });
    clock.advance(LOGIN_PHONE_WINDOW_MS);
    expect((await login(B, RIGHT)).status).toBe(200);
  });

  it('checks no more parallel guesses of one phone than its cap', async () => {
    const { login } = await throttledService();
    const answers = await Promise.all(
      Array.from({ length: perPhone + 30 }, (_, guess) =>
        login(`192.0.2.${String(guess)}`, `guess ${String(guess)}`),
      ),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([
      ...Array<number>(perPhone).fill(401),
      ...Array<number>(30).fill(429),
    ]);
  });

  it('lets 50 right passwords in parallel from one address all in', async () => {
    const service = await liveService();
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        fetch(
          `${service.url}api/apilogin`,
          formBody({ phone: DEMO_ACCOUNT.phone, password: RIGHT }),
        ),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array<number>(50).fill(200));
  });

  it('ignores X-Forwarded-For unless told to trust a proxy', async () => {
    const waits: number[] = [];
    const service = await liveService({
      sleep: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    for (let guess = 0; guess < perAddress; guess += 1) {
      await login(service, `192.0.2.${String(guess)}`, 'wrong', String(30_000_000 + guess));
    }
    expect(waits).toEqual([]);
    // Every guess came from the socket's one address, which is slowed now whatever the header.
    expect((await login(service, B, RIGHT)).status).toBe(200);
    expect(waits).toHaveLength(1);
  });
});

describe('device cookies', () => {
  const cookieOf = (response: Response) => response.headers.getSetCookie().join('\n');

  it('are set at a successful sign-in or registration only, HttpOnly, SameSite=Strict, for the login alone', async () => {
    const { service, login } = await throttledService();
    const cookie =
      /^device_[0-9]+=[^;]+; Max-Age=[0-9]+; Path=\/api\/apilogin; HttpOnly; SameSite=Strict$/;
    expect(cookieOf((await login(A, 'wrong')).response)).toBe('');
    expect(cookieOf((await login(A, RIGHT)).response)).toMatch(cookie);
    expect(cookieOf(await register(service, A, DEMO_ACCOUNT.phone))).toBe('');
    expect(cookieOf(await register(service, A, '30000001'))).toMatch(cookie);
  });

  it('are Secure when the proxy says the browser came over https', async () => {
    const { service } = await throttledService();
    const init = from(A, formBody({ phone: DEMO_ACCOUNT.phone, password: RIGHT }));
    const headers = new Headers(init.headers);
    headers.set('X-Forwarded-Proto', 'https');
    const response = await fetch(`${service.url}api/apilogin`, { ...init, headers });
    expect(cookieOf(response)).toMatch(/; HttpOnly; Secure; SameSite=Strict$/);
  });

  /** The cookies an attacker has: his own account's, the owner's (stolen), another database's. */
  interface Jars {
    own: Browser;
    owner: Browser;
    elsewhere: Browser;
  }
  const only = (jar: Browser): [string, string] => {
    const [cookie] = jar.cookies;
    if (cookie === undefined) throw new Error('no cookie');
    return cookie;
  };
  const jarOf = (name: string, value: string) => {
    const jar = new Browser();
    jar.cookies.set(name, value);
    return jar;
  };

  it.each([
    { name: 'one of another account, under its own name', forge: ({ own }: Jars) => own },
    {
      name: 'one of another account, renamed for this one',
      forge: ({ own, owner }: Jars) => jarOf(only(owner)[0], only(own)[1]),
    },
    {
      name: "this account's, naming another account",
      forge: ({ own, owner }: Jars) => {
        const [name, value] = only(owner);
        const otherId = only(own)[0].replace('device_', '');
        return jarOf(name, value.replace(/^[0-9]+/, otherId));
      },
    },
    { name: 'one signed with another key', forge: ({ elsewhere }: Jars) => elsewhere },
  ] satisfies { name: string; forge: (jars: Jars) => Browser }[])(
    'do not let in a capped phone with $name',
    async ({ forge }) => {
      const { login, capPhone } = await throttledService();
      const jars = { own: new Browser(), owner: new Browser(), elsewhere: new Browser() };
      const { phone, password } = DEMO_COD_ACCOUNT;
      expect((await login(A, password, { phone, browser: jars.own })).status).toBe(200);
      expect((await login(B, RIGHT, { browser: jars.owner })).status).toBe(200);
      const other = await throttledService();
      expect((await other.login(B, RIGHT, { browser: jars.elsewhere })).status).toBe(200);
      await capPhone();
      expect((await login(A, RIGHT, { browser: forge(jars) })).status).toBe(429);
      expect((await login(A, RIGHT, { browser: jars.owner })).status).toBe(200);
    },
  );

  it('outlive a restart on the same database, and are signed with DEVICE_COOKIE_SECRET when set', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'demo-device-'));
    onTestFinished(() => {
      rmSync(folder, { recursive: true, force: true });
    });
    const dbPath = path.join(folder, 'demo.sqlite');
    const browser = new Browser();
    const first = await throttledService({ dbPath });
    expect((await first.login(B, RIGHT, { browser })).status).toBe(200);
    await first.service.close();

    const again = await throttledService({ dbPath });
    await again.capPhone();
    expect((await again.login(A, RIGHT)).status).toBe(429);
    expect((await again.login(A, RIGHT, { browser })).status).toBe(200);

    // Two databases with one key set: each takes the other's cookies.
    const secret = 'a key of our own, long enough to sign with';
    const signing = await throttledService({
      dbPath: path.join(folder, 'one.sqlite'),
      deviceCookieSecret: secret,
    });
    const checking = await throttledService({
      dbPath: path.join(folder, 'two.sqlite'),
      deviceCookieSecret: secret,
    });
    const keyed = new Browser();
    expect((await signing.login(B, RIGHT, { browser: keyed })).status).toBe(200);
    await checking.capPhone();
    expect((await checking.login(A, RIGHT, { browser: keyed })).status).toBe(200);
    expect((await checking.login(A, RIGHT, { browser })).status).toBe(429);
  });
});

describe('registration bound', () => {
  it('refuses registrations from one address past the bound for an hour', async () => {
    const clock = new TestClock();
    const service = await liveService({
      trustProxy: true,
      now: clock.now,
      limits: { registrationsPerAddress: 3 },
    });
    const statuses = [];
    for (const phone of ['30000001', '30000002', '30000003', '30000004']) {
      statuses.push((await register(service, A, phone)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await register(service, B, '30000005')).status).toBe(200);
    clock.advance(60 * 60_000);
    expect((await register(service, A, '30000004')).status).toBe(200);
  });

  it('tells whether phones are taken no faster than the bound allows', async () => {
    const service = await liveService({ trustProxy: true, limits: { registrationsPerAddress: 3 } });
    const known: string[] = [DEMO_ACCOUNT.phone, DEMO_COD_ACCOUNT.phone];
    for (const phone of ['30000001', '30000002', '30000003']) {
      expect((await register(service, B, phone)).status).toBe(200);
      known.push(phone);
    }
    const statuses = [];
    for (const phone of known) statuses.push((await register(service, A, phone)).status);
    expect(statuses).toEqual([409, 409, 409, 429, 429]);
  });

  it('counts parallel registrations before any is hashed', async () => {
    const service = await liveService({ limits: { registrationsPerAddress: 3 } });
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, index) => register(service, A, String(40_000_000 + index))),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429, 429, 429]);
    const refused = answers.find((answer) => answer.status === 429);
    expect(await refused?.json()).toEqual({ message: expect.any(String) as unknown });
  });
});
