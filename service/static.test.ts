/*
 * Starts the service on a small made-up build in a temporary folder and checks over HTTP what it
 * serves, how it caches and compresses, and which paths it refuses. The first group shares one
 * service and one folder, set up before its tests and removed after them, so a file changed by one
 * test stays changed for the next. The last group starts a service of its own on a folder that
 * does not exist.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { brotliCompressSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService } from './app.ts';
import type { RunningDemoService } from './app.ts';
import { rawRequest, TEST_SCRYPT_COST } from './testHelpers.ts';

/**
 * Written into two files that must not be served; the refusal tests search each answer for it.
 */
const SECRET = 'outside-the-build-7f3a';
let workDir: string;
let service: RunningDemoService;

beforeAll(async () => {
  // <work>/dist is served; <work>/secret.txt and <work>/dist/.env must stay out of reach.
  workDir = mkdtempSync(path.join(tmpdir(), 'demo-static-'));
  const dist = path.join(workDir, 'dist');
  mkdirSync(path.join(dist, 'static'), { recursive: true });
  mkdirSync(path.join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // Lies under static/, so it is expected with the year-long immutable cache header, while files
  // elsewhere get no-cache.
  writeFileSync(path.join(dist, 'static', 'index-3f9a1c.js'), 'console.log(1);');
  // Packed by the build: told apart from what the service would pack by its content.
  writeFileSync(path.join(dist, 'static', 'shell-77ab.js'), 'console.log(2);');
  // Holds other text than the script beside it, so the decoded answer shows which of the two files
  // was sent.
  writeFileSync(
    path.join(dist, 'static', 'shell-77ab.js.br'),
    brotliCompressSync(Buffer.from('console.log("packed by the build");')),
  );
  // The space in the name makes the request use %20, which proves that path segments are decoded
  // before the file is looked up.
  writeFileSync(path.join(dist, 'assets', 'images', 'logo zorvi.png'), 'png');
  writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(dist, '.env'), SECRET);
  writeFileSync(path.join(workDir, 'secret.txt'), SECRET);
  // The link's own path is inside the served folder; only resolving it shows that its target is
  // outside.
  symlinkSync(path.join(workDir, 'secret.txt'), path.join(dist, 'linked.txt'));
  service = await startDemoService({ staticDir: dist, scryptCost: TEST_SCRYPT_COST });
});

