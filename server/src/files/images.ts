import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type { ServerConfig } from '../config.js';
import { nowIso } from '../db/connection.js';
import { storageErrorAnswer } from '../db/watch.js';
import { badRequest, HttpError } from '../errors.js';
import { cleanText } from '../text.js';
import { fileStore, uploadsDir } from './store.js';

export { uploadsDir };

/** Names we create: 32 hex characters and a known extension. Nothing else is ever served or deleted. */
export const storedNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

const mimeByExt: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
export const mimeOf = (name: string) =>
  mimeByExt[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';

/** The image kind by its first bytes, or null when it is none of ours. */
export function sniffImage(head: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    head.length >= 12 &&
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return null;
}

/**
 * A stored value of an image column: an http(s) address is kept as it is,
 * an upload's file name becomes its public address.
 */
/**
 * A Google account's profile photo, the one outside address an image column may hold: HTTPS on
 * Google's photo host, no credentials or port. Anything else (another host, plain http) is null,
 * so no sign-in can make every viewer of the feed fetch an address of its choosing.
 */
export function googlePhotoUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 2048) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const googleHost = /^lh[0-9]\.googleusercontent\.com$/.test(url.hostname);
  if (url.protocol !== 'https:' || !googleHost || url.username || url.password || url.port) return null;
  return url.href;
}

export function publicFileUrl(config: ServerConfig, stored: string | null | undefined): string | null {
  if (!stored) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(stored)) return googlePhotoUrl(stored);
  if (!storedNamePattern.test(stored)) return null;
  return `${config.publicUrl}/api/v1/files/${stored}`;
}

export interface StoredImage {
  /** The file name to keep in the database. */
  name: string;
  url: string;
  mime: string;
  size: number;
}

const tooLarge = (config: ServerConfig) =>
  new HttpError(
    413,
    `Ukuran gambar terlalu besar (maksimal ${Math.floor(config.maxUploadBytes / (1024 * 1024))} MB).`,
  );

// Larger pictures are refused before they are decoded: a small file can unpack into gigabytes.
const maxInputPixels = 50_000_000;

/**
 * Re-encodes an upload in its own format with the orientation applied, which drops every piece of
 * metadata (EXIF with the GPS position of a fishing spot, XMP, comments). Null when it is no image.
 */
async function reencode(file: string, kind: 'jpg' | 'png' | 'webp', out: string): Promise<number | null> {
  try {
    const image = sharp(file, { limitInputPixels: maxInputPixels, failOn: 'error' }).rotate();
    const encoded =
      kind === 'jpg'
        ? image.jpeg({ quality: 90, mozjpeg: true })
        : kind === 'png'
          ? image.png()
          : image.webp({ quality: 90 });
    return (await encoded.toFile(out)).size;
  } catch (error) {
    fs.rmSync(out, { force: true });
    // a full or failing disk is the server's trouble, not a broken picture
    const storage = storageErrorAnswer(error);
    if (storage) throw new HttpError(storage.status, storage.message);
    return null;
  }
}

const quotaFull = (config: ServerConfig) =>
  new HttpError(
    413,
    `Kuota penyimpanan gambar Anda sudah penuh (maksimal ${Math.floor(config.uploadQuotaBytes / (1024 * 1024))} MB). Hapus postingan lama atau coba lagi nanti.`,
  );

/**
 * Writes one multipart file part under the uploads folder with a name of our
 * choosing, then keeps it only if its content really is a JPEG, PNG or WebP
 * image within the size limit, re-encoded without its metadata. The client's
 * file name and type are ignored.
 */
export async function storeImagePart(config: ServerConfig, part: MultipartFile): Promise<StoredImage> {
  const dir = uploadsDir(config);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const id = randomBytes(16).toString('hex');
  const temp = path.join(dir, `${id}.part`);
  try {
    await pipeline(part.file, fs.createWriteStream(temp, { mode: 0o600 }));
    if (part.file.truncated) throw tooLarge(config);
    const received = fs.statSync(temp).size;
    if (received === 0) throw badRequest('File gambar kosong.');
    const head = Buffer.alloc(12);
    const fd = fs.openSync(temp, 'r');
    try {
      fs.readSync(fd, head, 0, 12, 0);
    } finally {
      fs.closeSync(fd);
    }
    const kind = sniffImage(head);
    if (!kind) throw badRequest('File harus berupa gambar JPEG, PNG, atau WebP.');
    const name = `${id}.${kind}`;
    // Under a temporary name until its row is written (readSingleImage saves it to the store
    // then): a crash in between leaves a .part file the start-up sweep removes, never a picture
    // nothing accounts for.
    const size = await reencode(temp, kind, pendingFile(config, name));
    if (size === null) throw badRequest('File gambar rusak atau tidak dapat dibaca.');
    return { name, url: publicFileUrl(config, name) as string, mime: mimeByExt[kind], size };
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(config);
    throw error;
  } finally {
    fs.rmSync(temp, { force: true });
  }
}

