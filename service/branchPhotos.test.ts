import { describe, expect, it } from 'vitest';
import { BRANCH_PHOTOS } from './branchPhotos.ts';
import { freshService } from './testHelpers.ts';

const jpegStart = [0xff, 0xd8, 0xff];

describe('branch photos', () => {
  it('serves the photo of every branch under the path its record gives', async () => {
    const service = freshService();
    const list = await service.app.request('/api/apibranch');
    const { data } = (await list.json()) as { data: { company_photo: unknown }[] };
    const paths = new Set(data.map((branch) => String(branch.company_photo)));
    expect(paths.size).toBe(BRANCH_PHOTOS.length);
    for (const path of paths) {
      const answer = await service.app.request(`/${path}`);
      expect(answer.status, path).toBe(200);
      expect(Object.fromEntries(answer.headers)).toMatchObject({
        'content-type': 'image/jpeg',
        'cache-control': 'public, max-age=86400',
        'content-security-policy': "default-src 'none'",
        'x-content-type-options': 'nosniff',
      });
      const bytes = new Uint8Array(await answer.arrayBuffer());
      expect([...bytes.subarray(0, 3)], path).toEqual(jpegStart);
      expect(bytes.length).toBeGreaterThan(10_000);
    }
  });

  it.each([
    '/uploads/branch/missing.jpg',
    '/uploads/branch/..%2Fapp.ts',
    '/uploads/branch/%2E%2E%2Fbranch-photos%2Fdepot.jpg',
    '/uploads/branch/',
    '/uploads/branch/depot.jpg/',
  ])('does not find %s', async (path) => {
    expect((await freshService().app.request(path)).status).toBe(404);
  });
});
