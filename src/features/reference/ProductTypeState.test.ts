import { beforeEach, describe, expect, it, vi } from 'vitest';

import { registry } from '../../core/registry.ts';
import type { GoodsTypeModel } from '../../models/GoodsTypeModel.ts';
import type { ProductTypeModel } from '../../models/ProductTypeModel.ts';
import { dataReply, FakeServer } from '../../testing/fakeServer.ts';
import { countNotifications } from '../../testing/notifications.ts';
import { GoodsTypeState } from './GoodsTypeState.ts';
import { ProductTypeState } from './ProductTypeState.ts';

const parcel: GoodsTypeModel = { id: 2, name: 'Parcel' };
const documents: GoodsTypeModel = { id: 4, name: 'Documents' };

const answer = [
  { id: 10, name: 'Phone', goods_id: 2 },
  { id: 11, name: 'Contract', goods_id: 4 },
  { id: 12, name: 'Clothes', goods_id: 2 },
  { id: 13, name: 'Unassigned', goods_id: null },
];

let server: FakeServer;

beforeEach(() => {
  registry.clear();
  server = new FakeServer();
});

async function loaded(): Promise<ProductTypeState> {
  const state = registry.put(ProductTypeState);
  server.on('api/settings/product_type1', dataReply(answer));
  await state.getDataProductType();
  return state;
}

function ids(list: readonly ProductTypeModel[]): (number | null)[] {
  return list.map((entry) => entry.id);
}

describe('ProductTypeState', () => {
  it('narrows a list that comes after a package type was chosen to that type', async () => {
    server.hold('api/settings/product_type1');
    const state = registry.put(ProductTypeState);
    registry.put(GoodsTypeState).setSelectGoods(documents);
    await state.updateProduct();
    expect(state.productTypes).toEqual([]);
    server.heldRequests('api/settings/product_type1')[0]?.respond(dataReply(answer));
    await vi.waitFor(() => {
      expect(ids(state.productTypes)).toEqual([11]);
    });
  });

  it('registers the package types, whose load starts too', () => {
    registry.put(ProductTypeState);
    expect(registry.find(GoodsTypeState)).toBeDefined();
    expect(server.requests.map((request) => request.path).sort()).toEqual([
      'api/settings/goods_type1',
      'api/settings/product_type1',
    ]);
  });

  it('offers nothing until a package type is chosen and narrowed to', async () => {
    const state = await loaded();
    expect(state.allProductTypes).toHaveLength(4);
    expect(state.productTypes).toEqual([]);
  });

  it.each([
    { goods: parcel, offered: [10, 12] },
    { goods: documents, offered: [11] },
    { goods: { id: 9, name: 'Pallet' }, offered: [] },
    { goods: { id: null, name: 'Unknown' }, offered: [] },
  ] satisfies readonly { goods: GoodsTypeModel; offered: number[] }[])(
    'offers for package type $goods.id only its product types, in answer order',
    async ({ goods, offered }) => {
      const state = await loaded();
      registry.find(GoodsTypeState)?.setSelectGoods(goods);
      await state.updateProduct();
      expect(ids(state.productTypes)).toEqual(offered);
    },
  );

  it('drops the product type chosen for the previous package type', async () => {
    const state = await loaded();
    const goodsTypes = registry.find(GoodsTypeState);
    goodsTypes?.setSelectGoods(parcel);
    await state.updateProduct();
    const [phone] = state.productTypes;
    if (phone) state.setSelectProductType(phone);
    goodsTypes?.setSelectGoods(documents);
    const notifications = countNotifications(state);
    await state.updateProduct();
    expect(state.selectedProductType).toBeNull();
    expect(ids(state.productTypes)).toEqual([11]);
    expect(notifications()).toBe(1);
  });

  it('changes nothing without a chosen package type', async () => {
    const state = await loaded();
    const chosen = state.allProductTypes[0] ?? null;
    if (chosen) state.setSelectProductType(chosen);
    const offered = state.productTypes;
    const notifications = countNotifications(state);
    await state.updateProduct();
    expect(state.productTypes).toBe(offered);
    expect(state.selectedProductType).toBe(chosen);
    expect(notifications()).toBe(0);
  });

  it('keeps its narrowed list through a reload until the next narrowing', async () => {
    const state = await loaded();
    registry.find(GoodsTypeState)?.setSelectGoods(parcel);
    await state.updateProduct();
    server.on('api/settings/product_type1', dataReply([]));
    await state.getDataProductType();
    expect(ids(state.productTypes)).toEqual([10, 12]);
  });
});
