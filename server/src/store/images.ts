import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { clock } from '../clock.ts';

/** Stored pictures; 'api' is served under /api/cloudinary, 'office' under /backoffice/api/cloudinary. */
export type ImageBase = 'api' | 'office';

export interface StoredImage {
  name: string;
  base: ImageBase;
  content_type: string;
  bytes: Buffer;
  created_at: string;
}

const types: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  avif: 'image/avif',
  ico: 'image/x-icon',
  pdf: 'application/pdf',
};

export function contentTypeFor(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return types[ext] ?? 'application/octet-stream';
}

export const isImageName = (name: string): boolean =>
  name.length <= 200 && /^[A-Za-z0-9._-]+$/.test(name) && !name.includes('..') && !name.startsWith('.');

/**
 * A name for a private picture (a receipt, a KYC document): 128 random bits, since picture
 * addresses are plain and public, so the name is the only thing that keeps it private.
 */
export const privateImageName = (extension: 'png' | 'jpg' | 'webp' | 'gif'): string =>
  `image-${randomBytes(16).toString('hex')}.${extension}`;

export const isPrivateImageName = (name: string): boolean => /^image-[0-9a-f]{32}\.(png|jpg|webp|gif)$/.test(name);

/** The picture type a file's first bytes show, whatever its name says. */
export function sniffPicture(bytes: Buffer): 'png' | 'jpg' | 'webp' | 'gif' | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  return null;
}

export function migrateImages(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS images (
      base TEXT NOT NULL CHECK (base IN ('api', 'office')),
      name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (base, name)
    )`);
}

/** Stores (or replaces) a picture; the content type follows the file name. */
export function putImage(db: Database, base: ImageBase, name: string, bytes: Buffer, now = clock.now()): void {
  if (!isImageName(name)) throw new Error('Invalid image name');
  db.prepare(
    `INSERT INTO images (base, name, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (base, name) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
  ).run(base, name, contentTypeFor(name), bytes, now.toISOString());
}

export function getImage(db: Database, base: ImageBase, name: string): StoredImage | undefined {
  return db.prepare('SELECT * FROM images WHERE base = ? AND name = ?').get(base, name) as StoredImage | undefined;
}
