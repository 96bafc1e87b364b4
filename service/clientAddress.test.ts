import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { addressKey, clientAddress, isHttpsRequest } from './clientAddress.ts';

describe('addressKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('clientAddress', () => {
  const addressOf = async (trustProxy: boolean, forwarded?: string) => {
    const app = new Hono();
    app.get('/', (c) => c.text(clientAddress(c, trustProxy)));
    const headers: Record<string, string> =
      forwarded === undefined ? {} : { 'X-Forwarded-For': forwarded };
    return (await app.request('/', { headers })).text();
  };

  it.each([
    { trustProxy: true, forwarded: '198.51.100.1', address: '198.51.100.1' },
    // Only the entry the proxy added counts; the ones before it are the client's own writing.
    { trustProxy: true, forwarded: '10.0.0.1, 198.51.100.1', address: '198.51.100.1' },
    { trustProxy: true, forwarded: '198.51.100.1, not an address', address: 'unknown' },
    { trustProxy: true, forwarded: undefined, address: 'unknown' },
    { trustProxy: false, forwarded: '198.51.100.1', address: 'unknown' },
  ])('takes $address from $forwarded when trustProxy is $trustProxy', async (example) => {
    expect(await addressOf(example.trustProxy, example.forwarded)).toBe(example.address);
  });
});

describe('isHttpsRequest', () => {
  it.each([
    { url: 'http://127.0.0.1/', trustProxy: true, forwarded: 'https', isHttps: true },
    { url: 'http://127.0.0.1/', trustProxy: true, forwarded: 'http, https', isHttps: true },
    // The client wrote the first entry; the proxy added the last.
    { url: 'http://127.0.0.1/', trustProxy: true, forwarded: 'https, http', isHttps: false },
    { url: 'http://127.0.0.1/', trustProxy: false, forwarded: 'https', isHttps: false },
    { url: 'http://127.0.0.1/', trustProxy: true, forwarded: undefined, isHttps: false },
    { url: 'https://127.0.0.1/', trustProxy: false, forwarded: undefined, isHttps: true },
  ] satisfies { url: string; trustProxy: boolean; forwarded?: string; isHttps: boolean }[])(
    'is $isHttps for $url with X-Forwarded-Proto $forwarded when trustProxy is $trustProxy',
    async ({ url, trustProxy, forwarded, isHttps }) => {
      const app = new Hono();
      app.get('/', (c) => c.json(isHttpsRequest(c, trustProxy)));
      const headers: Record<string, string> =
        forwarded === undefined ? {} : { 'X-Forwarded-Proto': forwarded };
      expect(await (await app.request(url, { headers })).json()).toBe(isHttps);
    },
  );
});
