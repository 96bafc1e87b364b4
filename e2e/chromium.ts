import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Chromium from CHROMIUM_PATH or PATH: the system's browser, never a downloaded one. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '' && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found !== '') return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags that keep Chromium off the network it cannot reach here. */
export const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Chromium's camera flags: a fake camera that plays `video` (a .y4m file), allowed without asking. */
export const fakeCameraFlags = (video: string): string[] => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];

/** A Code 128 label of `code`, printed as a PNG into `folder`. */
async function barcodePicture(folder: string, code: string): Promise<string> {
  // Loaded here only: the config imports this file too.
  const { default: bwipjs } = await import('bwip-js/node');
  const png = await bwipjs.toBuffer({
    bcid: 'code128',
    text: code,
    scale: 3,
    height: 15,
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'FFFFFF',
  });
  const picture = join(folder, `code128-${code}.png`);
  writeFileSync(picture, png);
  return picture;
}

/**
 * Writes a fake camera's video into `folder` and returns its absolute path: the printed Code 128
 * of `code` centred on white, or a white frame with nothing to read when `code` is null.
 */
export async function fakeCameraVideo(folder: string, code: string | null): Promise<string> {
  mkdirSync(folder, { recursive: true });
  const video = resolve(join(folder, code === null ? 'blank.y4m' : `code128-${code}.y4m`));
  const input =
    code === null
      ? ['-f', 'lavfi', '-i', 'color=c=white:s=720x480']
      : [
          ...['-loop', '1', '-i', await barcodePicture(folder, code)],
          ...['-vf', 'scale=660:-2:flags=neighbor,pad=720:480:(ow-iw)/2:(oh-ih)/2:white'],
        ];
  execFileSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', ...input, '-t', '2', '-pix_fmt', 'yuv420p', video],
    {
      stdio: 'inherit',
    },
  );
  return video;
}
