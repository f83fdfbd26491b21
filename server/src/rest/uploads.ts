import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { clientLimits, limitedPerClient, seekerBudgets, TOO_MANY } from '../guard/limits';
import { uploadRoute } from '../guard/upload_timeouts';
import { bodyOf, publicOrigin, refuse, requireSignedIn } from './http';

export const UPLOAD_PATH = '/uploads/profile-pic';
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const SLOT_TTL_MS = 10 * 60_000;
/** A video slot's time (its end tells when it was handed out). */
export const VIDEO_SLOT_TTL_MS = 15 * 60_000;
const declaredTypes = new Set(['image/png', 'image/jpeg', 'image/webp']);

/** The image type of a file by its first bytes, or null for anything that is not a PNG, JPEG or WebP. */
export function imageTypeOf(data: Buffer): { contentType: string; ext: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', ext: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { contentType: 'image/jpeg', ext: 'jpg' };
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { contentType: 'image/webp', ext: 'webp' };
  }
  return null;
}

/**
 * Writes a form's file as it arrives to `path`, never whole in memory; answers its size and first bytes (to tell
 * its type). A file past the form's size limit throws with status 413; nothing stays of a failed write.
 */
export async function receiveFile(
  file: Readable & { truncated?: boolean },
  path: string,
): Promise<{ size: number; head: Buffer }> {
  let size = 0;
  let head: Buffer = Buffer.alloc(0);
  file.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (head.length < 12) head = Buffer.concat([head, chunk]).subarray(0, 12);
  });
  try {
    await pipeline(file, createWriteStream(path));
    if (file.truncated) throw Object.assign(new Error('too large'), { statusCode: 413 });
  } catch (e) {
    rmSync(path, { force: true });
    throw e;
  }
  return { size, head };
}

function policyKey(secret: string): Buffer {
  return createHmac('sha256', secret).update('upload-policy').digest();
}

function sign(secret: string, policy: string): string {
  return createHmac('sha256', policyKey(secret)).update(policy).digest('base64url');
}

/** A stored upload of this user, ready to be attached to the profile; null for a pending, foreign or unknown id. */
export function storedUpload(
  db: Db,
  userId: string,
  uploadId: string,
): { id: string; contentType: string; size: number } | null {
  const row = db
    .prepare("SELECT id, content_type, size FROM uploads WHERE id = ? AND user_id = ? AND status = 'stored'")
    .get(uploadId, userId) as { id: string; content_type: string; size: number } | undefined;
  return row ? { id: row.id, contentType: row.content_type, size: row.size } : null;
}

/** The profile's three picture addresses of an upload (one stored image serves all three sizes). */
export function profilePictureUrls(origin: string, uploadId: string) {
  const url = `${origin}${UPLOAD_PATH}/${uploadId}`;
  return {
    profile_picture: url,
    profile_picture_medium: `${url}?size=medium`,
    profile_picture_thumbnail: `${url}?size=thumbnail`,
  };
}

/**
 * Whether the seeker has had as many upload slots (photos and videos together) in the last hour as they may.
 * Counted from the slots themselves: expired ones are pruned at most hourly, so they still count meanwhile.
 */
export function uploadSlotsSpent(db: Db, userId: string, now = Date.now()): boolean {
  const since = now - 3_600_000;
  const { n } = db
    .prepare(
      `SELECT (SELECT count(*) FROM uploads WHERE user_id = ? AND created_at > ?)
        + (SELECT count(*) FROM ods_assets WHERE user_id = ? AND expires_at > ?) AS n`,
    )
    .get(userId, new Date(since).toISOString(), userId, since + VIDEO_SLOT_TTL_MS) as { n: number };
  return n >= seekerBudgets.uploadSlotsPerHour;
}

/** The bytes of photos and videos the seeker may still store today (what they stored in the last day counts). */
export function uploadBytesLeft(db: Db, userId: string, now = Date.now()): number {
  const since = now - 86_400_000;
  const { bytes } = db
    .prepare(
      `SELECT (SELECT coalesce(sum(size), 0) FROM uploads WHERE user_id = ? AND status = 'stored' AND created_at > ?)
        + (SELECT coalesce(sum(size), 0) FROM ods_assets WHERE user_id = ? AND status = 'stored' AND expires_at > ?)
        AS bytes`,
    )
    .get(userId, new Date(since).toISOString(), userId, since + VIDEO_SLOT_TTL_MS) as { bytes: number };
  return seekerBudgets.uploadBytesPerDay - bytes;
}

/** The upload slot, on the app's REST scope (bearer token and app header). */
export function presignRoutes(app: FastifyInstance) {
  app.post('/v2/presign-profile-pic', limitedPerClient(clientLimits.uploadSlots), async (req, reply) => {
    const caller = await requireSignedIn(app, req, reply);
    if (!caller) return reply;
    const declared = bodyOf(req)['content-type'];
    if (typeof declared !== 'string' || !declaredTypes.has(declared)) {
      return refuse(reply, 400, 'content-type must be image/png, image/jpeg or image/webp');
    }
    if (uploadSlotsSpent(app.db, caller.userId)) return refuse(reply, 429, TOO_MANY);
    const id = randomBytes(12).toString('hex');
    const expiresAt = Date.now() + SLOT_TTL_MS;
    app.db
      .prepare("INSERT INTO uploads (id, user_id, status, expires_at) VALUES (?, ?, 'pending', ?)")
      .run(id, caller.userId, expiresAt);
    const policy = Buffer.from(JSON.stringify({ upload: id, exp: expiresAt, max: MAX_PHOTO_BYTES })).toString(
      'base64url',
    );
    return {
      _id: id,
      uri: `${publicOrigin(req)}${UPLOAD_PATH}`,
      'expires-on': new Date(expiresAt).toISOString(),
      'form-data': { key: id, policy, signature: sign(app.config.tokenSecret, policy) },
    };
  });
}

