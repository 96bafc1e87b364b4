/**
 * Deterministic answers shaped like the courier's: the same seed gives the same lists on every
 * run, so figures from different days compare.
 */
const provinceCount = 18;
const districtCount = 150;
/**
 * Also the upper bound of `vill_id` in the branches, so each of those ids exists in the village
 * list.
 */
const villageCount = 85_000;
const branchCount = 5_000;

// The capital gets over a fifth of the branches, so typing its name still leaves a long list.
const capital = ['ວຽງຈັນ', 'Vientiane'] as const;
/**
 * Order matters: a place's position plus one becomes its province id in `landAnswers`.
 */
const places: readonly (readonly [string, string])[] = [
  capital,
  ['ຫຼວງພະບາງ', 'Luang Prabang'],
  ['ຈຳປາສັກ', 'Champasak'],
  ['ສະຫວັນນະເຂດ', 'Savannakhet'],
  ['ຄຳມ່ວນ', 'Khammouane'],
  ['ອຸດົມໄຊ', 'Oudomxay'],
  ['ຊຽງຂວາງ', 'Xieng Khouang'],
  ['ຫົວພັນ', 'Houaphanh'],
  ['ບໍ່ແກ້ວ', 'Bokeo'],
  ['ຜົ້ງສາລີ', 'Phongsaly'],
  ['ຫຼວງນ້ຳທາ', 'Luang Namtha'],
  ['ໄຊຍະບູລີ', 'Xayaboury'],
  ['ບໍລິຄຳໄຊ', 'Bolikhamxay'],
  ['ສາລະວັນ', 'Salavan'],
  ['ເຊກອງ', 'Sekong'],
  ['ອັດຕະປື', 'Attapeu'],
  ['ໄຊສົມບູນ', 'Xaisomboun'],
  ['ນະຄອນຫຼວງ', 'Capital'],
];

const quarters = ['Central', 'North', 'South', 'East', 'West', 'Market', 'Airport', 'Riverside'];
const syllables = ['ນາ', 'ໂພນ', 'ສີ', 'ໄຊ', 'ຄຳ', 'ທົ່ງ', 'ຫ້ວຍ', 'ດອນ', 'ປາກ', 'ແສງ', 'ບຸນ', 'ຈັນ'];

/** A small seeded generator (mulberry32): good enough spread, identical on every engine. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The odd step, wrapped to 32 bits, takes the state through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    // `Math.imul` keeps the exact low 32 bits; a plain product could pass 2^53 and lose them.
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    // `>>> 0` clears the sign that bitwise operators leave, so the quotient is at least 0 and
    // below 1.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Uses exactly one draw. With 12 syllables a draw of 0.5 gives index 6; since a draw stays below
 * 1, the index never reaches the length. Only an empty list ends in the throw.
 */
function pick<T>(list: readonly T[], random: () => number): T {
  const chosen = list[Math.floor(random() * list.length)];
  if (chosen === undefined) throw new Error('pick from an empty list');
  return chosen;
}

/**
 * Two draws from 12 syllables give at most 144 names, so villages share names and only their ids
 * tell them apart.
 */
const laoName = (random: () => number): string =>
  `${pick(syllables, random)}${pick(syllables, random)}`;

const answer = (records: readonly object[]): string => JSON.stringify({ data: records });

export interface LandAnswers {
  readonly provinces: string;
  readonly districts: string;
  readonly villages: string;
}

/**
 * One generator serves the districts first, then the villages. An extra draw in either shifts
 * every value after it and changes the lists being compared.
 */
export function landAnswers(): LandAnswers {
  const random = seeded(1);
  const provinces = places.slice(0, provinceCount).map(([la], index) => ({
    id: index + 1,
    name: la,
  }));
  // Round robin: every province gets eight or nine districts.
  const districts = Array.from({ length: districtCount }, (_, index) => ({
    id: index + 1,
    pro_id: (index % provinceCount) + 1,
    name: `ເມືອງ${laoName(random)}`,
  }));
  const villages = Array.from({ length: villageCount }, (_, index) => {
    // The village takes both ids from one district, so its province and district agree.
    const district = pick(districts, random);
    return {
      id: index + 1,
      pro_id: district.pro_id,
      dis_id: district.id,
      name: `ບ້ານ${laoName(random)}`,
    };
  });
  return {
    provinces: answer(provinces),
    districts: answer(districts),
    villages: answer(villages),
  };
}

/**
 * Records are drawn in sequence and none depends on `count`, so a list of 500 equals the first 500
 * of the full one.
 */
export function branchAnswer(count = branchCount): string {
  const random = seeded(2);
  const branches = Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    // The even pick can land on the capital too: 0.2 + 0.8 / 18 is about 24% of branches. A
    // capital chosen by the first draw skips the second.
    const [la, en] = random() < 0.2 ? capital : pick(places, random);
    const proId = (index % provinceCount) + 1;
    return {
      id,
      code: `ZX${String(id).padStart(5, '0')}`,
      company_name_la: `ສາຂາ ${la} ${laoName(random)} ${id}`,
      // A few branches have no English name; search then compares the text "null".
      company_name_en: id % 97 === 0 ? null : `${en} ${pick(quarters, random)} Branch ${id}`,
      address_la: `ບ້ານ${laoName(random)}, ${la}`,
      address_en: `${en} district ${(id % 9) + 1}`,
      vill_id: Math.floor(random() * villageCount) + 1,
      dis_id: Math.floor(random() * districtCount) + 1,
      pro_id: proId,
      phone: `020${String(Math.floor(random() * 1e8)).padStart(8, '0')}`,
      latitude: (14 + random() * 8).toFixed(6),
      longitude: (100 + random() * 7).toFixed(6),
      active: 1,
      del: 0,
      created_at: '2025-01-06 08:00:00',
      updated_at: '2025-01-06 08:00:00',
    };
  });
  return answer(branches);
}
