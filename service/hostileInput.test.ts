import { describe, expect, it, onTestFinished } from 'vitest';
import { allNaughtyStrings, hostileTexts } from '../e2e/accountBadInput.ts';
import { createDemoService } from './app.ts';
import type { DemoService } from './app.ts';
import { DEMO_ACCOUNT, DEMO_COD_ACCOUNT } from './demoAccount.ts';
import { endpoints as appEndpoints } from '../src/api/endpoints.ts';
import { BRANCH_PHOTO_PATH, BRANCH_PHOTOS } from './branchPhotos.ts';
import { PROFILE_IMAGE_PATH } from './profileImages.ts';
import { signIn, TEST_SCRYPT_COST, tokenOf } from './testHelpers.ts';

/** The whole list, and what the forms are given besides: dot segments, 10,000 Lao letters, emoji. */
const texts = [...new Set([...allNaughtyStrings, ...hostileTexts])];

/** Every text reaches the field's own checks, not a bound on how often one may try. */
const RAISED_LIMITS = {
  failuresPerPhoneAndAddress: 1_000_000,
  failuresPerAddress: 1_000_000,
  failuresPerPhone: 1_000_000,
  slowdownMaxMs: 0,
  registrationsPerAddress: 1_000_000,
  bookingsPerAccount: 1_000_000,
  lookupsPerAddress: 1_000_000,
};

function hostileService(): DemoService {
  const service = createDemoService({ scryptCost: TEST_SCRYPT_COST, limits: RAISED_LIMITS });
  onTestFinished(() => {
    service.close();
  });
  return service;
}

interface Caller {
  readonly token: string;
  readonly id: number;
  readonly phone: string;
}

let phones = 0;
/** A phone of eight digits that no other request of this file has used. */
const freshPhone = (): string => String(40_000_000 + (phones += 1));

async function newCustomer(service: DemoService): Promise<Caller> {
  const phone = freshPhone();
  const answer = await service.app.request('/api/apiregister', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'ລູກຄ້າ ທົດສອບ',
      phone,
      password: `pass-${phone}`,
      password_confirmation: `pass-${phone}`,
    }),
  });
  const token = await tokenOf(answer.clone());
  const { user } = (await answer.json()) as { user: { id: number } };
  return { token, id: user.id, phone };
}