/** The upload form's fields and its one file, read within the form's limits. */
interface UploadForm {
  fields: Map<string, string>;
  file: Buffer | null;
}

const formLimits = { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 8, fieldSize: 4096, parts: 9, headerPairs: 20 };

/** Reads the form; a refusal (status and message) when it is not one or goes past a limit. */
async function readForm(req: FastifyRequest): Promise<UploadForm | { status: number; message: string }> {
  const form: UploadForm = { fields: new Map(), file: null };
  try {
    for await (const part of req.parts({ limits: formLimits })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname === 'file' && form.file === null) form.file = data;
      } else if (typeof part.value === 'string' && !part.valueTruncated && !form.fields.has(part.fieldname)) {
        form.fields.set(part.fieldname, part.value);
      }
    }
  } catch (e) {
    const status = (e as { statusCode?: number }).statusCode;
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      return { status: 413, message: 'the photo is larger than 5 MB' };
    if (status === 413) return { status: 413, message: 'the form has too many parts' };
    return { status: 400, message: 'a multipart form is expected' };
  }
  return form;
}

/** The folder of stored photos. */
export const uploadsDirOf = (dataDir: string) => join(dataDir, 'uploads');

/** The upload host: takes the multipart post without the app's headers, and serves stored photos back. */
export async function uploadHost(app: FastifyInstance) {
  const dir = uploadsDirOf(app.config.dataDir);
  mkdirSync(dir, { recursive: true });
  await app.register(multipart, { limits: formLimits });

  app.post(UPLOAD_PATH, uploadRoute, async (req, reply) => {
    if (!req.isMultipart()) return refuse(reply, 400, 'a multipart form is expected');
    const form = await readForm(req);
    if ('status' in form) return refuse(reply, form.status, form.message);
    const field = (name: string) => form.fields.get(name) ?? '';
    const key = field('key');
    const policy = field('policy');
    const given = Buffer.from(field('signature'));
    const expected = Buffer.from(sign(app.config.tokenSecret, policy));
    if (!policy || given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return refuse(reply, 403, 'the upload policy is not valid');
    }
    const { upload, exp } = JSON.parse(Buffer.from(policy, 'base64url').toString('utf8')) as {
      upload: string;
      exp: number;
    };
    if (upload !== key || exp < Date.now()) return refuse(reply, 403, 'the upload slot has expired');
    // A slot of a seeker suspended since it was handed out stores nothing.
    const slot = app.db
      .prepare(
        `SELECT p.user_id FROM uploads p JOIN users u ON u.id = p.user_id
         WHERE p.id = ? AND p.status = 'pending' AND p.expires_at > ? AND u.is_suspended = 0`,
      )
      .get(upload, Date.now()) as { user_id: string } | undefined;
    if (!slot) return refuse(reply, 403, 'the upload slot is used or unknown');
    const file = form.file;
    if (!file || file.length === 0) return refuse(reply, 400, 'the form has no file');
    if (file.length > uploadBytesLeft(app.db, slot.user_id)) return refuse(reply, 429, TOO_MANY);
    const type = imageTypeOf(file);
    if (!type) return refuse(reply, 415, 'the file is not a PNG, JPEG or WebP image');
    // The stored name is made here from the slot id; nothing of the client's file name is used.
    const name = `${upload}.${type.ext}`;
    writeFileSync(join(dir, name), file);
    app.db
      .prepare("UPDATE uploads SET status = 'stored', file_name = ?, content_type = ?, size = ? WHERE id = ?")
      .run(name, type.contentType, file.length, upload);
    return reply.code(204).send();
  });

  // Streamed from disk: a reader that does not read holds a socket's buffer, not the photo.
  const serve = (reply: FastifyReply, row: Row) => {
    if (!row) return reply.code(404).send({ message: 'Not found' });
    return reply
      .type(row.content_type)
      .header('Content-Length', row.size)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(createReadStream(join(dir, row.file_name)));
  };
  const byId = app.db.prepare("SELECT file_name, content_type, size FROM uploads WHERE id = ? AND status = 'stored'");
  const byName = app.db.prepare(
    "SELECT file_name, content_type, size FROM uploads WHERE file_name = ? AND status = 'stored'",
  );
  type Row = { file_name: string; content_type: string; size: number } | undefined;

  // A stored photo by its upload id, or by its stored file name ("/uploads/<id>.<ext>").
  app.get<{ Params: { id: string } }>(`${UPLOAD_PATH}/:id`, async (req, reply) =>
    serve(reply, /^[0-9a-f]{24}$/.test(req.params.id) ? (byId.get(req.params.id) as Row) : undefined),
  );
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) =>
    serve(
      reply,
      /^[0-9a-f]{24}\.(?:png|jpg|webp)$/.test(req.params.name) ? (byName.get(req.params.name) as Row) : undefined,
    ),
  );
}
