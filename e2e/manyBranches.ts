import type Database from 'better-sqlite3';

/**
 * Copies of the seeded branches, each a little way from its original, until `total` branches are
 * listed: a network the size of a country's, for the tests and the bench of the maps. Each copy
 * keeps its original's province and takes a number after its names; only branches with a
 * position are copied.
 */
export function addBranches(db: Database.Database, total: number): void {
  const listed = db.prepare('SELECT count(*) FROM branches WHERE del = 0').pluck().get();
  const missing = total - Number(listed);
  if (missing <= 0) return;
  db.prepare(
    `WITH RECURSIVE copy(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM copy WHERE n < @missing),
     placed AS (SELECT * FROM branches
                WHERE del = 0 AND latitude NOT GLOB '*[^0-9.]*' AND longitude NOT GLOB '*[^0-9.]*'
                ORDER BY id),
     numbered AS (SELECT row_number() OVER () - 1 AS k, * FROM placed)
     INSERT INTO branches (
       code, logo, company_photo, company_name_la, company_name_en, tax_id, address_la,
       address_en, vill_id, dis_id, pro_id, phone, whatsapp, google_map, longitude, latitude,
       bill_header, bill_footer, active, del, created_at, updated_at)
     SELECT 'COPY' || copy.n, b.logo, b.company_photo,
            b.company_name_la || ' ' || copy.n, b.company_name_en || ' ' || copy.n, b.tax_id,
            b.address_la, b.address_en, b.vill_id, b.dis_id, b.pro_id, b.phone, b.whatsapp,
            b.google_map,
            printf('%.4f', CAST(b.longitude AS REAL) + ((copy.n * 37) % 61 - 30) / 100.0),
            printf('%.4f', CAST(b.latitude AS REAL) + ((copy.n * 53) % 61 - 30) / 100.0),
            b.bill_header, b.bill_footer, 1, 0, b.created_at, b.updated_at
     FROM copy JOIN numbered b ON b.k = copy.n % (SELECT count(*) FROM placed)`,
  ).run({ missing });
}
