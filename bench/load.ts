import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { BRANCHES, GOODS_TYPES, PRODUCT_TYPES } from '../service/seedData.ts';
import { SEEDED_TRACKING } from '../service/seedTracking.ts';
import { loginCrowdSection } from './logins.ts';
import { databaseOf, startWith } from './serviceProcess.ts';
import { count, ms } from './stats.ts';
import { printRow, printSection } from './table.ts';

/**
 * The demo service under load on loopback: the tracking lookup, the branch list, and a mix of
 * both with bookings from several accounts, 200 connections for 20 s each, with the bounds
 * raised through their settings; then a short run with the default bounds, which must answer
 * 429 past them and never fail; then a crowd of logins (./logins.ts).
 */

const connections = 200;
const durationSeconds = 20;
const accountCount = 10;
const shortRun = { connections: 50, durationSeconds: 4 };
/** Past one phone's bound of wrong passwords in an hour (100 by default). */
const wrongLogins = 150;
// A request counts as failed when the app would give up on it: after its own 30 s timeout.
const appTimeoutSeconds = 30;

// Far above what the runs reach, so that no bound refuses a request of theirs.
const raisedBounds = {
  LOOKUPS_PER_ADDRESS: '100000000',
  BOOKINGS_PER_ACCOUNT: '100000000',
  REGISTRATIONS_PER_ADDRESS: '1000',
  LOGIN_FAILURES_PER_PHONE_AND_ADDRESS: '1000',
  LOGIN_FAILURES_PER_ADDRESS: '1000',
  LOGIN_FAILURES_PER_PHONE: '1000',
};

interface Account {
  readonly phone: string;
  readonly token: string;
}

async function register(url: string, index: number): Promise<Account> {
  const phone = String(77_000_000 + index);
  const password = `load-test-${index}`;
  const response = await fetch(`${url}api/apiregister`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: `Load ${index}`,
      phone,
      password,
      password_confirmation: password,
    }),
  });
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error(`registration answered ${response.status}`);
  return { phone, token: body.token };
}

const goods = GOODS_TYPES[0];
const product = PRODUCT_TYPES.find((entry) => entry.goodsId === goods?.id);
const branchId = (code: string): string =>
  String(BRANCHES.findIndex((branch) => branch.code === code) + 1);

/** A booking as the app's form sends it, field for field. */
const bookingBody = new URLSearchParams([
  ['name', 'ລູກຄ້າ ທົດສອບ'],
  ['phone', '020 9988 7766'],
  ['dist_id', '8'],
  ['goods_type_id', String(goods?.id)],
  ['product_type_id', String(product?.id)],
  ['large', '30'],
  ['longs', '40'],
  ['height', '20'],
  ['weigh', '2'],
  ['piadtype', 'RV'],
  ['branch_s', branchId('VTE01')],
  ['branch_r', branchId('LPB01')],
  ['insur', ''],
  ['r2', 'NML'],
  ['amount', ''],
]).toString();

const lookupPath = `/api/apireceive/searchorder/${SEEDED_TRACKING.billWithParcels.code}`;
const lookup: autocannon.Request = { method: 'GET', path: lookupPath };
const branchList: autocannon.Request = { method: 'GET', path: '/api/apibranch' };

interface Run {
  readonly result: autocannon.Result;
  /** Answers by path and status. */
  readonly statuses: Map<string, Map<number, number>>;
}

/** Counts every answer by its request's path and status. */
function counted(statuses: Run['statuses'], request: autocannon.Request): autocannon.Request {
  const path = (request.path ?? '').replace(/\/searchorder\/.*/, '/searchorder/…');
  const next = request.onResponse;
  return {
    ...request,
    onResponse: (status, body, context, headers) => {
      const byStatus = statuses.get(path) ?? new Map<number, number>();
      byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
      statuses.set(path, byStatus);
      if (typeof next === 'function') next(status, body, context, headers);
    },
  };
}

async function run(
  url: string,
  options: { connections: number; durationSeconds: number },
  requestsFor: (client: number) => autocannon.Request[],
): Promise<Run> {
  const statuses: Run['statuses'] = new Map();
  let clients = 0;
  const result = await autocannon({
    url,
    connections: options.connections,
    duration: options.durationSeconds,
    timeout: appTimeoutSeconds,
    requests: requestsFor(0).map((request) => counted(statuses, request)),
    setupClient: (client) => {
      client.setRequests(requestsFor(clients).map((request) => counted(statuses, request)));
      clients += 1;
    },
  });
  return { result, statuses };
}

const statusText = (byStatus: ReadonlyMap<number, number> | undefined): string =>
  [...(byStatus ?? new Map<number, number>()).entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, times]) => `${status} × ${count(times)}`)
    .join(', ');

/** Everything that is not a 200 answer: connection errors, timeouts and other statuses. */
const failuresOf = (result: autocannon.Result): number => result.errors + result.non2xx;

interface RunTargets {
  readonly p99?: string;
  readonly rate?: string;
}

