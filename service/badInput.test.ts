import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './demoAccount.ts';
import { SMALL_BODY_LIMIT } from './http.ts';
import { freshService } from './testHelpers.ts';

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
const validRegistration = JSON.stringify({
  name: 'ທົດສອບ',
  phone: '77889900',
  password: 'password1',
  password_confirmation: 'password1',
});
const huge = 'x'.repeat(SMALL_BODY_LIMIT + 1);

/** A body sent as a stream has no Content-Length, so the limit must hold while reading. */
function streamed(text: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  return new ReadableStream({
    start(controller) {
      for (let at = 0; at < bytes.length; at += 1024)
        controller.enqueue(bytes.slice(at, at + 1024));
      controller.close();
    },
  });
}

interface BadRequest {
  path: string;
  contentType?: string;
  body: BodyInit;
  status: number;
}

const cases: Record<string, BadRequest> = {
  'login as JSON': {
    path: '/api/apilogin',
    contentType: JSON_TYPE,
    body: JSON.stringify({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }),
    status: 415,
  },
  'login as text/plain': {
    path: '/api/apilogin',
    contentType: 'text/plain',
    body: 'phone=1',
    status: 415,
  },
  'login as multipart': {
    path: '/api/apilogin',
    contentType: 'multipart/form-data; boundary=x',
    body: '--x\r\nContent-Disposition: form-data; name="phone"\r\n\r\n1\r\n--x--\r\n',
    status: 415,
  },
  'login without a content type': {
    path: '/api/apilogin',
    body: 'phone=1&password=2',
    status: 415,
  },
  'login with no fields': { path: '/api/apilogin', contentType: FORM, body: '', status: 422 },
  'login without a password': {
    path: '/api/apilogin',
    contentType: FORM,
    body: `phone=${DEMO_ACCOUNT.phone}`,
    status: 422,
  },
  'login with blank fields': {
    path: '/api/apilogin',
    contentType: FORM,
    body: 'phone=++&password=%20%09',
    status: 422,
  },
  'login with a NUL in the phone': {
    path: '/api/apilogin',
    contentType: FORM,
    body: 'phone=2055%001234&password=x',
    status: 422,
  },
  'login with broken percent escapes': {
    path: '/api/apilogin',
    contentType: FORM,
    body: 'phone=%E0%A4%A&password=%ZZ%',
    status: 401,
  },
  'login with invalid UTF-8': {
    path: '/api/apilogin',
    contentType: FORM,
    body: new Uint8Array([
      ...new TextEncoder().encode('phone='),
      0xff,
      0xfe,
      ...new TextEncoder().encode('&password=abcdefgh'),
    ]),
    status: 401,
  },
  'login with an oversized body': {
    path: '/api/apilogin',
    contentType: FORM,
    body: `phone=1&password=${huge}`,
    status: 413,
  },
  'login with an oversized streamed body': {
    path: '/api/apilogin',
    contentType: FORM,
    body: streamed(`password=${huge}`),
    status: 413,
  },
  'register as a form': {
    path: '/api/apiregister',
    contentType: FORM,
    body: 'name=a&phone=77889900',
    status: 415,
  },
  'register with malformed JSON': {
    path: '/api/apiregister',
    contentType: JSON_TYPE,
    body: '{"name": "a",',
    status: 400,
  },
  'register with an empty body': {
    path: '/api/apiregister',
    contentType: JSON_TYPE,
    body: '',
    status: 400,
  },
  'register with a JSON array': {
    path: '/api/apiregister',
    contentType: JSON_TYPE,
    body: `[${validRegistration}]`,
    status: 422,
  },
  'register with JSON null': {
    path: '/api/apiregister',
    contentType: JSON_TYPE,
    body: 'null',
    status: 422,
  },
  'register with a JSON string': {
    path: '/api/apiregister',
    contentType: JSON_TYPE,
    body: '"hello"',
    status: 422,
  },
  'register with nested values': {
    path: '/api/apiregister',
    contentType: JSON_TYPE,
    body: JSON.stringify({
      name: { la: 'a' },
      phone: ['77889900'],
      password: true,
      password_confirmation: null,
    }),
    status: 422,
  },
  'register with a lone surrogate': {
    path: '/api/apiregister',
    contentType: JSON_TYPE,
    body: validRegistration.replace('ທົດສອບ', '\\ud800abc'),
    status: 422,
  },
  'register with a control character': {
    path: '/api/apiregister',
    contentType: JSON_TYPE,
    body: validRegistration.replace('ທົດສອບ', 'a\\u0007b'),
    status: 422,
  },
  'register with an oversized body': {
    path: '/api/apiregister',
    contentType: JSON_TYPE,
    body: validRegistration.replace('ທົດສອບ', huge),
    status: 413,
  },
  'register with an oversized streamed body': {
    path: '/api/apiregister',
    contentType: JSON_TYPE,
    body: streamed(validRegistration.replace('ທົດສອບ', huge)),
    status: 413,
  },
};

describe('bad input', () => {
  it.each(Object.entries(cases))('answers %s with a JSON 4xx', async (_, bad) => {
    const { app, db } = freshService();
    const headers = bad.contentType === undefined ? undefined : { 'Content-Type': bad.contentType };
    const init: RequestInit & { duplex?: 'half' } = { method: 'POST', headers, body: bad.body };
    if (bad.body instanceof ReadableStream) init.duplex = 'half';
    const response = await app.request(bad.path, init);
    expect(response.status).toBe(bad.status);
    expect(await response.json()).toEqual({ message: expect.any(String) as unknown });
    expect(db.prepare('SELECT count(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  it.each([
    ['GET', '/api/nothing-here'],
    ['GET', '/api'],
    ['GET', '/api/settings/province/'],
    ['GET', '/api/settings/Province'],
    ['POST', '/api/settings/province'],
    ['DELETE', '/api/apiuser'],
    ['GET', '/api/apilogin'],
    ['POST', '/api/apilogout/'],
    ['GET', '/api/%E0%A4%A'],
  ])('answers %s %s with a JSON 404', async (method, path) => {
    const { app } = freshService();
    const response = await app.request(path, { method });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ message: expect.any(String) as unknown });
  });
});
