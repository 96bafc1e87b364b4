import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Handler } from 'hono';
import { chooseEncoding, compress } from './compression.ts';
import type { Encoding } from './compression.ts';
import { isUnchanged } from './conditional.ts';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// The build names everything under static/ by content hash, so those never change.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const NOT_BUILT = 'The app has not been built yet: run `npm run build`, then reload this page.\n';

/**
 * Serves the built app from `root`: "/" is index.html, files under static/ are cached for good,
 * everything else is revalidated and answered 304 while unchanged. Only plain files inside
 * `root` are ever read.
 */
export function staticFiles(root: string): Handler {
  const absoluteRoot = path.resolve(root);
  const compressedCache = new Map<string, Buffer>();
  const etags = new Map<string, string>();
  return async (c) => {
    const segments = safeSegments(new URL(c.req.url).pathname);
    if (segments === null) return c.text('Not found.\n', 404);
    const relative = segments.length === 0 ? 'index.html' : segments.join('/');
    const file = await findFile(absoluteRoot, relative);
    if (file === null) {
      return c.text(relative === 'index.html' ? NOT_BUILT : 'Not found.\n', 404);
    }
    const etag = await etagOf(file, etags);
    const headers = {
      'Cache-Control': relative.startsWith('static/') ? IMMUTABLE : 'no-cache',
      ETag: etag,
      'Last-Modified': new Date(file.mtimeMs).toUTCString(),
    };
    if (isUnchanged(c, etag, file.mtimeMs)) return c.body(null, 304, headers);
    const type = CONTENT_TYPES[path.extname(relative).toLowerCase()] ?? 'application/octet-stream';
    const encoding = COMPRESSIBLE.test(type)
      ? chooseEncoding(c.req.header('accept-encoding') ?? '')
      : null;
    const body =
      encoding === null
        ? await readFile(file.path)
        : ((await packedBeside(absoluteRoot, relative, encoding)) ??
          (await compressed(file.path, etag, encoding, compressedCache)));
    return c.body(new Uint8Array(body), 200, {
      ...headers,
      'Content-Type': type,
      ...(COMPRESSIBLE.test(type) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
    });
  };
}

type FoundFile = NonNullable<Awaited<ReturnType<typeof findFile>>>;

/**
 * Named by the file's content, so that a build which writes the same image again (under a new
 * time) leaves the phones' copies valid. Weak: one tag covers the file packed or not.
 */
async function etagOf(file: FoundFile, known: Map<string, string>): Promise<string> {
  const key = `${file.path} ${String(file.size)} ${String(file.mtimeMs)}`;
  const found = known.get(key);
  if (found !== undefined) return found;
  const hash = createHash('sha256').update(await readFile(file.path));
  const etag = `W/"${hash.digest('base64url').slice(0, 27)}"`;
  known.set(key, etag);
  return etag;
}

// Phones on slow links wait for every byte: text files go out compressed, once per version.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

async function compressed(
  file: string,
  etag: string,
  encoding: Encoding,
  cache: Map<string, Buffer>,
): Promise<Buffer> {
  const key = `${encoding} ${file} ${etag}`;
  const known = cache.get(key);
  if (known) return known;
  const packed = await compress(await readFile(file), encoding, 'kept');
  cache.set(key, packed);
  return packed;
}

/**
 * The build packs its hashed files with brotli at the highest effort, once, as a file beside
 * each: a few percent fewer bytes than packing here, with no wait on the first request.
 */
async function packedBeside(
  root: string,
  relative: string,
  encoding: Encoding,
): Promise<Buffer | null> {
  if (encoding !== 'br' || !relative.startsWith('static/')) return null;
  const packed = await findFile(root, `${relative}.br`);
  return packed === null ? null : readFile(packed.path);
}

/**
 * The decoded path segments, or null for anything that could leave the root or reach a hidden
 * file: "." and ".." (also percent-encoded), separators or NUL hidden in a segment, empty
 * segments, and names starting with a dot.
 */
function safeSegments(pathname: string): string[] | null {
  if (pathname === '/') return [];
  const segments: string[] = [];
  for (const raw of pathname.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment.startsWith('.') || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

async function findFile(
  root: string,
  relative: string,
): Promise<{ path: string; size: number; mtimeMs: number } | null> {
  try {
    // Resolving links as well keeps a link inside the root from pointing outside it.
    const [realRoot, realFile] = await Promise.all([
      realpath(root),
      realpath(path.join(root, relative)),
    ]);
    if (!realFile.startsWith(realRoot + path.sep)) return null;
    const info = await stat(realFile);
    return info.isFile() ? { path: realFile, size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}