afterAll(async () => {
  // The service is stopped before its folder is deleted, so no request can meet a half-removed
  // build.
  await service.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    [
      '/static/index-3f9a1c.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'console',
    ],
    ['/assets/images/logo%20zorvi.png', 'image/png', 'no-cache', 'png'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', '{}'],
  ])('serves %s as %s with %s', async (url, type, cache, start) => {
    const answer = await rawRequest(service.url, { path: url });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.body.startsWith(start)).toBe(true);
  });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
  ])('compresses text for "$accept" and leaves images alone', async ({ accept, encoding }) => {
    const script = await fetch(`${service.url}static/index-3f9a1c.js`, {
      headers: { 'Accept-Encoding': accept },
    });
    // fetch undoes the encoding; the header says what travelled.
    expect(script.headers.get('content-encoding')).toBe(encoding);
    expect(await script.text()).toBe('console.log(1);');
    // A PNG's content type is not among the compressible ones, so it goes out as it is whatever
    // the client accepts.
    const image = await rawRequest(service.url, {
      path: '/assets/images/logo%20zorvi.png',
      headers: { 'Accept-Encoding': accept },
    });
    expect(image.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', text: 'console.log("packed by the build");' },
    { accept: 'gzip', encoding: 'gzip', text: 'console.log(2);' },
  ])('sends the packed file the build left beside a script for "$accept"', async (row) => {
    // Only brotli has a ready-packed file here. A client that takes gzip alone gets the script
    // itself, compressed by the service, hence the different text.
    const script = await fetch(`${service.url}static/shell-77ab.js`, {
      headers: { 'Accept-Encoding': row.accept },
    });
    expect(script.headers.get('content-encoding')).toBe(row.encoding);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toBe(row.text);
  });

  it('revalidates with the ETag and answers HEAD without a body', async () => {
    const first = await rawRequest(service.url, { path: '/' });
    const etag = String(first.headers.etag);
    // Sending the tag back stands for a browser that already holds the page: it gets a 304 with an
    // empty body.
    const again = await rawRequest(service.url, { path: '/', headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    const head = await rawRequest(service.url, { method: 'HEAD', path: '/static/index-3f9a1c.js' });
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
  });

  it('answers 304 by Last-Modified too, and keeps the ETag of an image written again unchanged', async () => {
    const image = '/assets/images/logo%20zorvi.png';
    const file = path.join(workDir, 'dist', 'assets', 'images', 'logo zorvi.png');
    const first = await rawRequest(service.url, { path: image });
    const lastModified = String(first.headers['last-modified']);
    // Also catches a missing or unreadable header: its time would be NaN, and NaN is not greater
    // than 0.
    expect(new Date(lastModified).getTime()).toBeGreaterThan(0);
    const since = (date: string) =>
      rawRequest(service.url, { path: image, headers: { 'If-Modified-Since': date } });
    expect((await since(lastModified)).status).toBe(304);
    // A copy one minute older than the file is out of date, so the whole image is sent again.
    expect((await since(new Date(Date.parse(lastModified) - 60_000).toUTCString())).status).toBe(
      200,
    );
    // A date that cannot be read must count as no condition at all, not as a match.
    expect((await since('not a date')).status).toBe(200);

    // A new build writes the same bytes under a new time: the phone's copy is still good.
    const etag = String(first.headers.etag);
    // Moves the file's time two minutes ahead without touching its bytes. By date alone the copy
    // would now be stale, so the 304 expected below has to come from the tag, which is a hash of
    // the content.
    utimesSync(file, new Date(), new Date(Date.now() + 120_000));
    const rewritten = await rawRequest(service.url, {
      path: image,
      headers: { 'If-None-Match': etag, 'If-Modified-Since': lastModified },
    });
    expect(rewritten.status).toBe(304);
    // New bytes give a new hash, so the old tag no longer matches. The text still starts with
    // "png", which is all the first test checks of this file.
    writeFileSync(file, 'png, drawn again');
    const changed = await rawRequest(service.url, {
      path: image,
      headers: { 'If-None-Match': etag },
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toBe('png, drawn again');
    expect(changed.headers.etag).not.toBe(etag);
  });

  // The rows cover climbing out of the folder plainly, percent-encoded and with backslashes,
  // hidden names, the link, a NUL byte, an empty segment and a broken escape. "/static" and
  // "/static/" show that a folder is not listed.
  it.each([
    '/missing.js',
    '/static/',
    '/static',
    '/../secret.txt',
    '/static/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/static/%2e%2e/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%2fsecret.txt',
    '/static/..%5c..%5csecret.txt',
    '/..\\secret.txt',
    '/.env',
    '/%2eenv',
    '/linked.txt',
    '/index.html%00.js',
    '//etc/passwd',
    '/%E0%A4%A',
  ])('refuses %s', async (url) => {
    // `fetch` would resolve ".." in the address before sending it, so these paths go through
    // `rawRequest`.
    const answer = await rawRequest(service.url, { path: url });
    // Either status is a refusal; which one comes back may depend on how early the path is
    // rejected.
    expect([400, 404]).toContain(answer.status);
    expect(answer.body).not.toContain(SECRET);
  });

  it('keeps answering the API from the same port', async () => {
    const answer = await rawRequest(service.url, { path: '/api/settings/goods_type1' });
    expect(answer.status).toBe(200);
    // API answers must not be stored, in contrast to the built files served from the same port.
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('before the app is built', () => {
  it('answers "/" with a 404 that says to build, and still serves the API', async () => {
    // With no such folder the lookup of index.html finds nothing, and "/" gets the hint to build.
    // Any other missing file gets a plain 404.
    const unbuilt = await startDemoService({
      staticDir: path.join(tmpdir(), 'no-such-dist-dir'),
      scryptCost: TEST_SCRYPT_COST,
    });
    // Closes this extra service even when an expectation fails, so it does not keep running after
    // the test.
    try {
      const root = await rawRequest(unbuilt.url, { path: '/' });
      expect(root.status).toBe(404);
      expect(root.body).toMatch(/npm run build/);
      expect((await rawRequest(unbuilt.url, { path: '/static/x.js' })).status).toBe(404);
      expect((await rawRequest(unbuilt.url, { path: '/api/settings/province' })).status).toBe(200);
    } finally {
      await unbuilt.close();
    }
  });
});
