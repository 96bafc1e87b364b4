/** Reads a file that the app ships (a path such as "assets/images/...") as bytes. */
export interface AssetReader {
  readBytes(path: string): Promise<Uint8Array>;
}
