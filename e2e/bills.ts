import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { GOODS_TYPES, PRODUCT_TYPES } from '../service/seedData.ts';
import type { Customer, DemoService } from './fixtures.ts';

// Bills made and moved on in a test's own service, as a customer and the courier would.

const repository = join(import.meta.dirname, '..');

/** A booking made straight through the service, so the customer has a bill of their own. */
export async function book(service: DemoService, customer: Customer): Promise<string> {
  const goods = GOODS_TYPES[0];
  const product = PRODUCT_TYPES.find((entry) => entry.goodsId === goods?.id);
  const fields = {
    name: 'ນາງ ຮັບ',
    phone: '02099887766',
    dist_id: '8',
    goods_type_id: String(goods?.id),
    product_type_id: String(product?.id),
    large: '10',
    longs: '10',
    height: '10',
    weigh: '1',
    piadtype: 'RV',
    // The first two seeded branches.
    branch_s: '1',
    branch_r: '2',
    insur: '',
    r2: 'NML',
    amount: '',
  };
  const response = await fetch(`${service.url}api/apireceive/order`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${customer.token}`, Accept: 'application/json' },
    body: new URLSearchParams(fields),
  });
  const body = (await response.json()) as { code?: unknown };
  if (typeof body.code !== 'number') throw new Error(`booking failed: ${response.status}`);
  return String(body.code);
}

/** The operator command of the README, run against this test's service. */
export function moveBill(service: DemoService, code: string, status: string): void {
  execFileSync(process.execPath, ['--import', 'tsx', 'service/moveBillCommand.ts', code, status], {
    cwd: repository,
    env: { ...process.env, DEMO_DB: service.dbPath },
    stdio: 'pipe',
  });
}

/** Changes a bill in the demo database as the courier's own systems might. */
export function changeBill(
  service: DemoService,
  sql: string,
  ...values: (string | number)[]
): void {
  const db = new Database(service.dbPath);
  try {
    db.pragma('foreign_keys = ON');
    db.prepare(sql).run(...values);
  } finally {
    db.close();
  }
}
