import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { badRequest, HttpError } from '../errors.js';

export const uploadsDir = (config: ServerConfig) => path.join(config.dataDir, 'uploads');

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
export function publicFileUrl(config: ServerConfig, stored: string | null | undefined): string | null {
  if (!stored) return null;
  if (/^https?:\/\//i.test(stored)) return stored;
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

/**
 * Writes one multipart file part under the uploads folder with a name of our
 * choosing, then keeps it only if its content really is a JPEG, PNG or WebP
 * image within the size limit. The client's file name and type are ignored.
 */
export async function storeImagePart(config: ServerConfig, part: MultipartFile): Promise<StoredImage> {
  const dir = uploadsDir(config);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const id = randomBytes(16).toString('hex');
  const temp = path.join(dir, `${id}.part`);
  try {
    await pipeline(part.file, fs.createWriteStream(temp, { mode: 0o644 }));
    if (part.file.truncated) throw tooLarge(config);
    const size = fs.statSync(temp).size;
    if (size === 0) throw badRequest('File gambar kosong.');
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
    fs.renameSync(temp, path.join(dir, name));
    return { name, url: publicFileUrl(config, name) as string, mime: mimeByExt[kind], size };
  } catch (error) {
    fs.rmSync(temp, { force: true });
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(config);
    throw error;
  }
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
  let stored: StoredImage | null = null;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        fields[part.fieldname] = String(part.value);
        continue;
      }
      if (part.fieldname !== field || stored) {
        part.file.resume();
        continue;
      }
      stored = await storeImagePart(request.server.config, part);
    }
  } catch (error) {
    if (stored) removeStoredFile(request.server.config, stored.name);
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(request.server.config);
    if (code.startsWith('FST_')) throw badRequest('Data multipart tidak valid.');
    throw error;
  }
  if (!stored) throw badRequest(`File gambar "${field}" wajib dikirim.`);
  return { image: stored, fields };
}

/** As readSingleImage, for requests whose text fields do not matter. */
export async function storeSingleImage(request: FastifyRequest, field = 'file'): Promise<StoredImage> {
  return (await readSingleImage(request, field)).image;
}

/** Deletes an upload we stored; ignores addresses and anything not named by us. */
export function removeStoredFile(config: ServerConfig, stored: string | null | undefined): void {
  if (!stored || !storedNamePattern.test(stored)) return;
  fs.rmSync(path.join(uploadsDir(config), stored), { force: true });
}