async function codCustomer(service: DemoService): Promise<Caller> {
  const token = await signIn(service, DEMO_COD_ACCOUNT);
  const { user } = (await (
    await service.app.request('/api/apiuser', { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { user: { id: number } };
  return { token, id: user.id, phone: DEMO_COD_ACCOUNT.phone };
}

/** A header carries bytes: a text goes as its UTF-8, as a client that does not refuse it sends. */
const headerText = (text: string): string => Buffer.from(text, 'utf8').toString('latin1');

type Values = Record<string, string>;

const bearer = (values: Values, prefix = 'Bearer '): Record<string, string> => ({
  Authorization: headerText(`${prefix}${values.token ?? ''}`),
});

const form = (values: Values, without: readonly string[] = ['token']): string =>
  new URLSearchParams(
    Object.entries(values).filter(([name]) => !without.includes(name)),
  ).toString();

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

interface EndpointRow {
  /** The method and path, as the app's table names them. */
  readonly endpoint: string;
  /** Who sends: nobody, a new customer of the test's own, or the demo COD customer. */
  readonly caller?: 'customer' | 'cod';
  /** Every field, with a value the service takes; path parameters and the token are fields too. */
  readonly good: (caller: Caller) => Values;
  readonly send: (service: DemoService, values: Values) => Response | Promise<Response>;
  /** Tiles and pictures answer with their bytes or a plain "Not found." */
  readonly answersJson?: false;
  /** Makes what the good values name (a pickup request, a picture); they replace those of `good`. */
  readonly prepare?: (service: DemoService, caller: Caller) => Promise<Values>;
  /** Undoes what a taken request changed, so the next text is judged alone. */
  readonly undo?: (service: DemoService, caller: Caller) => void;
}

const booking = {
  name: 'ນາງ ສີດາ ພົມມະວົງ',
  phone: '020 9988 7766',
  dist_id: '8',
  goods_type_id: '1',
  product_type_id: '3',
  large: '30',
  longs: '40',
  height: '20',
  weigh: '2.5',
  piadtype: 'RV',
  branch_s: '1',
  branch_r: '2',
  insur: '1',
  r2: 'COD',
  amount: '150,000',
};

const profileChange = (caller: Caller): Values => ({
  token: caller.token,
  name: 'ສົມໃຈ ໃໝ່',
  phone: caller.phone,
  email: 'new.address@example.la',
  address: 'ນະຄອນຫຼວງວຽງຈັນ, ຈັນທະບູລີ, ອະນຸ.',
});

/** A pickup request as the app sends it. */
const pickup = (caller: Caller): Values => ({
  token: caller.token,
  vihicle_type_id: '1',
  goods_types_id: '1',
  product_type_id: '1',
  longitude: '102.6331',
  latitude: '17.9757',
  appoinment_time: '2026-3-5 09:05:00',
  product_count: '3',
  weight: '12',
  large: '30',
  height: '20',
  longs: '40',
  detal: 'ປະຕູສີຟ້າ',
  user_id: String(caller.id),
  status: '1',
});

/** A pickup request of the caller's, waiting for confirmation; its id. */
async function pickupRequest(service: DemoService, caller: Caller): Promise<number> {
  const answer = await service.app.request('/api/callgoods/store', {
    method: 'POST',
    headers: { ...FORM, Authorization: `Bearer ${caller.token}` },
    body: form(pickup(caller)),
  });
  return ((await answer.json()) as { id: number }).id;
}

/** The name under which the caller's new profile picture is served. */
async function pictureOf(service: DemoService, caller: Caller): Promise<string> {
  const data = new FormData();
  for (const [name, value] of Object.entries(profileChange(caller))) {
    if (name !== 'token') data.append(name, value);
  }
  data.append('image', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  await service.app.request('/api/user/update', {
    method: 'POST',
    headers: { Authorization: `Bearer ${caller.token}` },
    body: data,
  });
  const { user } = (await (
    await service.app.request('/api/apiuser', {
      headers: { Authorization: `Bearer ${caller.token}` },
    })
  ).json()) as { user: { image: string } };
  return user.image.slice(PROFILE_IMAGE_PATH.length);
}

const lookup = (path: string): EndpointRow => ({
  endpoint: `GET ${path}`,
  good: () => ({ code: '2503050001' }),
  send: (service, values) =>
    service.app.request(`/${path}${encodeURIComponent(values.code ?? '')}`),
});

const tokenOnly = (method: 'GET', path: string): EndpointRow => ({
  endpoint: `${method} ${path}`,
  caller: 'customer',
  good: (caller) => ({ token: caller.token }),
  send: (service, values) => service.app.request(`/${path}`, { method, headers: bearer(values) }),
});

/** The reads that take no field at all: only their good answer is looked at. */
const fieldless = (path: string): EndpointRow => ({
  endpoint: `GET ${path}`,
  good: () => ({}),
  send: (service) => service.app.request(`/${path}`),
});

const endpoints: readonly EndpointRow[] = [
  ...[
    'api/settings/province',
    'api/settings/district',
    'api/settings/village',
    'api/settings/goods_type1',
    'api/settings/product_type1',
    'api/settings/distance1',
    'api/apibranch',
    'api/apiabout',
    'api/apiterms',
  ].map(fieldless),
  {
    endpoint: 'POST api/apilogin',
    good: () => ({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password }),
    send: (service, values) =>
      service.app.request('/api/apilogin', { method: 'POST', headers: FORM, body: form(values) }),
  },
  {
    endpoint: 'POST api/apiregister',
    good: () => {
      const phone = freshPhone();
      return { name: 'ທົດສອບ', phone, password: 'password1', password_confirmation: 'password1' };
    },
    send: (service, values) =>
      service.app.request('/api/apiregister', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(values),
      }),
  },
  tokenOnly('GET', 'api/apiuser'),
  {
    endpoint: 'POST api/apilogout/',
    caller: 'customer',
    good: (caller) => ({ token: caller.token, id: caller.token.split('|')[0] ?? '' }),
    send: (service, values) =>
      service.app.request(`/api/apilogout/${encodeURIComponent(values.id ?? '')}`, {
        method: 'POST',
        headers: bearer(values),
      }),
  },
  {
    endpoint: 'POST api/user/update (form)',
    caller: 'customer',
    good: profileChange,
    send: (service, values) =>
      service.app.request('/api/user/update', {
        method: 'POST',
        headers: { ...FORM, ...bearer(values) },
        body: form(values),
      }),
  },
  {
    endpoint: 'POST api/user/update (with a picture)',
    caller: 'customer',
    good: (caller) => ({ ...profileChange(caller), filename: 'photo.png' }),
    send: (service, values) => {
      const data = new FormData();
      for (const name of ['name', 'phone', 'email', 'address'])
        data.append(name, values[name] ?? '');
      data.append('image', new Blob([PNG], { type: 'image/png' }), values.filename);
      return service.app.request('/api/user/update', {
        method: 'POST',
        headers: { ...bearer(values), Accept: 'application/json' },
        body: data,
      });
    },
  },
  tokenOnly('GET', 'api/settings/vihicle_type'),
  {
    endpoint: 'POST api/apireceive/order',
    caller: 'cod',
    good: (caller) => ({ token: caller.token, ...booking }),
    send: (service, values) =>
      service.app.request('/api/apireceive/order', {
        method: 'POST',
        headers: { ...FORM, ...bearer(values), Accept: 'application/json' },
        body: form(values),
      }),
  },
  {
    endpoint: 'POST api/apireceive/cal',
    good: () => ({
      dist_id: '1',
      product_type_id: '1',
      large: '10',
      height: '10',
      longs: '20',
      weigh: '2',
    }),
    send: (service, values) =>
      service.app.request('/api/apireceive/cal', {
        method: 'POST',
        headers: { ...FORM, authorization: 'Bearer ' },
        body: form(values),
      }),
  },
  {
    endpoint: 'POST api/callgoods/store',
    caller: 'customer',
    good: pickup,
    send: (service, values) =>
      service.app.request('/api/callgoods/store', {
        method: 'POST',
        headers: { ...FORM, ...bearer(values), Accept: 'application/json' },
        body: form(values),
      }),
  },
  tokenOnly('GET', 'api/callgoods'),
  {
    endpoint: 'DELETE api/callgoods/{id}/destroy',
    caller: 'customer',
    good: (caller) => ({ token: caller.token, id: '1' }),
    prepare: async (service, caller) => ({ id: String(await pickupRequest(service, caller)) }),
    send: (service, values) =>
      service.app.request(`/api/callgoods/${encodeURIComponent(values.id ?? '')}/destroy`, {
        method: 'DELETE',
        headers: bearer(values),
      }),
  },
  tokenOnly('GET', 'api/apireceive/orderme'),
  lookup('api/apireceive/searchorder/'),
  lookup('api/apilog/transactionlog/'),
  lookup('api/apireceive/searchmaterail/'),
  {
    endpoint: 'POST api/customer/addcus',
    caller: 'customer',
    good: (caller) => ({
      token: caller.token,
      name: 'ສົມໃຈ ທົດລອງ',
      phone: '020 5566 7788',
      cus_id: String(caller.id),
      pro_id: '1',
      dis_id: '1',
      vil_id: '1',
      service_type: 'WCOD',
      bank_name: 'ທະນາຄານ ການຄ້າ 🏦',
      acno: '010-12-00-0123456',
      acname: 'SOMJAI THODLONG',
      card_type: 'Passport',
      card_no: '01-234567',
      card_exp_date: '2030/06/05',
    }),
    send: (service, values) =>
      service.app.request('/api/customer/addcus', {
        method: 'POST',
        headers: { ...FORM, ...bearer(values, ' Bearer ') },
        body: form(values),
      }),
    undo: (service, caller) => {
      service.db.prepare('DELETE FROM cod_registrations WHERE user_id = ?').run(caller.id);
      service.db.prepare("UPDATE users SET type = 'NML' WHERE id = ?").run(caller.id);
    },
  },
  {
    endpoint: 'GET tiles/{z}/{x}/{y}.png',
    good: () => ({ z: '3', x: '6', file: '3.png' }),
    send: (service, values) =>
      service.app.request(
        `/tiles/${[values.z, values.x, values.file].map((part) => encodeURIComponent(part ?? '')).join('/')}`,
      ),
    answersJson: false,
  },
  {
    endpoint: `GET ${PROFILE_IMAGE_PATH}{name}`,
    caller: 'customer',
    good: () => ({ name: 'none.png' }),
    prepare: async (service, caller) => ({ name: await pictureOf(service, caller) }),
    send: (service, values) =>
      service.app.request(`/${PROFILE_IMAGE_PATH}${encodeURIComponent(values.name ?? '')}`),
    answersJson: false,
  },
  {
    endpoint: `GET ${BRANCH_PHOTO_PATH}{name}`,
    good: () => ({ name: BRANCH_PHOTOS[0] }),
    send: (service, values) =>
      service.app.request(`/${BRANCH_PHOTO_PATH}${encodeURIComponent(values.name ?? '')}`),
    answersJson: false,
  },
];

/** What is wrong with an answer: a status other than 200 or 4xx, or a body the app cannot read. */
async function faultOf(answer: Response, answersJson: boolean): Promise<string | null> {
  const { status } = answer;
  if (status !== 200 && (status < 400 || status > 499)) return `status ${status}`;
  const body = await answer.text();
  if (!answersJson) return null;
  if (!(answer.headers.get('content-type') ?? '').startsWith('application/json')) {
    return `status ${status} as ${answer.headers.get('content-type') ?? 'nothing'}`;
  }
  const parsed: unknown = JSON.parse(body);
  if (status !== 200 && typeof (parsed as { message?: unknown }).message !== 'string') {
    return `status ${status} without a message: ${body.slice(0, 80)}`;
  }
  return null;
}

const cases = endpoints.flatMap((row) =>
  Object.keys(row.good({ token: '1|x', id: 1, phone: '20000000' })).map((field) => ({
    endpoint: row.endpoint,
    field,
    row,
  })),
);

describe('every hostile text in every field of every endpoint', () => {
  it('has a row for every endpoint the app sends to', () => {
    const missing = Object.values(appEndpoints)
      .map((each) => `${each.method} ${each.path}`)
      .filter((name) => !endpoints.some((row) => row.endpoint.startsWith(name)));
    expect(missing).toEqual([]);
  });

  it('tries every field the app sends, and the good values are taken', async () => {
    const service = hostileService();
    const cod = await codCustomer(service);
    for (const row of endpoints) {
      const caller = row.caller === 'cod' ? cod : await newCustomer(service);
      const prepared = (await row.prepare?.(service, caller)) ?? {};
      const answer = await row.send(service, { ...row.good(caller), ...prepared });
      expect(answer.status, row.endpoint).toBe(200);
      row.undo?.(service, caller);
    }
  });

  it.each(cases)('$endpoint "$field": 200 or a 4xx, never a 5xx', async ({ row, field }) => {
    const service = hostileService();
    const caller =
      row.caller === 'cod'
        ? await codCustomer(service)
        : row.caller === 'customer'
          ? await newCustomer(service)
          : { token: '', id: 0, phone: '' };
    const prepared = (await row.prepare?.(service, caller)) ?? {};
    const faults: string[] = [];
    for (const text of texts) {
      const answer = await row.send(service, { ...row.good(caller), ...prepared, [field]: text });
      const fault = await faultOf(answer, row.answersJson ?? true);
      if (fault !== null) faults.push(`${fault} for ${JSON.stringify(text.slice(0, 40))}`);
      if (answer.status === 200) row.undo?.(service, caller);
    }
    expect(faults).toEqual([]);
  });
});