/** Where an image waits for its row under a temporary name. */
const pendingFile = (config: ServerConfig, name: string) => path.join(uploadsDir(config), `${name}.part`);

/** Drops an image read by storeImagePart that will not be kept (waiting or already saved). */
async function discardImage(config: ServerConfig, name: string): Promise<void> {
  fs.rmSync(pendingFile(config, name), { force: true });
  await removeStoredFile(config, name);
}

/** Errors of the operating system (disk full, permissions) are ours; the rest of a failed read is the body's. */
const isSystemError = (error: unknown) =>
  typeof (error as NodeJS.ErrnoException).syscall === 'string' ||
  typeof (error as NodeJS.ErrnoException).errno === 'number';

/** Refuses an upload over the user's rate or stored-bytes quota; records a stored one as theirs. */
async function admitUpload(request: FastifyRequest): Promise<void> {
  const limit = await request.server.uploadRateLimit(request);
  if (!limit.isAllowed && limit.isExceeded)
    throw new HttpError(429, `Terlalu banyak unggahan. Coba lagi dalam ${limit.ttlInSeconds} detik.`);
  if ((await storedBytes(request)) >= request.server.config.uploadQuotaBytes)
    throw quotaFull(request.server.config);
}

async function storedBytes(request: FastifyRequest): Promise<number> {
  const row = await request.server.db
    .selectFrom('uploads')
    .select((eb) => eb.fn.sum<number>('size').as('bytes'))
    .where('user_id', '=', request.user.id)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}

/**
 * Reads a multipart request: stores its single image from the field `field` (default "file")
 * and collects the text fields. Further files are drained and ignored.
 */
export async function readSingleImage(
  request: FastifyRequest,
  field = 'file',
): Promise<{ image: StoredImage; fields: Record<string, string> }> {
  if (!request.isMultipart()) throw badRequest('Kirim gambar sebagai multipart/form-data.');
  await admitUpload(request);
  const { config } = request.server;
  let stored: StoredImage | null = null;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        fields[part.fieldname] = cleanText(String(part.value));
        continue;
      }
      if (part.fieldname !== field || stored) {
        part.file.resume();
        continue;
      }
      stored = await storeImagePart(config, part);
    }
    if (stored && (await storedBytes(request)) + stored.size > config.uploadQuotaBytes)
      throw quotaFull(config);
  } catch (error) {
    if (stored) await discardImage(config, stored.name);
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(config);
    // A malformed or cut-off body (bad boundary, unexpected end of form) is the client's fault.
    if (code.startsWith('FST_') || !isSystemError(error)) throw badRequest('Data multipart tidak valid.');
    throw error;
  }
  if (!stored) throw badRequest(`File gambar "${field}" wajib dikirim.`);
  try {
    await request.server.db
      .insertInto('uploads')
      .values({ name: stored.name, user_id: request.user.id, size: stored.size, created_at: nowIso() })
      .execute();
  } catch (error) {
    await discardImage(config, stored.name);
    throw error;
  }
  try {
    await fileStore(config).save(stored.name, pendingFile(config, stored.name));
  } catch (error) {
    await discardImage(config, stored.name);
    await request.server.db.deleteFrom('uploads').where('name', '=', stored.name).execute();
    throw error;
  }
  return { image: stored, fields };
}

/** As readSingleImage, for requests whose text fields do not matter. */
export async function storeSingleImage(request: FastifyRequest, field = 'file'): Promise<StoredImage> {
  return (await readSingleImage(request, field)).image;
}

/** Deletes an upload we stored; ignores addresses and anything not named by us. */
export async function removeStoredFile(
  config: ServerConfig,
  stored: string | null | undefined,
): Promise<void> {
  if (!stored || !storedNamePattern.test(stored)) return;
  // A failed delete leaves a file the clean-up finds again.
  await fileStore(config)
    .remove(stored)
    .catch(() => {});
}
