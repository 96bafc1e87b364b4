import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createDemoService } from './app.ts';
import { ABOUT, TERMS } from './seedInfo.ts';
import { freshService, TEST_SCRYPT_COST } from './testHelpers.ts';

const pages = [
  { path: '/api/apiabout', keys: ['short_des_la', 'short_des_en'], texts: ABOUT },
  { path: '/api/apiterms', keys: ['des_la', 'des_en'], texts: TERMS },
] as const;

describe.each(pages)('$path', ({ path: route, keys, texts }) => {
  it('answers one row in both languages, without a token', async () => {
    const answer = await freshService().app.request(route);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    expect(body.data).toHaveLength(1);
    expect(Object.keys(body.data[0] ?? {})).toEqual(['id', ...keys, 'created_at', 'updated_at']);
    expect(body.data[0]).toMatchObject({ [keys[0]]: texts.la, [keys[1]]: texts.en });
  });

  it.each(['la', 'en'] as const)('holds a list and a link in "%s"', (language) => {
    expect(texts[language]).toMatch(/<(ul|ol)>(<li>[^<]+<\/li>)+<\/\1>/);
    expect(texts[language]).toMatch(/<a href="https:\/\/[^"]+">[^<]+<\/a>/);
  });
});

describe('the information texts', () => {
  it('reach a database that was seeded with earlier ones', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'zorvi-info-'));
    onTestFinished(() => {
      rmSync(folder, { recursive: true, force: true });
    });
    const dbPath = path.join(folder, 'demo.sqlite');
    const first = createDemoService({ dbPath, scryptCost: TEST_SCRYPT_COST });
    first.db.exec("UPDATE about SET short_des_en = '<p>old</p>'; UPDATE terms SET des_la = 'old'");
    // Back to before the seventh step, which brought these texts; steps are only ever appended,
    // and the later ones run again safely.
    first.db.pragma('user_version = 6');
    first.close();

    const reopened = createDemoService({ dbPath, scryptCost: TEST_SCRYPT_COST });
    onTestFinished(() => {
      reopened.close();
    });
    expect(reopened.db.prepare('SELECT short_des_en FROM about').get()).toEqual({
      short_des_en: ABOUT.en,
    });
    expect(reopened.db.prepare('SELECT des_la FROM terms').get()).toEqual({ des_la: TERMS.la });
  });
});
