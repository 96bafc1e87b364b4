import type { Context } from 'hono';

/**
 * Whether an If-None-Match value names `etag`. The comparison is the weak one the header asks
 * for (W/ ignored), over a list or "*".
 */
function namesEtag(ifNoneMatch: string, etag: string): boolean {
  const bare = (tag: string): string => tag.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === wanted);
}

/**
 * Whether the client already holds this version: If-None-Match decides when it is sent, else
 * If-Modified-Since against the last change (HTTP dates count whole seconds).
 */
export function isUnchanged(c: Context, etag: string, lastModifiedMs?: number): boolean {
  const ifNoneMatch = c.req.header('if-none-match');
  if (ifNoneMatch !== undefined) return namesEtag(ifNoneMatch, etag);
  const ifModifiedSince = c.req.header('if-modified-since');
  if (ifModifiedSince === undefined || lastModifiedMs === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return !Number.isNaN(since) && Math.floor(lastModifiedMs / 1000) * 1000 <= since;
}
