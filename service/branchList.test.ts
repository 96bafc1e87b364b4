import Database from 'better-sqlite3';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { freshService, liveService, rawRequest } from './testHelpers.ts';

interface Listed {
  readonly etag: string;
  readonly names: string[];
}

async function listed(
  request: (init?: RequestInit) => Response | Promise<Response>,
): Promise<Listed> {
  const answer = await request();
  expect(answer.status).toBe(200);
  const { data } = (await answer.json()) as { data: { company_name_en: string }[] };
  return { etag: String(answer.headers.get('etag')), names: data.map((b) => b.company_name_en) };
}

describe('the branch list', () => {
  it('is revalidated: its ETag answers 304 until the branches change, then the new list', async () => {
    const service = freshService();
    const request = (init?: RequestInit) => service.app.request('/api/apibranch', init);
    const first = await listed(request);
    expect(first.etag).toMatch(/^"[\w-]+"$/);

    const again = await request({ headers: { 'If-None-Match': first.etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(first.etag);
    expect(again.headers.get('cache-control')).toBe('no-cache');
    // A list of tags, and a weak form of the same one, name it too.
    for (const tags of [`"other", ${first.etag}`, `W/${first.etag}`, '*']) {
      expect((await request({ headers: { 'If-None-Match': tags } })).status, tags).toBe(304);
    }
    expect((await request({ headers: { 'If-None-Match': '"other"' } })).status).toBe(200);

    service.db.prepare("UPDATE branches SET company_name_en = 'Renamed' WHERE id = 1").run();
    const renamed = await listed(request);
    expect(renamed.etag).not.toBe(first.etag);
    expect(renamed.names[0]).toBe('Renamed');
    expect((await request({ headers: { 'If-None-Match': first.etag } })).status).toBe(200);

    service.db.prepare('UPDATE branches SET del = 1 WHERE id = 2').run();
    expect((await listed(request)).names).toHaveLength(renamed.names.length - 1);
    const added = service.db
      .prepare(
        `INSERT INTO branches (code, company_name_la, company_name_en, created_at, updated_at)
         VALUES ('NEW01', 'ສາຂາ ໃໝ່', 'New Branch', '2026-01-01 08:00:00', '2026-01-01 08:00:00')`,
      )
      .run();
    expect((await listed(request)).names.at(-1)).toBe('New Branch');
    service.db.prepare('DELETE FROM branches WHERE id = ?').run(added.lastInsertRowid);
    expect((await listed(request)).names).toHaveLength(renamed.names.length - 1);
  });

  it('sees a change made through another connection to the database file', async () => {
    const service = await liveService();
    const request = () => fetch(`${service.url}api/apibranch`);
    const before = await listed(request);
    const other = new Database(service.db.name);
    try {
      other.prepare("UPDATE branches SET company_name_en = 'From elsewhere' WHERE id = 1").run();
    } finally {
      other.close();
    }
    const after = await listed(request);
    expect(after.names[0]).toBe('From elsewhere');
    expect(after.etag).not.toBe(before.etag);
  });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', unpack: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', unpack: gunzipSync },
  ])('is packed for "$accept" into the same list, under the same ETag', async (row) => {
    const service = await liveService();
    const plain = await rawRequest(service.url, { path: '/api/apibranch' });
    for (let time = 0; time < 2; time += 1) {
      const packed = await rawRequest(service.url, {
        path: '/api/apibranch',
        headers: { 'Accept-Encoding': row.accept },
      });
      expect(packed.headers['content-encoding']).toBe(row.encoding);
      expect(packed.headers['content-type']).toBe('application/json');
      expect(packed.headers.etag).toBe(plain.headers.etag);
      expect(row.unpack(packed.bytes).toString('utf8')).toBe(plain.body);
    }
  });
});
