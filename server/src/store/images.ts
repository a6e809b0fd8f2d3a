import type { Database } from 'better-sqlite3';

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
export function putImage(db: Database, base: ImageBase, name: string, bytes: Buffer, now = new Date()): void {
  if (!isImageName(name)) throw new Error('Invalid image name');
  db.prepare(
    `INSERT INTO images (base, name, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (base, name) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
  ).run(base, name, contentTypeFor(name), bytes, now.toISOString());
}

export function getImage(db: Database, base: ImageBase, name: string): StoredImage | undefined {
  return db.prepare('SELECT * FROM images WHERE base = ? AND name = ?').get(base, name) as StoredImage | undefined;
}
