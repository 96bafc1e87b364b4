import { httpClient } from './request.ts';

/** Reads an asset the app ships, as bytes. */
export async function readAssetBytes(path: string): Promise<Uint8Array> {
  const response = await httpClient(`${import.meta.env.BASE_URL}${path}`, {});
  if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
