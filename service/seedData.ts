/**
 * Demo reference data. Provinces and districts are real (Lao script, with the English spelling
 * used to cross-reference them here); each district gets a few village names, common Lao ones
 * where the real register is not at hand. Branches, phone numbers ("020 0000 ..." is not an
 * allocated range) and texts are made up. Identifiers follow the order of these lists, so every
 * fresh database is the same.
 */

interface PlaceSeed {
  la: string;
  en: string;
}

interface DistrictSeed extends PlaceSeed {
  villages: readonly PlaceSeed[];
}

export interface ProvinceSeed extends PlaceSeed {
  districts: readonly DistrictSeed[];
}

const place = (la: string, en: string): PlaceSeed => ({ la, en });
const district = (la: string, en: string, villages: readonly PlaceSeed[]): DistrictSeed => ({
  la,
  en,
  villages,
});

/** The 18 provinces in the order of their official codes (01 Vientiane Capital .. 18). */
export const PROVINCES: readonly ProvinceSeed[] = [
  {
    la: 'ນະຄອນຫຼວງວຽງຈັນ',
    en: 'Vientiane Capital',
    districts: [
      district('ຈັນທະບູລີ', 'Chanthabouly', [
        place('ອະນຸ', 'Anou'),
        place('ຫັດສະດີ', 'Hatsady'),
        place('ສີສະຫວາດ', 'Sisavath'),
        place('ມີໄຊ', 'Mixay'),
      ]),
      district('ສີໂຄດຕະບອງ', 'Sikhottabong', [
        place('ວັດໄຕນ້ອຍ', 'Wattay Noy'),
        place('ສີຖານເໜືອ', 'Sithan Neua'),
        place('ໜອງດ້ວງເໜືອ', 'Nongduang Neua'),
      ]),
      district('ໄຊເສດຖາ', 'Xaysetha', [
        place('ໜອງບອນ', 'Nongbone'),
        place('ຈອມມະນີ', 'Chommany'),
        place('ໂພນໄຊ', 'Phonxay'),
      ]),
      district('ສີສັດຕະນາກ', 'Sisattanak', [
        place('ໂພນສີນວນ', 'Phonsinuan'),
        place('ສີເມືອງ', 'Simuang'),
        place('ທ່າພະລານໄຊ', 'Thaphalanxay'),
      ]),
      district('ນາຊາຍທອງ', 'Naxaythong', [
        place('ນາຊາຍທອງ', 'Naxaythong'),
        place('ໂພນງາມ', 'Phonngam'),
      ]),
      district('ໄຊທານີ', 'Xaythany', [
        place('ດົງໂດກ', 'Dongdok'),
        place('ຄຳສະຫວາດ', 'Khamsavath'),
        place('ໜອງວຽງຄຳ', 'Nongviengkham'),
      ]),
      district('ຫາດຊາຍຟອງ', 'Hadxayfong', [
        place('ທ່ານາແລ້ງ', 'Thanaleng'),
        place('ດົງໂພສີ', 'Dongphosy'),
      ]),
      district('ສັງທອງ', 'Sangthong', [place('ໂພນສະຫວ່າງ', 'Phonsavang'), place('ໂຄກໄຊ', 'Khokxay')]),
      district('ປາກງື່ມ', 'Pakngum', [place('ປາກງື່ມ', 'Pakngum'), place('ໂພນຄຳ', 'Phonkham')]),
    ],
  },
  {
    la: 'ຜົ້ງສາລີ',
    en: 'Phongsaly',
    districts: [
      district('ຜົ້ງສາລີ', 'Phongsaly', [place('ໂພນໄຊ', 'Phonxay'), place('ທົ່ງກາງ', 'Thongkang')]),
      district('ບຸນເໜືອ', 'Boun Neua', [place('ບຸນເໜືອ', 'Boun Neua'), place('ນາໄຊ', 'Naxay')]),
    ],
  },
  {
    la: 'ຫຼວງນ້ຳທາ',
    en: 'Luang Namtha',
    districts: [
      district('ນ້ຳທາ', 'Namtha', [place('ຫຼວງ', 'Luang'), place('ໜອງບົວ', 'Nongboua')]),
      district('ສິງ', 'Sing', [place('ໃໝ່', 'Mai'), place('ໂພນສະອາດ', 'Phonsaat')]),
      district('ລອງ', 'Long', [place('ດອນໄຊ', 'Donxay'), place('ນາຄຳ', 'Nakham')]),
    ],
  },
  {
    la: 'ອຸດົມໄຊ',
    en: 'Oudomxay',
    districts: [
      district('ໄຊ', 'Xay', [place('ໂພນໄຊ', 'Phonxay'), place('ນາໄຊ', 'Naxay')]),
      district('ນາໝໍ້', 'Namo', [place('ນາໝໍ້', 'Namo'), place('ທົ່ງກາງ', 'Thongkang')]),
      district('ແບ່ງ', 'Beng', [place('ໂພນສະຫວັນ', 'Phonsavanh'), place('ໃໝ່', 'Mai')]),
    ],
  },
  {
    la: 'ບໍ່ແກ້ວ',
    en: 'Bokeo',
    districts: [
      district('ຫ້ວຍຊາຍ', 'Houayxay', [place('ຫ້ວຍຊາຍໃຕ້', 'Houayxay Tai'), place('ດອນໄຊ', 'Donxay')]),
      district('ຕົ້ນເຜິ້ງ', 'Tonpheung', [place('ຕົ້ນເຜິ້ງ', 'Tonpheung'), place('ໂພນທອງ', 'Phonthong')]),
    ],
  },
  {
    la: 'ຫຼວງພະບາງ',
    en: 'Luang Prabang',
    districts: [
      district('ຫຼວງພະບາງ', 'Luang Prabang', [
        place('ຊຽງມ່ວນ', 'Xiengmouane'),
        place('ຊຽງທອງ', 'Xiengthong'),
        place('ພູວາວ', 'Phouvao'),
      ]),
      district('ຈອມເພັດ', 'Chomphet', [place('ຊຽງແມນ', 'Xiengmen'), place('ນາຄຳ', 'Nakham')]),
      district('ນ້ຳບາກ', 'Nambak', [place('ນ້ຳບາກ', 'Nambak'), place('ໂພນສະອາດ', 'Phonsaat')]),
    ],
  },
  {
    la: 'ຫົວພັນ',
    en: 'Houaphanh',
    districts: [
      district('ຊຳເໜືອ', 'Xamneua', [place('ໂພນໄຊ', 'Phonxay'), place('ນາໄຊ', 'Naxay')]),
      district('ວຽງໄຊ', 'Viengxay', [place('ວຽງໄຊ', 'Viengxay'), place('ໂພນສະຫວັນ', 'Phonsavanh')]),
    ],
  },
  {
    la: 'ໄຊຍະບູລີ',
    en: 'Sayabouly',
    districts: [
      district('ໄຊຍະບູລີ', 'Sayabouly', [place('ນາໄຊ', 'Naxay'), place('ໂພນທອງ', 'Phonthong')]),
      district('ແກ່ນທ້າວ', 'Kenethao', [place('ແກ່ນທ້າວ', 'Kenethao'), place('ດອນໄຊ', 'Donxay')]),
      district('ປາກລາຍ', 'Paklay', [place('ປາກລາຍ', 'Paklay'), place('ໃໝ່', 'Mai')]),
    ],
  },
  {
    la: 'ຊຽງຂວາງ',
    en: 'Xiengkhouang',
    districts: [
      district('ແປກ', 'Pek', [place('ໂພນສະຫວັນ', 'Phonsavanh'), place('ໂພນໄຊ', 'Phonxay')]),
      district('ຄູນ', 'Khoun', [place('ນາໄຊ', 'Naxay'), place('ໂພນທອງ', 'Phonthong')]),
      district('ພູກູດ', 'Phoukout', [place('ນາຄຳ', 'Nakham'), place('ໜອງບົວ', 'Nongboua')]),
    ],
  },
  {
    la: 'ວຽງຈັນ',
    en: 'Vientiane Province',
    districts: [
      district('ໂພນໂຮງ', 'Phonhong', [place('ໂພນໂຮງ', 'Phonhong'), place('ນາໄຊ', 'Naxay')]),
      district('ວັງວຽງ', 'Vangvieng', [place('ສະຫວ່າງ', 'Savang'), place('ວຽງແກ້ວ', 'Viengkeo')]),
      district('ທຸລະຄົມ', 'Thoulakhom', [place('ໂພນທອງ', 'Phonthong'), place('ດອນໄຊ', 'Donxay')]),
    ],
  },
  {
    la: 'ບໍລິຄຳໄຊ',
    en: 'Bolikhamxay',
    districts: [
      district('ປາກຊັນ', 'Paksan', [place('ໂພນສະອາດ', 'Phonsaat'), place('ໂພນໄຊ', 'Phonxay')]),
      district('ທ່າພະບາດ', 'Thaphabath', [place('ທ່າພະບາດ', 'Thaphabath'), place('ນາໄຊ', 'Naxay')]),
      district('ຄຳເກີດ', 'Khamkeut', [place('ຫຼັກຊາວ', 'Lak Xao'), place('ໂພນທອງ', 'Phonthong')]),
    ],
  },
  {
    la: 'ຄຳມ່ວນ',
    en: 'Khammouane',
    districts: [
      district('ທ່າແຂກ', 'Thakhek', [place('ໂພນສະຫວັນ', 'Phonsavanh'), place('ນາໄຊ', 'Naxay')]),
      district('ມະຫາໄຊ', 'Mahaxay', [place('ມະຫາໄຊ', 'Mahaxay'), place('ໂພນໄຊ', 'Phonxay')]),
      district('ໜອງບົກ', 'Nongbok', [place('ໜອງບົກ', 'Nongbok'), place('ດອນໄຊ', 'Donxay')]),
    ],
  },
  {
    la: 'ສະຫວັນນະເຂດ',
    en: 'Savannakhet',
    districts: [
      district('ໄກສອນ ພົມວິຫານ', 'Kaysone Phomvihane', [
        place('ລັດຕະນະລັງສີ', 'Lattanalangsy'),
        place('ໄຊຍະມຸງຄຸນ', 'Xayyamungkhun'),
      ]),
      district('ອຸທຸມພອນ', 'Outhoumphone', [place('ເຊໂນ', 'Seno'), place('ໂພນສະຫວັນ', 'Phonsavanh')]),
      district('ອາດສະພັງທອງ', 'Atsaphangthong', [
        place('ນາໄຊ', 'Naxay'),
        place('ໂພນທອງ', 'Phonthong'),
      ]),
    ],
  },
  {
    la: 'ສາລະວັນ',
    en: 'Salavan',
    districts: [
      district('ສາລະວັນ', 'Salavan', [place('ໂພນໄຊ', 'Phonxay'), place('ນາໄຊ', 'Naxay')]),
      district('ລະຄອນເພັງ', 'Lakhonepheng', [
        place('ລະຄອນເພັງ', 'Lakhonepheng'),
        place('ດອນໄຊ', 'Donxay'),
      ]),
    ],
  },
  {
    la: 'ເຊກອງ',
    en: 'Sekong',
    districts: [
      district('ລະມາມ', 'Lamam', [place('ໂພນສະຫວັນ', 'Phonsavanh'), place('ນາໄຊ', 'Naxay')]),
      district('ທ່າແຕງ', 'Thateng', [place('ທ່າແຕງ', 'Thateng'), place('ໂພນທອງ', 'Phonthong')]),
    ],
  },
  {
    la: 'ຈຳປາສັກ',
    en: 'Champasak',
    districts: [
      district('ປາກເຊ', 'Pakse', [
        place('ວັດຫຼວງ', 'Wat Luang'),
        place('ທ່າຫຼວງ', 'Thaluang'),
        place('ໂພນສະອາດ', 'Phonsaat'),
      ]),
      district('ປາກຊ່ອງ', 'Paksong', [place('ປາກຊ່ອງ', 'Paksong'), place('ໜອງບົວ', 'Nongboua')]),
      district('ຈຳປາສັກ', 'Champasak', [place('ວັດພູ', 'Wat Phou'), place('ນາໄຊ', 'Naxay')]),
    ],
  },
  {
    la: 'ອັດຕະປື',
    en: 'Attapeu',
    districts: [
      district('ສາມັກຄີໄຊ', 'Samakkhixay', [place('ໂພນໄຊ', 'Phonxay'), place('ໃໝ່', 'Mai')]),
      district('ສະໜາມໄຊ', 'Sanamxay', [place('ສະໜາມໄຊ', 'Sanamxay'), place('ນາໄຊ', 'Naxay')]),
    ],
  },
  {
    la: 'ໄຊສົມບູນ',
    en: 'Xaysomboun',
    districts: [
      district('ອະນຸວົງ', 'Anouvong', [place('ໂພນສະຫວັນ', 'Phonsavanh'), place('ນາໄຊ', 'Naxay')]),
      district('ລ້ອງແຈ້ງ', 'Longcheng', [place('ລ້ອງແຈ້ງ', 'Longcheng'), place('ໂພນທອງ', 'Phonthong')]),
      district('ທ່າໂທມ', 'Thathom', [place('ທ່າໂທມ', 'Thathom'), place('ດອນໄຊ', 'Donxay')]),
    ],
  },
];

