import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';

/** Where branch photos are served, below the service root; a branch's "company_photo" points here. */
export const BRANCH_PHOTO_PATH = 'uploads/branch/';

/** The photos, drawn for the demo (scripts/artwork); each branch shows one of them. */
export const BRANCH_PHOTOS = ['head-office.jpg', 'shopfront.jpg', 'depot.jpg'] as const;

const folder = join(import.meta.dirname, 'branch-photos');

/**
 * Serves the branch photos with the headers of the service's other images. The files are read
 * once, at start: only these names are ever answered, so no request names a path on disk.
 */
export function branchPhotoRoutes(): Hono {
  const photos = new Map<string, Uint8Array<ArrayBuffer>>(
    BRANCH_PHOTOS.map((name) => [name, new Uint8Array(readFileSync(join(folder, name)))]),
  );
  const routes = new Hono();
  routes.get(`/${BRANCH_PHOTO_PATH}:name`, (c) => {
    const photo = photos.get(c.req.param('name'));
    if (photo === undefined) return c.text('Not found.\n', 404);
    return c.body(photo, 200, {
      'Content-Type': 'image/jpeg',
      // Names are kept when a photo is redrawn, so a day's cache rather than for good.
      'Cache-Control': 'public, max-age=86400',
      'Content-Security-Policy': "default-src 'none'",
    });
  });
  return routes;
}
