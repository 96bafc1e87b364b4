import { crc32, deflateSync } from 'node:zlib';
import { Hono } from 'hono';
import { tileOrigin, tileSettingFrom } from '../src/platform/map/tileSetting.ts';

/** Tiles are 256 px squares; ours are one flat colour of land, so a map without tiles still reads. */
const TILE_SIZE = 256;
const LAND = [0xf2, 0xef, 0xe9] as const;
const MAX_ZOOM = 22;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of one colour, drawn here: signature, header, the rows (filter byte, then RGB), end. */
function blankTile(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + TILE_SIZE * 3);
  for (let x = 0; x < TILE_SIZE; x += 1) row.set(LAND, 1 + x * 3);
  const rows = Buffer.concat(Array.from({ length: TILE_SIZE }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The tile route of the demo service, "/tiles/{z}/{x}/{y}.png": the same blank tile for every
 * tile of the world, so a build pointed here never sends the map to the network.
 */
export function tileRoutes(): Hono {
  const tile = new Uint8Array(blankTile());
  const routes = new Hono();
  routes.get('/tiles/:z/:x/:file', (c) => {
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = Number(/^(\d{1,7})\.png$/.exec(c.req.param('file'))?.[1] ?? NaN);
    const inWorld = (value: number): boolean =>
      Number.isInteger(value) && value >= 0 && value < 2 ** z;
    if (!(Number.isInteger(z) && z >= 0 && z <= MAX_ZOOM && inWorld(x) && inWorld(y))) {
      return c.text('Not found.\n', 404);
    }
    return c.body(tile, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
  return routes;
}

/** The tile template the app is built with: the build's own setting, read by the service too. */
export function mapTilesTemplate(env: NodeJS.ProcessEnv): string {
  return tileSettingFrom(env.VITE_MAP_TILES, env.VITE_MAP_ATTRIBUTION).template;
}

/**
 * The origin that the Content-Security-Policy's img-src must add for the map's tiles, or null
 * when they come from the app's own origin ('self' covers them). Throws for a template the app
 * refuses to load tiles from.
 */
export function tileImageSource(template: string, serviceOrigin?: string): string | null {
  const origin = tileOrigin(template);
  return origin === serviceOrigin ? null : origin;
}