/** Package types by id; 4 is documents, which the booking confirms without weight and size. */
export const GOODS_TYPES: readonly { id: number; name: string }[] = [
  { id: 1, name: 'ເຄື່ອງທົ່ວໄປ' },
  { id: 2, name: 'ເຄື່ອງເອເລັກໂຕຣນິກ' },
  { id: 3, name: 'ເຄື່ອງແຕກງ່າຍ' },
  { id: 4, name: 'ເອກະສານ / ຊອງຈົດໝາຍ' },
  { id: 5, name: 'ອາຫານ ແລະ ເຄື່ອງດື່ມ' },
];

export const PRODUCT_TYPES: readonly { id: number; name: string; goodsId: number }[] = [
  { id: 1, name: 'ເສື້ອຜ້າ', goodsId: 1 },
  { id: 2, name: 'ເກີບ ແລະ ກະເປົາ', goodsId: 1 },
  { id: 3, name: 'ເຄື່ອງໃຊ້ໃນເຮືອນ', goodsId: 1 },
  { id: 4, name: 'ໂທລະສັບມືຖື', goodsId: 2 },
  { id: 5, name: 'ຄອມພິວເຕີ ແລະ ແທັບເລັດ', goodsId: 2 },
  { id: 6, name: 'ເຄື່ອງໃຊ້ໄຟຟ້າ', goodsId: 2 },
  { id: 7, name: 'ເຄື່ອງແກ້ວ', goodsId: 3 },
  { id: 8, name: 'ເຄື່ອງປັ້ນດິນເຜົາ', goodsId: 3 },
  { id: 9, name: 'ຊອງເອກະສານ', goodsId: 4 },
  { id: 10, name: 'ກ່ອງເອກະສານ', goodsId: 4 },
  { id: 11, name: 'ອາຫານແຫ້ງ', goodsId: 5 },
  { id: 12, name: 'ເຄື່ອງດື່ມ', goodsId: 5 },
];

