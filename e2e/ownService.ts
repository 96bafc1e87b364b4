import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService } from '../service/app.ts';
import type { RunningDemoService } from '../service/app.ts';

/** The built app the browser tests run. */
const builtApp = join(import.meta.dirname, '..', 'dist');

/**
 * A demo service of the test's own, on a fresh database in a folder of its own, for a test that
 * changes what the service holds (many branches, a long text) without touching the other tests'
 * service. Stopped and its folder removed once `use` is over.
 */
export async function withOwnService<T>(
  use: (service: RunningDemoService) => Promise<T>,
  staticDir = builtApp,
): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'zorvi-e2e-own-'));
  const service = await startDemoService({
    port: 0,
    dbPath: join(folder, 'demo.sqlite'),
    staticDir,
    scryptCost: 1024,
  });
  try {
    return await use(service);
  } finally {
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
