import http from 'node:http';
import { DEFAULT_HASH_THREADS } from '../service/hashThreads.ts';
import { DEFAULT_SCRYPT_COST } from '../service/passwords.ts';
import { startWith } from './serviceProcess.ts';
import { count, ms } from './stats.ts';
import { printRow, printSection } from './table.ts';

/**
 * A crowd signing in at once: 1,000 right logins sent together over as many connections, with
 * the default scrypt cost and hashing threads, each given the app's 30 s before it counts as
 * failed.
 */

const logins = 1000;
const accountCount = 100;
const appTimeoutMs = 30_000;

interface Answer {
  readonly status: number;
  readonly ms: number;
}

/** One login on a connection of its own; status 0 when it failed or took longer than the app. */
function login(url: string, agent: http.Agent, phone: string, password: string): Promise<Answer> {
  const body = new URLSearchParams({ phone, password }).toString();
  const started = performance.now();
  return new Promise((resolve) => {
    const answered = (status: number) => {
      resolve({ status, ms: performance.now() - started });
    };
    const request = http.request(
      `${url}api/apilogin`,
      {
        method: 'POST',
        agent,
        timeout: appTimeoutMs,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        response.resume();
        response.once('end', () => {
          answered(response.statusCode ?? 0);
        });
      },
    );
    request.once('timeout', () => {
      request.destroy();
    });
    request.once('error', () => {
      answered(0);
    });
    request.end(body);
  });
}

async function register(url: string, phone: string, password: string): Promise<void> {
  const response = await fetch(`${url}api/apiregister`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Crowd', phone, password, password_confirmation: password }),
  });
  if (response.status !== 200) throw new Error(`registration answered ${response.status}`);
}

const percentile = (sorted: readonly number[], share: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;

/** The crowd's row: how many were answered 200 within the app's limit, and the login rate. */
export async function loginCrowdSection(folder: string): Promise<void> {
  const threads = DEFAULT_HASH_THREADS;
  printSection(
    `A crowd signing in: ${count(logins)} right logins at once over ${count(logins)} ` +
      `connections, ${accountCount} accounts, scrypt N = ${count(DEFAULT_SCRYPT_COST)}, ` +
      `${threads} hashing threads`,
  );
  const service = await startWith(folder, 'logins', {
    SCRYPT_N: String(DEFAULT_SCRYPT_COST),
    HASH_THREADS: String(threads),
    REGISTRATIONS_PER_ADDRESS: String(accountCount),
  });
  const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
  try {
    const accounts = Array.from({ length: accountCount }, (_, index) => ({
      phone: String(66_000_000 + index),
      password: `crowd-password-${index}`,
    }));
    await Promise.all(
      accounts.map(({ phone, password }) => register(service.url, phone, password)),
    );
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: logins }, (_, index) => {
        const account = accounts[index % accountCount];
        if (account === undefined) throw new Error('no account');
        return login(service.url, agent, account.phone, account.password);
      }),
    );
    const elapsedS = (performance.now() - started) / 1000;
    const inTime = answers.filter((answer) => answer.status === 200 && answer.ms <= appTimeoutMs);
    const sorted = answers.map((answer) => answer.ms).sort((a, b) => a - b);
    // Over the time the right answers took, so that late ones cut off at 30 s do not count.
    const lastS = Math.max(...inTime.map((answer) => answer.ms)) / 1000;
    printRow({
      label: `right logins answered 200 within ${appTimeoutMs / 1000} s`,
      figure: count(inTime.length),
      target: count(logins),
      note:
        `p50 ${ms(percentile(sorted, 0.5), 0)}, p99 ${ms(percentile(sorted, 0.99), 0)}, ` +
        `max ${ms(sorted.at(-1) ?? NaN, 0)}; ${count(logins - inTime.length)} late or failed`,
    });
    printRow({
      label: 'login rate',
      figure: `${(inTime.length / lastS).toFixed(1)}/s`,
      note: `${count(inTime.length)} in ${lastS.toFixed(1)} s; the run took ${elapsedS.toFixed(1)} s`,
    });
  } finally {
    agent.destroy();
    await service.close();
  }
}
