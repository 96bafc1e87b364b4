import { describe, expect, it } from 'vitest';
import { createDemoService } from './app.ts';
import { UNPLACED_BRANCHES } from './seedBranchUpdates.ts';
import { bearer, freshService, signIn, TEST_SCRYPT_COST } from './testHelpers.ts';

type Kind = 'int' | 'string';

/** Each list's keys in the order the app reads them, with the JSON type each must have. */
const shapes: Record<string, Record<string, Kind>> = {
  'settings/province': { id: 'int', name: 'string' },
  'settings/district': { id: 'int', pro_id: 'int', name: 'string' },
  'settings/village': { id: 'int', pro_id: 'int', dis_id: 'int', name: 'string' },
  'settings/goods_type1': { id: 'int', name: 'string' },
  'settings/product_type1': { id: 'int', name: 'string', goods_id: 'int' },
  'settings/distance1': {
    id: 'int',
    name: 'string',
    locate: 'int',
    branch_id: 'int',
    status: 'int',
    created_at: 'string',
    updated_at: 'string',
  },
  'settings/vihicle_type': { id: 'int', name: 'string' },
  apibranch: {
    id: 'int',
    code: 'string',
    logo: 'string',
    company_photo: 'string',
    structure_photo: 'string',
    company_name_la: 'string',
    company_name_en: 'string',
    tax_id: 'int',
    address_la: 'string',
    address_en: 'string',
    vill_id: 'int',
    dis_id: 'int',
    pro_id: 'int',
    phone: 'string',
    director: 'string',
    sign1: 'string',
    sign2: 'string',
    sign3: 'string',
    sign4: 'string',
    whatsapp: 'string',
    facebook_fanpage: 'string',
    youtube: 'string',
    google_map: 'string',
    longitude: 'string',
    latitude: 'string',
    bill_header: 'string',
    bill_footer: 'string',
    active: 'int',
    del: 'int',
    created_at: 'string',
    updated_at: 'string',
  },
};

type Row = Record<string, unknown>;

function fits(value: unknown, kind: Kind): boolean {
  if (value === null) return true;
  return kind === 'int' ? Number.isSafeInteger(value) : typeof value === 'string';
}

async function lists(service = freshService()): Promise<Record<string, Row[]>> {
  const token = await signIn(service);
  const entries = await Promise.all(
    Object.keys(shapes).map(async (path) => {
      const response = await service.app.request(`/api/${path}`, bearer(token));
      expect(response.status).toBe(200);
      const body = (await response.json()) as { data: Row[] };
      expect(Object.keys(body)).toEqual(['data']);
      return [path, body.data] as const;
    }),
  );
  return Object.fromEntries(entries);
}

describe('reference lists', () => {
  it('answer every list with exactly the keys the app reads, in order, with strict types', async () => {
    const answers = await lists();
    for (const [path, shape] of Object.entries(shapes)) {
      const rows = answers[path] ?? [];
      expect(rows.length, path).toBeGreaterThan(0);
      for (const row of rows) {
        expect(Object.keys(row), path).toEqual(Object.keys(shape));
        const wrong = Object.entries(shape).filter(([key, kind]) => !fits(row[key], kind));
        expect(wrong, `${path} ${JSON.stringify(row)}`).toEqual([]);
      }
    }
  });

  it('hold the provinces of Laos, the capital districts, and consistent cross-references', async () => {
    const answers = await lists();
    const list = (path: string) => answers[path] ?? [];
    const provinces = list('settings/province');
    const districts = list('settings/district');
    const goods = list('settings/goods_type1');
    const products = list('settings/product_type1');
    const branches = list('apibranch');
    expect(provinces).toHaveLength(18);
    expect(provinces[0]).toEqual({ id: 1, name: 'ນະຄອນຫຼວງວຽງຈັນ' });
    expect(districts.filter((d) => d.pro_id === 1).map((d) => d.name)).toEqual([
      'ຈັນທະບູລີ',
      'ສີໂຄດຕະບອງ',
      'ໄຊເສດຖາ',
      'ສີສັດຕະນາກ',
      'ນາຊາຍທອງ',
      'ໄຊທານີ',
      'ຫາດຊາຍຟອງ',
      'ສັງທອງ',
      'ປາກງື່ມ',
    ]);
    const provinceIds = new Set(provinces.map((p) => p.id));
    const districtProvince = new Map(districts.map((d) => [d.id, d.pro_id]));
    expect(new Set(districts.map((d) => d.pro_id))).toEqual(provinceIds);
    for (const village of list('settings/village')) {
      expect(districtProvince.get(village.dis_id), JSON.stringify(village)).toBe(village.pro_id);
    }
    expect(goods.find((g) => g.id === 4)).toBeDefined();
    const goodsIds = new Set(goods.map((g) => g.id));
    for (const id of goodsIds) expect(products.some((p) => p.goods_id === id)).toBe(true);
    expect(products.every((p) => goodsIds.has(p.goods_id))).toBe(true);
    expect(list('settings/distance1').some((zone) => zone.id === 8)).toBe(true);

    expect(branches.length).toBeGreaterThanOrEqual(20);
    expect(new Set(branches.map((b) => b.code)).size).toBe(branches.length);
    expect(new Set(branches.map((b) => b.pro_id))).toEqual(provinceIds);
    for (const branch of branches) {
      expect(branch.code).toMatch(/^[A-Z]{3}[0-9]{2}$/);
      expect(districtProvince.get(branch.dis_id)).toBe(branch.pro_id);
      expect(branch.company_photo).toMatch(/^uploads\/branch\/[a-z-]+\.jpg$/);
    }
    // Two branches the app cannot place: no position at all, and one in degrees and minutes.
    const unplaced: readonly string[] = UNPLACED_BRANCHES.map((seed) => seed.code);
    expect(
      branches
        .filter((b) => unplaced.includes(String(b.code)))
        .map((b) => [b.code, b.latitude, b.longitude]),
    ).toEqual([
      ['XSB02', null, null],
      ['BKO02', "20°19'N", "100°06'E"],
    ]);
    // Every other branch has text coordinates that read as numbers inside Laos.
    for (const branch of branches.filter((b) => !unplaced.includes(String(b.code)))) {
      for (const text of [branch.latitude, branch.longitude]) {
        expect(String(text), String(branch.code)).toMatch(/^[0-9]+\.[0-9]+$/);
      }
      expect(Number(branch.latitude)).toBeGreaterThan(13.9);
      expect(Number(branch.latitude)).toBeLessThan(22.5);
      expect(Number(branch.longitude)).toBeGreaterThan(100);
      expect(Number(branch.longitude)).toBeLessThan(107.7);
    }
  });

  it('are the same in every fresh database', async () => {
    const other = createDemoService({ scryptCost: TEST_SCRYPT_COST });
    try {
      expect(await lists(other)).toEqual(await lists());
    } finally {
      other.close();
    }
  });

  it('need a live token for the vehicle types only', async () => {
    const { app } = freshService();
    for (const init of [
      {},
      { headers: { Authorization: 'Bearer ' } },
      bearer('1|forged-secret-value-123'),
    ]) {
      const response = await app.request('/api/settings/vihicle_type', init);
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ message: expect.any(String) as unknown });
    }
    for (const path of Object.keys(shapes).filter((p) => p !== 'settings/vihicle_type')) {
      expect((await app.request(`/api/${path}`)).status, path).toBe(200);
    }
  });
});
