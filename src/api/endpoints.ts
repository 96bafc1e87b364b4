/** How the token travels: each form's exact header names and values live in request.ts. */
export type HeaderForm =
  'none' | 'bearer' | 'bearerAccept' | 'lowerBearer' | 'blankBearer' | 'json';

type BodyForm = 'none' | 'form' | 'json' | 'multipart';

export interface Endpoint {
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** Literal path under the service root, misspellings included. */
  readonly path: string;
  /** Whether one path parameter follows the path (and comes before `suffix`). */
  readonly param: boolean;
  readonly suffix?: string;
  readonly headers: HeaderForm;
  readonly body: BodyForm;
}

/** Every endpoint of the courier's server, one entry each. */
export const endpoints = {
  login: { method: 'POST', path: 'api/apilogin', param: false, headers: 'none', body: 'form' },
  register: {
    method: 'POST',
    path: 'api/apiregister',
    param: false,
    headers: 'json',
    body: 'json',
  },
  user: { method: 'GET', path: 'api/apiuser', param: false, headers: 'bearer', body: 'none' },
  logout: { method: 'POST', path: 'api/apilogout/', param: true, headers: 'bearer', body: 'none' },
  updateUser: {
    method: 'POST',
    path: 'api/user/update',
    param: false,
    headers: 'bearer',
    body: 'form',
  },
  updateUserWithImage: {
    method: 'POST',
    path: 'api/user/update',
    param: false,
    headers: 'bearerAccept',
    body: 'multipart',
  },
  provinces: {
    method: 'GET',
    path: 'api/settings/province',
    param: false,
    headers: 'none',
    body: 'none',
  },
  districts: {
    method: 'GET',
    path: 'api/settings/district',
    param: false,
    headers: 'none',
    body: 'none',
  },
  villages: {
    method: 'GET',
    path: 'api/settings/village',
    param: false,
    headers: 'none',
    body: 'none',
  },
  goodsTypes: {
    method: 'GET',
    path: 'api/settings/goods_type1',
    param: false,
    headers: 'none',
    body: 'none',
  },
  productTypes: {
    method: 'GET',
    path: 'api/settings/product_type1',
    param: false,
    headers: 'none',
    body: 'none',
  },
  distances: {
    method: 'GET',
    path: 'api/settings/distance1',
    param: false,
    headers: 'none',
    body: 'none',
  },
  vehicleTypes: {
    method: 'GET',
    path: 'api/settings/vihicle_type',
    param: false,
    headers: 'bearer',
    body: 'none',
  },
  branches: { method: 'GET', path: 'api/apibranch', param: false, headers: 'none', body: 'none' },
  newOrder: {
    method: 'POST',
    path: 'api/apireceive/order',
    param: false,
    headers: 'bearerAccept',
    body: 'form',
  },
  calculate: {
    method: 'POST',
    path: 'api/apireceive/cal',
    param: false,
    headers: 'lowerBearer',
    body: 'form',
  },
  newCall: {
    method: 'POST',
    path: 'api/callgoods/store',
    param: false,
    headers: 'bearerAccept',
    body: 'form',
  },
  calls: { method: 'GET', path: 'api/callgoods', param: false, headers: 'bearer', body: 'none' },
  cancelCall: {
    method: 'DELETE',
    path: 'api/callgoods/',
    param: true,
    suffix: '/destroy',
    headers: 'bearer',
    body: 'none',
  },
  myOrders: {
    method: 'GET',
    path: 'api/apireceive/orderme',
    param: false,
    headers: 'bearer',
    body: 'none',
  },
  searchOrder: {
    method: 'GET',
    path: 'api/apireceive/searchorder/',
    param: true,
    headers: 'none',
    body: 'none',
  },
  transactionLog: {
    method: 'GET',
    path: 'api/apilog/transactionlog/',
    param: true,
    headers: 'none',
    body: 'none',
  },
  searchMaterial: {
    method: 'GET',
    path: 'api/apireceive/searchmaterail/',
    param: true,
    headers: 'none',
    body: 'none',
  },
  addCodCustomer: {
    method: 'POST',
    path: 'api/customer/addcus',
    param: false,
    headers: 'blankBearer',
    body: 'form',
  },
  about: { method: 'GET', path: 'api/apiabout', param: false, headers: 'none', body: 'none' },
  terms: { method: 'GET', path: 'api/apiterms', param: false, headers: 'none', body: 'none' },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;
