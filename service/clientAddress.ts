import { isIP } from 'node:net';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

/**
 * The address that per-address bounds count. It is the socket's peer, unless the service is
 * told that it runs behind one reverse proxy of its own (TRUST_PROXY): then it is the last entry
 * of X-Forwarded-For, the one that proxy added. Any earlier entry is the client's to write, so
 * it is never read, and without the setting the header is ignored altogether.
 */
export function clientAddress(c: Context, trustProxy: boolean): string {
  if (trustProxy) {
    const added = addedByProxy(c, 'x-forwarded-for');
    if (isIP(added) !== 0) return addressKey(added);
  }
  let peer: string | undefined;
  try {
    peer = getConnInfo(c).remote.address;
  } catch {
    // Requests that do not come over a socket (app.request in tests) have no peer.
  }
  return peer === undefined || isIP(peer) === 0 ? 'unknown' : addressKey(peer);
}

/**
 * Whether the browser reached the service over https: directly, or through that proxy, which
 * then says so in the last entry of X-Forwarded-Proto.
 */
export function isHttpsRequest(c: Context, trustProxy: boolean): boolean {
  if (new URL(c.req.url).protocol === 'https:') return true;
  if (!trustProxy) return false;
  return addedByProxy(c, 'x-forwarded-proto').toLowerCase() === 'https';
}

/** The last entry of a list header: the one the proxy added, whatever the client wrote. */
function addedByProxy(c: Context, header: string): string {
  return (c.req.header(header) ?? '').split(',').at(-1)?.trim() ?? '';
}

/**
 * IPv4 addresses stand for themselves, also when they arrive IPv4-mapped; an IPv6 address stands
 * for its /64, since one subscriber is handed a whole /64 and could otherwise count afresh from
 * each of its addresses.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (isIP(address) !== 6) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('%')[0]?.split('::') ?? [];
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [
        ...headGroups,
        ...Array<string>(8 - headGroups.length - tailGroups.length).fill('0'),
        ...tailGroups,
      ]
    : headGroups;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
