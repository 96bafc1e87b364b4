import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Handler } from 'hono';
import { chooseEncoding, compress } from './compression.ts';
import type { Encoding } from './compression.ts';
import { isUnchanged } from './conditional.ts';
import type { AppEnv } from './http.ts';

const BRANCH_ROWS = `
  SELECT id, code, logo, company_photo, structure_photo, company_name_la, company_name_en,
         tax_id, address_la, address_en, vill_id, dis_id, pro_id, phone, director,
         sign1, sign2, sign3, sign4, whatsapp, facebook_fanpage, youtube, google_map,
         longitude, latitude, bill_header, bill_footer, active, del, created_at, updated_at
  FROM branches WHERE del = 0 ORDER BY id`;

interface Body {
  readonly version: string;
  readonly raw: Uint8Array<ArrayBuffer>;
  readonly etag: string;
  readonly packed: Map<Encoding, Promise<Uint8Array<ArrayBuffer>>>;
}

/**
 * The branch list, {"data": [rows]}, answered from one body built when the branches change
 * instead of for every request: every phone asks for the same list, and building it is most of
 * the work of answering. A phone that holds the current version gets a 304.
 *
 * A change through this service's own connection is seen by triggers of the connection's own
 * (they never enter the file); one through any other connection, an operator's for one, moves
 * SQLite's data version.
 */
export function branchListRoute(db: Database.Database): Handler<AppEnv> {
  const rows = db.prepare(BRANCH_ROWS);
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let ownChanges = 0;
  db.function('branch_list_changed', { deterministic: false }, () => {
    ownChanges += 1;
    return null;
  });
  for (const change of ['insert', 'update', 'delete']) {
    db.exec(
      `CREATE TEMP TRIGGER IF NOT EXISTS branch_list_after_${change}
       AFTER ${change.toUpperCase()} ON main.branches
       BEGIN SELECT branch_list_changed(); END`,
    );
  }
  let body: Body | null = null;
  const current = (): Body => {
    const version = `${String(dataVersion.get())}.${String(ownChanges)}`;
    if (body?.version === version) return body;
    const raw = new TextEncoder().encode(JSON.stringify({ data: rows.all() }));
    const hash = createHash('sha256').update(raw).digest('base64url').slice(0, 27);
    body = { version, raw, etag: `"${hash}"`, packed: new Map() };
    return body;
  };

  return async (c) => {
    const { raw, etag, packed } = current();
    const headers = {
      ETag: etag,
      // Kept by the phone, and asked for again each time: a list that changed is never shown old.
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (isUnchanged(c, etag)) return c.body(null, 304, headers);
    const encoding = chooseEncoding(c.req.header('accept-encoding') ?? '');
    if (encoding === null) {
      return c.body(raw, 200, { ...headers, 'Content-Type': 'application/json' });
    }
    let packing = packed.get(encoding);
    if (packing === undefined) {
      packing = compress(raw, encoding, 'kept').then((bytes) => new Uint8Array(bytes));
      packed.set(encoding, packing);
    }
    return c.body(await packing, 200, {
      ...headers,
      'Content-Type': 'application/json',
      'Content-Encoding': encoding,
    });
  };
}