/**
 * Destination zones with their tariff. locate 1 is a local zone, 2 a long-distance one; the
 * bands are measured from the head office branch (id 1). Zone 8 is the standard branch-to-branch
 * rate that every booking uses.
 */
export const DISTANCES: readonly {
  id: number;
  name: string;
  locate: number;
  basePrice: number;
  pricePerKg: number;
}[] = [
  { id: 1, name: 'ພາຍໃນເມືອງດຽວກັນ', locate: 1, basePrice: 10000, pricePerKg: 2000 },
  { id: 2, name: 'ພາຍໃນແຂວງດຽວກັນ', locate: 1, basePrice: 15000, pricePerKg: 3000 },
  { id: 3, name: 'ໄລຍະທາງ 0 - 200 ກມ', locate: 2, basePrice: 20000, pricePerKg: 4000 },
  { id: 4, name: 'ໄລຍະທາງ 201 - 400 ກມ', locate: 2, basePrice: 25000, pricePerKg: 5000 },
  { id: 5, name: 'ໄລຍະທາງ 401 - 600 ກມ', locate: 2, basePrice: 30000, pricePerKg: 6000 },
  { id: 6, name: 'ໄລຍະທາງ 601 - 800 ກມ', locate: 2, basePrice: 35000, pricePerKg: 7000 },
  { id: 7, name: 'ໄລຍະທາງ 800 ກມ ຂຶ້ນໄປ', locate: 2, basePrice: 40000, pricePerKg: 8000 },
  { id: 8, name: 'ສົ່ງລະຫວ່າງສາຂາ (ລາຄາມາດຕະຖານ)', locate: 2, basePrice: 25000, pricePerKg: 5000 },
];