function printRun(label: string, { result, statuses }: Run, targets: RunTargets = {}): void {
  printRow({
    label: `${label}: p99 latency`,
    figure: ms(result.latency.p99, 0),
    target: targets.p99,
    note:
      `p50 ${ms(result.latency.p50, 0)}, p99.9 ${ms(result.latency.p99_9, 0)}, ` +
      `max ${ms(result.latency.max, 0)}, ${count(result.requests.total)} requests`,
  });
  printRow({
    label: `${label}: requests answered per second`,
    figure: count(Math.round(result.requests.average)),
    target: targets.rate,
  });
  printRow({
    label: `${label}: errors and other answers than 200`,
    figure: count(failuresOf(result)),
    target: '0',
    note:
      `${result.errors} errors (${result.timeouts} timeouts); ` +
      [...statuses.entries()]
        .map(([path, byStatus]) => `${path} ${statusText(byStatus)}`)
        .join('; '),
  });
}

/** The bookings the service answered with 200, which must all be in its database. */
function bookingsFound(dbPath: string, codes: readonly number[]): number {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const find = db.prepare('SELECT 1 FROM receives WHERE code = ?').pluck();
    return codes.filter((code) => find.get(code) === 1).length;
  } finally {
    db.close();
  }
}

async function raisedSection(folder: string): Promise<void> {
  printSection(
    `Service under load: ${connections} connections × ${durationSeconds} s on loopback, ` +
      'bounds raised through their settings',
  );
  const service = await startWith(folder, 'raised', raisedBounds);
  try {
    const { url } = service;
    printRun('tracking lookup', await run(url, { connections, durationSeconds }, () => [lookup]));
    // Built for every request, the list was answered 850–1,100 times a second.
    printRun('branch list', await run(url, { connections, durationSeconds }, () => [branchList]), {
      p99: '≤ 100 ms',
      rate: '≥ 4,400',
    });

    const accounts: Account[] = [];
    for (let index = 0; index < accountCount; index += 1) accounts.push(await register(url, index));
    const booked: number[] = [];
    const mix = await run(url, { connections, durationSeconds }, (client) => {
      const account = accounts[client % accounts.length];
      if (account === undefined) throw new Error('no account');
      return [
        lookup,
        branchList,
        {
          method: 'POST',
          path: '/api/apireceive/order',
          headers: {
            authorization: `Bearer ${account.token}`,
            accept: 'application/json',
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: bookingBody,
          onResponse: (status, body) => {
            if (status !== 200) return;
            const { code } = JSON.parse(body) as { code: number };
            booked.push(code);
          },
        },
      ];
    });
    printRun(`mix with bookings from ${accountCount} accounts`, mix);
    const found = bookingsFound(databaseOf(folder, 'raised'), booked);
    printRow({
      label: 'bookings answered 200 and not in the database',
      figure: count(booked.length - found),
      target: '0',
      note: `${count(found)} of ${count(booked.length)} found by their codes`,
    });
  } finally {
    await service.close();
  }
}

async function defaultSection(folder: string): Promise<void> {
  printSection(
    `Default bounds: ${shortRun.connections} connections × ${shortRun.durationSeconds} s of ` +
      `lookups, bookings of one account and registrations; ${wrongLogins} wrong passwords at once`,
  );
  const service = await startWith(folder, 'default', {});
  try {
    const { url } = service;
    const account = await register(url, 0);
    let registrations = 0;
    const { result, statuses } = await run(url, shortRun, () => [
      lookup,
      {
        method: 'POST',
        path: '/api/apireceive/order',
        headers: {
          authorization: `Bearer ${account.token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: bookingBody,
      },
      {
        method: 'POST',
        path: '/api/apiregister',
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => {
          registrations += 1;
          const phone = String(88_000_000 + registrations);
          return {
            ...request,
            body: JSON.stringify({
              name: 'Load',
              phone,
              password: 'load-password',
              password_confirmation: 'load-password',
            }),
          };
        },
      },
    ]);
    for (const [path, byStatus] of statuses) {
      printRow({
        label: path,
        figure: count(byStatus.get(429) ?? 0),
        target: '429s',
        note: statusText(byStatus),
      });
    }
    // Wrong passwords are slowed, not refused, until one phone has had its hour's bound: sent
    // on connections of their own, all at once, so that their waits hold up nothing else.
    const guesses = new Map<number, number>();
    await Promise.all(
      Array.from({ length: wrongLogins }, async () => {
        const answer = await fetch(`${url}api/apilogin`, {
          method: 'POST',
          body: new URLSearchParams({ phone: account.phone, password: 'not-the-password' }),
        });
        guesses.set(answer.status, (guesses.get(answer.status) ?? 0) + 1);
      }),
    );
    statuses.set(`/api/apilogin (${count(wrongLogins)} wrong at once)`, guesses);
    printRow({
      label: `/api/apilogin, ${count(wrongLogins)} wrong at once`,
      figure: count(guesses.get(429) ?? 0),
      target: '429s',
      note: statusText(guesses),
    });
    const failing = [...statuses.values()].reduce(
      (sum, byStatus) =>
        sum +
        [...byStatus.entries()]
          .filter(([status]) => status >= 500)
          .reduce((all, [, times]) => all + times, 0),
      0,
    );
    printRow({
      label: 'errors and 5xx answers',
      figure: count(result.errors + failing),
      target: '0',
      note: `${result.errors} errors (${result.timeouts} timeouts), p99 ${ms(result.latency.p99, 0)}`,
    });
  } finally {
    await service.close();
  }
}

/** The runs and the crowd of logins; throws only when they could not be made. */
export async function loadSections(folder: string): Promise<void> {
  await raisedSection(folder);
  await defaultSection(folder);
  await loginCrowdSection(folder);
}
