import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import type { Handler, MiddlewareHandler } from 'hono';
import { branchListRoute } from './branchList.ts';
import type { AppEnv } from './http.ts';

/**
 * The reference lists and the branch list, mounted under /api. Each answers {"data": [rows]}
 * with exactly the keys the app reads, in its order.
 */
export function referenceRoutes(
  db: Database.Database,
  requireSession: MiddlewareHandler<AppEnv>,
): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const rows = (sql: string): Handler<AppEnv> => {
    const statement = db.prepare(sql);
    return (c) => c.json({ data: statement.all() });
  };

  routes.get('/settings/province', rows('SELECT id, name FROM provinces ORDER BY id'));
  routes.get('/settings/district', rows('SELECT id, pro_id, name FROM districts ORDER BY id'));
  routes.get(
    '/settings/village',
    rows('SELECT id, pro_id, dis_id, name FROM villages ORDER BY id'),
  );
  routes.get('/settings/goods_type1', rows('SELECT id, name FROM goods_types ORDER BY id'));
  routes.get(
    '/settings/product_type1',
    rows('SELECT id, name, goods_id FROM product_types ORDER BY id'),
  );
  routes.get(
    '/settings/distance1',
    rows(
      `SELECT id, name, locate, branch_id, status, created_at, updated_at
       FROM distances ORDER BY id`,
    ),
  );
  routes.get(
    '/settings/vihicle_type',
    requireSession,
    rows('SELECT id, name FROM vehicle_types ORDER BY id'),
  );
  routes.get('/apibranch', branchListRoute(db));

  return routes;
}
