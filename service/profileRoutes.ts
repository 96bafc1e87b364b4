import type Database from 'better-sqlite3';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import type { DiskRoom } from './diskRoom.ts';
import type { AppEnv, FieldReader } from './http.ts';
import {
  HttpError,
  limitBody,
  limitedText,
  mediaType,
  readForm,
  smallBody,
  UPLOAD_BODY_LIMIT,
} from './http.ts';
import type { ImageKind, ProfileImageStore } from './profileImages.ts';
import { imageKind, MAX_IMAGE_BYTES } from './profileImages.ts';
import { laosTimestamp } from './time.ts';
import type { UserRow, UserStore } from './users.ts';
import { userRecord } from './users.ts';
import { MAX_NAME_LENGTH } from './validation.ts';

const MAX_EMAIL_LENGTH = 254;
const MAX_ADDRESS_LENGTH = 500;

const PICTURE_TOO_LARGE = `The picture may have at most ${MAX_IMAGE_BYTES / (1024 * 1024)} MB.`;

const uploadBody = limitBody(UPLOAD_BODY_LIMIT, PICTURE_TOO_LARGE);

const isMultipart = (c: Context): boolean => mediaType(c) === 'multipart/form-data';

/** Only a multipart save may carry a picture, and only it gets the larger body limit. */
const updateBody: MiddlewareHandler<AppEnv> = (c, next) =>
  isMultipart(c) ? uploadBody(c, next) : smallBody(c, next);

interface UpdateForm {
  read: FieldReader;
  image: { bytes: Uint8Array; kind: ImageKind } | null;
}

async function readMultipart(c: Context): Promise<UpdateForm> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    throw new HttpError(400, 'The body is not a readable multipart form.');
  }
  const read: FieldReader = (name) => form.get(name) ?? undefined;
  const file = form.get('image');
  if (file === null) return { read, image: null };
  if (typeof file === 'string') throw new HttpError(422, 'The image must be a file.');
  if (file.size > MAX_IMAGE_BYTES) throw new HttpError(413, PICTURE_TOO_LARGE);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = imageKind(bytes);
  if (kind === null) throw new HttpError(422, 'The image must be a PNG or JPEG picture.');
  return { read, image: { bytes, kind } };
}

/** The phone is not changed here: the app sends the one on record, or nothing without one. */
function checkPhone(read: FieldReader, user: UserRow): void {
  const phone = read('phone');
  if (phone === undefined || phone === '' || phone === user.phone) return;
  throw new HttpError(422, 'The phone number cannot be changed here.');
}

export interface ProfileDeps {
  db: Database.Database;
  users: UserStore;
  images: ProfileImageStore;
  /** A new picture is refused while the disk is short; a change of the texts is not. */
  room: DiskRoom;
}

/** The signed-in user's own profile change, as a form or with a new picture; under /api. */
export function profileRoutes(
  { db, users, images, room }: ProfileDeps,
  session: MiddlewareHandler<AppEnv>,
): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/user/update', session, updateBody, async (c) => {
    const { user } = c.get('session');
    const form = isMultipart(c) ? await readMultipart(c) : { read: await readForm(c), image: null };
    const change = {
      name: limitedText(form.read, 'name', { max: MAX_NAME_LENGTH }),
      email: limitedText(form.read, 'email', { max: MAX_EMAIL_LENGTH }),
      address: limitedText(form.read, 'address', { max: MAX_ADDRESS_LENGTH }),
    };
    checkPhone(form.read, user);
    const { image } = form;
    if (image !== null) await room.ensure();
    const updated = db.transaction(() =>
      users.updateProfile(user.id, {
        ...change,
        ...(image === null
          ? {}
          : { image: images.replace(user.id, image.bytes, image.kind, laosTimestamp()) }),
      }),
    )();
    return c.json({ message: 'Saved.', user: userRecord(updated) });
  });

  return routes;
}