export const VEHICLE_TYPES: readonly { id: number; name: string }[] = [
  { id: 1, name: 'ລົດຈັກ' },
  { id: 2, name: 'ລົດກະບະ' },
  { id: 3, name: 'ລົດຕູ້' },
  { id: 4, name: 'ລົດບັນທຸກ 6 ລໍ້' },
];

export interface BranchSeed {
  code: string;
  la: string;
  en: string;
  /** English names of the province, district and village, resolved to ids when seeding. */
  province: string;
  district: string;
  village: string;
  latitude: string;
  longitude: string;
}

const branch = (
  code: string,
  la: string,
  en: string,
  [province, district, village]: readonly [string, string, string],
  [latitude, longitude]: readonly [string, string],
): BranchSeed => ({ code, la, en, province, district, village, latitude, longitude });

const VTE = 'Vientiane Capital';

/** Approximate town-centre coordinates. */
export const BRANCHES: readonly BranchSeed[] = [
  branch(
    'VTE01',
    'ສາຂາ ອະນຸ (ສຳນັກງານໃຫຍ່)',
    'Anou Branch (head office)',
    [VTE, 'Chanthabouly', 'Anou'],
    ['17.9664', '102.6114'],
  ),
  branch(
    'VTE02',
    'ສາຂາ ວັດໄຕ',
    'Wattay Branch',
    [VTE, 'Sikhottabong', 'Wattay Noy'],
    ['17.9883', '102.5630'],
  ),
  branch(
    'VTE03',
    'ສາຂາ ໜອງບອນ',
    'Nongbone Branch',
    [VTE, 'Xaysetha', 'Nongbone'],
    ['17.9750', '102.6405'],
  ),
  branch(
    'VTE04',
    'ສາຂາ ໂພນສີນວນ',
    'Phonsinuan Branch',
    [VTE, 'Sisattanak', 'Phonsinuan'],
    ['17.9553', '102.6185'],
  ),
  branch(
    'VTE05',
    'ສາຂາ ດົງໂດກ',
    'Dongdok Branch',
    [VTE, 'Xaythany', 'Dongdok'],
    ['18.0368', '102.6342'],
  ),
  branch(
    'VTE06',
    'ສາຂາ ທ່ານາແລ້ງ',
    'Thanaleng Branch',
    [VTE, 'Hadxayfong', 'Thanaleng'],
    ['17.8870', '102.7140'],
  ),
  branch(
    'VTE07',
    'ສາຂາ ນາຊາຍທອງ',
    'Naxaythong Branch',
    [VTE, 'Naxaythong', 'Naxaythong'],
    ['18.1010', '102.4880'],
  ),
  branch(
    'LPB01',
    'ສາຂາ ຫຼວງພະບາງ',
    'Luang Prabang Branch',
    ['Luang Prabang', 'Luang Prabang', 'Xiengmouane'],
    ['19.8856', '102.1347'],
  ),
  branch(
    'CPS01',
    'ສາຂາ ປາກເຊ',
    'Pakse Branch',
    ['Champasak', 'Pakse', 'Wat Luang'],
    ['15.1202', '105.7988'],
  ),
  branch(
    'CPS02',
    'ສາຂາ ປາກຊ່ອງ',
    'Paksong Branch',
    ['Champasak', 'Paksong', 'Paksong'],
    ['15.1747', '106.2297'],
  ),
  branch(
    'SVK01',
    'ສາຂາ ສະຫວັນນະເຂດ',
    'Savannakhet Branch',
    ['Savannakhet', 'Kaysone Phomvihane', 'Lattanalangsy'],
    ['16.5566', '104.7520'],
  ),
  branch(
    'SVK02',
    'ສາຂາ ເຊໂນ',
    'Seno Branch',
    ['Savannakhet', 'Outhoumphone', 'Seno'],
    ['16.6760', '105.0040'],
  ),
  branch(
    'KMN01',
    'ສາຂາ ທ່າແຂກ',
    'Thakhek Branch',
    ['Khammouane', 'Thakhek', 'Phonsavanh'],
    ['17.4104', '104.8306'],
  ),
  branch(
    'LNT01',
    'ສາຂາ ຫຼວງນ້ຳທາ',
    'Luang Namtha Branch',
    ['Luang Namtha', 'Namtha', 'Luang'],
    ['20.9486', '101.4019'],
  ),
  branch(
    'ODX01',
    'ສາຂາ ອຸດົມໄຊ',
    'Oudomxay Branch',
    ['Oudomxay', 'Xay', 'Phonxay'],
    ['20.6918', '101.9859'],
  ),
  branch(
    'XKH01',
    'ສາຂາ ໂພນສະຫວັນ',
    'Phonsavan Branch',
    ['Xiengkhouang', 'Pek', 'Phonsavanh'],
    ['19.4500', '103.2000'],
  ),
  branch(
    'HPN01',
    'ສາຂາ ຊຳເໜືອ',
    'Xam Neua Branch',
    ['Houaphanh', 'Xamneua', 'Phonxay'],
    ['20.4159', '104.0480'],
  ),
  branch(
    'XYB01',
    'ສາຂາ ໄຊຍະບູລີ',
    'Sayabouly Branch',
    ['Sayabouly', 'Sayabouly', 'Naxay'],
    ['19.2561', '101.7093'],
  ),
  branch(
    'BKO01',
    'ສາຂາ ຫ້ວຍຊາຍ',
    'Houayxay Branch',
    ['Bokeo', 'Houayxay', 'Houayxay Tai'],
    ['20.2772', '100.4151'],
  ),
  branch(
    'PSL01',
    'ສາຂາ ຜົ້ງສາລີ',
    'Phongsaly Branch',
    ['Phongsaly', 'Phongsaly', 'Phonxay'],
    ['21.6819', '102.1089'],
  ),
  branch(
    'ATP01',
    'ສາຂາ ອັດຕະປື',
    'Attapeu Branch',
    ['Attapeu', 'Samakkhixay', 'Phonxay'],
    ['14.8075', '106.8313'],
  ),
  branch(
    'SLV01',
    'ສາຂາ ສາລະວັນ',
    'Salavan Branch',
    ['Salavan', 'Salavan', 'Phonxay'],
    ['15.7164', '106.4181'],
  ),
  branch(
    'SEK01',
    'ສາຂາ ເຊກອງ',
    'Sekong Branch',
    ['Sekong', 'Lamam', 'Phonsavanh'],
    ['15.3462', '106.7255'],
  ),
  branch(
    'BLX01',
    'ສາຂາ ປາກຊັນ',
    'Paksan Branch',
    ['Bolikhamxay', 'Paksan', 'Phonsaat'],
    ['18.3961', '103.6564'],
  ),
  branch(
    'VTP01',
    'ສາຂາ ວັງວຽງ',
    'Vang Vieng Branch',
    ['Vientiane Province', 'Vangvieng', 'Savang'],
    ['18.9235', '102.4477'],
  ),
  branch(
    'VTP02',
    'ສາຂາ ໂພນໂຮງ',
    'Phonhong Branch',
    ['Vientiane Province', 'Phonhong', 'Phonhong'],
    ['18.4947', '102.4153'],
  ),
  branch(
    'XSB01',
    'ສາຂາ ໄຊສົມບູນ',
    'Xaysomboun Branch',
    ['Xaysomboun', 'Anouvong', 'Phonsavanh'],
    ['18.8930', '103.0880'],
  ),
];
