import type Database from 'better-sqlite3';
import { BRANCH_PHOTO_PATH, BRANCH_PHOTOS } from './branchPhotos.ts';
import { SEED_TIME } from './seed.ts';
import { PROVINCES } from './seedData.ts';

/**
 * Branches as the register really holds some of them: one whose position was never entered and
 * one whose position was typed in degrees and minutes, which no map can place.
 */
export const UNPLACED_BRANCHES = [
  {
    code: 'XSB02',
    la: 'ສາຂາ ລ້ອງແຈ້ງ',
    en: 'Longcheng Branch',
    place: ['Xaysomboun', 'Longcheng', 'Longcheng'],
    latitude: null,
    longitude: null,
  },
  {
    code: 'BKO02',
    la: 'ສາຂາ ຕົ້ນເຜິ້ງ',
    en: 'Tonpheung Branch',
    place: ['Bokeo', 'Tonpheung', 'Tonpheung'],
    latitude: "20°19'N",
    longitude: "100°06'E",
  },
] as const;

/** The photo a branch shows: the head office its own, the others taking turns at the rest. */
function branchPhotoPath(id: number): string {
  const photo = id === 1 ? BRANCH_PHOTOS[0] : BRANCH_PHOTOS[1 + ((id - 2) % 2)];
  return BRANCH_PHOTO_PATH + (photo ?? BRANCH_PHOTOS[0]);
}

interface Place {
  provinceId: number;
  districtId: number;
  villageId: number;
  address: { la: string; en: string };
}

/** The ids of a seeded village by the English names of the seed data, with its address. */
function findPlace(db: Database.Database, [province, district, village]: readonly string[]): Place {
  const provinceSeed = PROVINCES.find((seed) => seed.en === province);
  const districtSeed = provinceSeed?.districts.find((seed) => seed.en === district);
  const villageSeed = districtSeed?.villages.find((seed) => seed.en === village);
  const ids =
    provinceSeed && districtSeed && villageSeed
      ? db
          .prepare<
            [string, string, string],
            { provinceId: number; districtId: number; villageId: number }
          >(
            `SELECT p.id AS provinceId, d.id AS districtId, v.id AS villageId
             FROM provinces p
             JOIN districts d ON d.pro_id = p.id
             JOIN villages v ON v.dis_id = d.id
             WHERE p.name = ? AND d.name = ? AND v.name = ?`,
          )
          .get(provinceSeed.la, districtSeed.la, villageSeed.la)
      : undefined;
  if (ids === undefined || !provinceSeed || !districtSeed || !villageSeed) {
    throw new Error(`No seeded village ${[province, district, village].join('/')}.`);
  }
  return {
    ...ids,
    address: {
      la: `ບ້ານ ${villageSeed.la}, ເມືອງ ${districtSeed.la}, ແຂວງ ${provinceSeed.la}`,
      en: `${villageSeed.en} Village, ${districtSeed.en} District, ${provinceSeed.en}`,
    },
  };
}

/**
 * Photos under the service's own photo path, and the two branches without a usable position.
 * Safe to run again on a database that has them.
 */
export function seedBranchUpdates(db: Database.Database): void {
  const setPhoto = db.prepare<[string, number]>(
    'UPDATE branches SET company_photo = ? WHERE id = ?',
  );
  for (const { id } of db.prepare<[], { id: number }>('SELECT id FROM branches').all()) {
    setPhoto.run(branchPhotoPath(id), id);
  }
  const insert = db.prepare(
    `INSERT INTO branches (
       id, code, logo, company_photo, company_name_la, company_name_en, address_la, address_en,
       vill_id, dis_id, pro_id, phone, whatsapp, longitude, latitude, bill_header, bill_footer,
       active, del, created_at, updated_at
     ) VALUES (
       @id, @code, 'assets/images/logozorvi.png', @photo, @la, @en, @addressLa, @addressEn,
       @villageId, @districtId, @provinceId, @phone, @phone, @longitude, @latitude, @billHeader,
       'ຂອບໃຈທີ່ໃຊ້ບໍລິການ', 1, 0, @at, @at
     )`,
  );
  const last = db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM branches');
  const exists = db.prepare<[string], { id: number }>('SELECT id FROM branches WHERE code = ?');
  for (const branch of UNPLACED_BRANCHES) {
    if (exists.get(branch.code) !== undefined) continue;
    const id = (last.get()?.id ?? 0) + 1;
    const where = findPlace(db, branch.place);
    insert.run({
      id,
      code: branch.code,
      photo: branchPhotoPath(id),
      la: branch.la,
      en: branch.en,
      addressLa: where.address.la,
      addressEn: where.address.en,
      villageId: where.villageId,
      districtId: where.districtId,
      provinceId: where.provinceId,
      phone: `020 0000 ${String(100 + id).padStart(4, '0')}`,
      longitude: branch.longitude,
      latitude: branch.latitude,
      billHeader: `Zorvi Express ${branch.la}`,
      at: SEED_TIME,
    });
  }
}
