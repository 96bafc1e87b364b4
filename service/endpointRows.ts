/**
 * Every endpoint the app sends to, with values the service takes and the way the app sends
 * them, for tests that go through them all.
 */
import { DEMO_ACCOUNT, DEMO_COD_ACCOUNT } from './demoAccount.ts';
import type { DemoService } from './app.ts';
import { BRANCH_PHOTO_PATH, BRANCH_PHOTOS } from './branchPhotos.ts';
import { PROFILE_IMAGE_PATH } from './profileImages.ts';
import { signIn, tokenOf } from './testHelpers.ts';

export interface Caller {
  readonly token: string;
  readonly id: number;
  readonly phone: string;
}

let phones = 0;
/** A phone of eight digits that no other request of this file has used. */
const freshPhone = (): string => String(40_000_000 + (phones += 1));

export async function newCustomer(service: DemoService): Promise<Caller> {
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

export async function codCustomer(service: DemoService): Promise<Caller> {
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

export interface EndpointRow {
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

export const endpoints: readonly EndpointRow[] = [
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
