import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Handler } from 'hono';

/** Profile pictures live in the database beside their owner; the step may run again safely. */
export const SCHEMA_PROFILE_IMAGES = `
CREATE TABLE IF NOT EXISTS profile_images (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content_type TEXT NOT NULL CHECK (content_type IN ('image/png', 'image/jpeg')),
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS profile_images_by_user ON profile_images(user_id);
`;

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** Where the pictures are served, below the service root; the "image" of a user points here. */
export const PROFILE_IMAGE_PATH = 'uploads/profile/';

export interface ImageKind {
  contentType: 'image/png' | 'image/jpeg';
  extension: 'png' | 'jpg';
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** What the first bytes say the file is; the name and the declared type are not trusted. */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  const starts = (signature: readonly number[]) =>
    bytes.length > signature.length && signature.every((byte, index) => bytes[index] === byte);
  if (starts(PNG_SIGNATURE)) return { contentType: 'image/png', extension: 'png' };
  if (starts(JPEG_SIGNATURE)) return { contentType: 'image/jpeg', extension: 'jpg' };
  return null;
}

const NAME_PATTERN = /^[0-9a-f]{32}\.(png|jpg)$/;

export class ProfileImageStore {
  readonly #insert;
  readonly #removeOthers;
  readonly #find;

  constructor(db: Database.Database) {
    this.#insert = db.prepare<[string, number, string, Uint8Array, string]>(
      'INSERT INTO profile_images (name, user_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.#removeOthers = db.prepare<[number, string]>(
      'DELETE FROM profile_images WHERE user_id = ? AND name <> ?',
    );
    this.#find = db.prepare<[string], { content_type: string; bytes: Buffer }>(
      'SELECT content_type, bytes FROM profile_images WHERE name = ?',
    );
  }

  /**
   * Keeps the user's new picture under a name of the service's making and drops the ones it
   * replaces; returns the path the user's "image" is to hold. Runs in the caller's transaction.
   */
  replace(userId: number, bytes: Uint8Array, kind: ImageKind, at: string): string {
    const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    this.#insert.run(name, userId, kind.contentType, bytes, at);
    this.#removeOthers.run(userId, name);
    return PROFILE_IMAGE_PATH + name;
  }

  find(name: string): { contentType: string; bytes: Buffer } | null {
    if (!NAME_PATTERN.test(name)) return null;
    const row = this.#find.get(name);
    return row === undefined ? null : { contentType: row.content_type, bytes: row.bytes };
  }
}

/** Serves the pictures; a name is unguessable and never reused, so it is cached for good. */
export function profileImageFiles(images: ProfileImageStore): Handler {
  return (c) => {
    const image = images.find(c.req.param('name') ?? '');
    if (image === null) return c.text('Not found.\n', 404);
    return c.body(new Uint8Array(image.bytes), 200, {
      'Content-Type': image.contentType,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'Content-Security-Policy': "default-src 'none'",
    });
  };
}
