import { mkdtempSync, rmSync } from 'node:fs';
import { statfs } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createDemoService } from './app.ts';
import { DEMO_ACCOUNT } from './demoAccount.ts';
import { DEFAULT_MIN_FREE_MB, diskFreeSpace, NO_ROOM } from './diskRoom.ts';
import { codCustomer, endpoints, newCustomer } from './endpointRows.ts';
import { formBody, jsonBody, liveService, signIn, TEST_SCRYPT_COST } from './testHelpers.ts';

const MB = 1024 * 1024;

/** What stores something new; everything else, reads above all, must keep working. */
const NEW_THINGS = [
  'POST api/apiregister',
  'POST api/apireceive/order',
  'POST api/callgoods/store',
  'POST api/customer/addcus',
  'POST api/user/update (with a picture)',
];

/** A service whose disk has as many bytes free as the test says. */
function serviceWithDisk() {
  const disk = { free: DEFAULT_MIN_FREE_MB * MB };
  const service = createDemoService({
    scryptCost: TEST_SCRYPT_COST,
    freeSpace: () => Promise.resolve(disk.free),
  });
  onTestFinished(() => {
    service.close();
  });
  return { service, disk };
}

describe('a disk short of the headroom', () => {
  it.each(endpoints)(
    'answers $endpoint as with room, or 507 if it stores something new',
    async (row) => {
      const { service, disk } = serviceWithDisk();
      const caller = row.caller === 'cod' ? await codCustomer(service) : await newCustomer(service);
      const prepared = (await row.prepare?.(service, caller)) ?? {};
      const values = { ...row.good(caller), ...prepared };
      disk.free = DEFAULT_MIN_FREE_MB * MB - 1;
      const short = await row.send(service, values);
      if (NEW_THINGS.includes(row.endpoint)) {
        expect(short.status).toBe(507);
        expect(await short.json()).toEqual({ message: NO_ROOM });
        disk.free = DEFAULT_MIN_FREE_MB * MB;
        expect((await row.send(service, values)).status).toBe(200);
      } else {
        expect(short.status).toBe(200);
      }
    },
  );

  it('is read from the file system the database is on', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'demo-disk-'));
    onTestFinished(() => {
      rmSync(folder, { recursive: true, force: true });
    });
    const { bavail, bsize } = await statfs(folder);
    const free = await diskFreeSpace(path.join(folder, 'demo.sqlite'))();
    // Other programs write to the same disk meanwhile.
    expect(Math.abs(free - bavail * bsize)).toBeLessThan(256 * MB);
    const service = await liveService({ minFreeBytes: free + 1024 * 1024 * MB });
    const registered = await fetch(
      `${service.url}api/apiregister`,
      jsonBody({
        name: 'ກ',
        phone: '30000001',
        password: 'password1',
        password_confirmation: 'password1',
      }),
    );
    expect(registered.status).toBe(507);
    expect((await signIn(service)).length).toBeGreaterThan(0);
  });
});

describe('a write that finds the database full', () => {
  it('answers 507 with the message, not 500, and reads still answer', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = createDemoService({ scryptCost: TEST_SCRYPT_COST });
    onTestFinished(() => {
      service.close();
    });
    const token = await signIn(service);
    // As a full disk does: SQLite cannot add a page to the file.
    const pages = Number(service.db.pragma('page_count', { simple: true }));
    service.db.pragma(`max_page_count = ${String(pages)}`);
    const login = formBody({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
    let answer: Response | undefined;
    // Each sign-in stores a token, until one finds no room for it.
    for (let time = 0; time < 500 && answer === undefined; time += 1) {
      const sent = await service.app.request('/api/apilogin', login);
      if (sent.status !== 200) answer = sent;
    }
    expect(answer?.status).toBe(507);
    expect(await answer?.json()).toEqual({ message: NO_ROOM });
    expect(error).not.toHaveBeenCalled();
    const profile = await service.app.request('/api/apiuser', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(profile.status).toBe(200);
  });
});
