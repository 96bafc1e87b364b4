import { describe, expect, it, onTestFinished } from 'vitest';
import { allNaughtyStrings, hostileTexts } from '../e2e/accountBadInput.ts';
import { createDemoService } from './app.ts';
import type { DemoService } from './app.ts';
import { endpoints as appEndpoints } from '../src/api/endpoints.ts';
import { codCustomer, endpoints, newCustomer } from './endpointRows.ts';
import { TEST_SCRYPT_COST } from './testHelpers.ts';

/** The whole list, and what the forms are given besides: dot segments, 10,000 Lao letters, emoji. */
const texts = [...new Set([...allNaughtyStrings, ...hostileTexts])];

/** Every text reaches the field's own checks, not a bound on how often one may try. */
const RAISED_LIMITS = {
  failuresPerPhoneAndAddress: 1_000_000,
  failuresPerAddress: 1_000_000,
  failuresPerPhone: 1_000_000,
  slowdownMaxMs: 0,
  registrationsPerAddress: 1_000_000,
  bookingsPerAccount: 1_000_000,
  pickupsPerAccount: 1_000_000,
  lookupsPerAddress: 1_000_000,
};

function hostileService(): DemoService {
  const service = createDemoService({ scryptCost: TEST_SCRYPT_COST, limits: RAISED_LIMITS });
  onTestFinished(() => {
    service.close();
  });
  return service;
}

/** What is wrong with an answer: a status other than 200 or 4xx, or a body the app cannot read. */
async function faultOf(answer: Response, answersJson: boolean): Promise<string | null> {
  const { status } = answer;
  if (status !== 200 && (status < 400 || status > 499)) return `status ${status}`;
  const body = await answer.text();
  if (!answersJson) return null;
  if (!(answer.headers.get('content-type') ?? '').startsWith('application/json')) {
    return `status ${status} as ${answer.headers.get('content-type') ?? 'nothing'}`;
  }
  const parsed: unknown = JSON.parse(body);
  if (status !== 200 && typeof (parsed as { message?: unknown }).message !== 'string') {
    return `status ${status} without a message: ${body.slice(0, 80)}`;
  }
  return null;
}

const cases = endpoints.flatMap((row) =>
  Object.keys(row.good({ token: '1|x', id: 1, phone: '20000000' })).map((field) => ({
    endpoint: row.endpoint,
    field,
    row,
  })),
);

describe('every hostile text in every field of every endpoint', () => {
  it('has a row for every endpoint the app sends to', () => {
    const missing = Object.values(appEndpoints)
      .map((each) => `${each.method} ${each.path}`)
      .filter((name) => !endpoints.some((row) => row.endpoint.startsWith(name)));
    expect(missing).toEqual([]);
  });

  it('tries every field the app sends, and the good values are taken', async () => {
    const service = hostileService();
    const cod = await codCustomer(service);
    for (const row of endpoints) {
      const caller = row.caller === 'cod' ? cod : await newCustomer(service);
      const prepared = (await row.prepare?.(service, caller)) ?? {};
      const answer = await row.send(service, { ...row.good(caller), ...prepared });
      expect(answer.status, row.endpoint).toBe(200);
      row.undo?.(service, caller);
    }
  });

  it.each(cases)('$endpoint "$field": 200 or a 4xx, never a 5xx', async ({ row, field }) => {
    const service = hostileService();
    const caller =
      row.caller === 'cod'
        ? await codCustomer(service)
        : row.caller === 'customer'
          ? await newCustomer(service)
          : { token: '', id: 0, phone: '' };
    const prepared = (await row.prepare?.(service, caller)) ?? {};
    const faults: string[] = [];
    for (const text of texts) {
      const answer = await row.send(service, { ...row.good(caller), ...prepared, [field]: text });
      const fault = await faultOf(answer, row.answersJson ?? true);
      if (fault !== null) faults.push(`${fault} for ${JSON.stringify(text.slice(0, 40))}`);
      if (answer.status === 200) row.undo?.(service, caller);
    }
    expect(faults).toEqual([]);
  });
});
