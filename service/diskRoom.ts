import { statfs } from 'node:fs/promises';
import path from 'node:path';
import { HttpError } from './http.ts';

/** Bytes this process may still write to the disk that holds the database. */
export type FreeSpaceReader = () => Promise<number>;

/** Room kept free for sign-ins, sign-outs and the database's own journal. */
export const DEFAULT_MIN_FREE_MB = 64;

export const NO_ROOM =
  'The service is short of storage space and cannot save anything new now. Please try again later.';

/** The free space of the disk holding `dbPath`; a database in memory writes to none. */
export function diskFreeSpace(dbPath: string): FreeSpaceReader {
  if (dbPath === ':memory:') return () => Promise.resolve(Number.POSITIVE_INFINITY);
  const folder = path.dirname(path.resolve(dbPath));
  return async () => {
    const { bavail, bsize } = await statfs(folder);
    return bavail * bsize;
  };
}

/**
 * Keeps headroom on the database's disk: what stores something new (bookings, pickup requests,
 * registrations, uploads) is refused while less than `minFreeBytes` is free, so the small writes
 * of signing in and out still find room.
 */
export class DiskRoom {
  readonly #read: FreeSpaceReader;
  readonly #minFreeBytes: number;

  constructor(read: FreeSpaceReader, minFreeBytes: number) {
    this.#read = read;
    this.#minFreeBytes = minFreeBytes;
  }

  /** Throws the 507 refusal while the disk is short of the headroom. */
  async ensure(): Promise<void> {
    if (this.#minFreeBytes > 0 && (await this.#read()) < this.#minFreeBytes) {
      throw new HttpError(507, NO_ROOM);
    }
  }
}
