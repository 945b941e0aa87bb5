// Member photos: every upload is decoded, turned upright, cut to the member's crop and stored in
// three sizes as JPEG files named by a random key. URLs name the size and the key only
// (".../photos/full/<key>.jpg"), so a URL of any size identifies the photo.

import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Db } from '../db/database.js';
import { ApiError } from '../lib/envelope.js';

export const PHOTO_SIZES = {
  full: { width: 1080, height: 1440 },
  thumb: { width: 480, height: 640 },
  mini: { width: 240, height: 320 },
} as const;
export type PhotoSize = keyof typeof PHOTO_SIZES;
export const SIZE_NAMES = Object.keys(PHOTO_SIZES) as PhotoSize[];

export type PhotoKind = 'profile' | 'dream';
export const PHOTO_LIMITS: Record<PhotoKind, number> = { profile: 4, dream: 3 };

export type PhotoRow = {
  id: number;
  member_id: number;
  kind: PhotoKind;
  file_key: string;
  position: number;
  width: number;
  height: number;
  created_at: string;
};

export type Crop = { x: number; y: number; width: number; height: number };

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);
const MAX_INPUT_PIXELS = 50_000_000;
const KEY_PATTERN = /^[a-f0-9]{32}$/;
const URL_KEY = /\/(?:full|thumb|mini)\/([a-f0-9]{32})\.jpg(?:[?#].*)?$/;

export function isPhotoKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

/** The photo key named by a URL of any of the three sizes, or null. */
export function keyFromUrl(url: string): string | null {
  return URL_KEY.exec(url.trim())?.[1] ?? null;
}

export function photoUrl(base: string, key: string, size: PhotoSize = 'full'): string {
  return `${base}/api/photos/${size}/${key}.jpg`;
}

export class PhotoStore {
  constructor(
    private readonly db: Db,
    readonly dir: string,
  ) {
    for (const size of SIZE_NAMES) mkdirSync(join(dir, size), { recursive: true });
  }

  filePath(key: string, size: PhotoSize): string {
    if (!isPhotoKey(key)) throw new Error('invalid photo key');
    return join(this.dir, size, `${key}.jpg`);
  }

  /** The three JPEG sizes of an uploaded picture, or a 422 when it is not a usable image. */
  async render(
    input: Buffer,
    crop: Crop | null,
  ): Promise<{ files: Record<PhotoSize, Buffer>; width: number; height: number }> {
    const notImage = () =>
      new ApiError(422, 'The file is not a supported image (JPEG, PNG, WebP, GIF, HEIF or AVIF).', {
        code: 'invalid_image',
        errors: { photo: 'The file is not a supported image.' },
      });
    let format: string | undefined;
    try {
      format = (await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS }).metadata()).format;
    } catch {
      throw notImage();
    }
    if (!format || !ACCEPTED_FORMATS.has(format)) throw notImage();

    let raw: { data: Buffer; info: sharp.OutputInfo };
    try {
      raw = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
        .rotate() // upright, from the EXIF orientation
        .flatten({ background: '#ffffff' })
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
    } catch {
      throw notImage();
    }
    const { width: W, height: H, channels } = raw.info;
    let rect = { left: 0, top: 0, width: W, height: H };
    if (crop) {
      const left = Math.max(0, crop.x);
      const top = Math.max(0, crop.y);
      const right = Math.min(W, crop.x + crop.width);
      const bottom = Math.min(H, crop.y + crop.height);
      if (right - left < 1 || bottom - top < 1) {
        throw new ApiError(422, 'The crop rectangle lies outside the picture.', {
          code: 'invalid_crop',
          errors: { crop_x: 'The crop rectangle lies outside the picture.' },
        });
      }
      rect = { left, top, width: right - left, height: bottom - top };
    }
    const files = {} as Record<PhotoSize, Buffer>;
    for (const size of SIZE_NAMES) {
      const box = PHOTO_SIZES[size];
      files[size] = await sharp(raw.data, { raw: { width: W, height: H, channels } })
        .extract(rect)
        .resize({ width: box.width, height: box.height, fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 85 })
        .toBuffer();
    }
    return { files, width: rect.width, height: rect.height };
  }

  list(memberId: number, kind: PhotoKind): PhotoRow[] {
    return this.db
      .prepare('SELECT * FROM photos WHERE member_id = ? AND kind = ? ORDER BY position, id')
      .all(memberId, kind) as PhotoRow[];
  }

  byKey(key: string): PhotoRow | undefined {
    return this.db.prepare('SELECT * FROM photos WHERE file_key = ?').get(key) as PhotoRow | undefined;
  }

  /** Stores a new photo at the end of the member's list. */
  async add(memberId: number, kind: PhotoKind, input: Buffer, crop: Crop | null): Promise<PhotoRow> {
    const limit = PHOTO_LIMITS[kind];
    const full = () =>
      new ApiError(
        422,
        kind === 'profile' ? `Maximum ${limit} photos allowed` : `Maximum ${limit} dream partner photos allowed`,
        {
          code: 'too_many_photos',
          errors: { photo: `At most ${limit} photos can be stored; delete one first.` },
        },
      );
    if (this.list(memberId, kind).length >= limit) throw full();
    const { files, width, height } = await this.render(input, crop);
    const key = randomBytes(16).toString('hex');
    await Promise.all(SIZE_NAMES.map((size) => writeFile(this.filePath(key, size), files[size])));
    // Counted again here: another upload of the same member may have finished in the meantime.
    let row: PhotoRow | null;
    try {
      row = this.insertWithin(memberId, kind, key, width, height, limit);
    } catch (error) {
      // e.g. the account was deleted while the picture was being processed
      await this.removeFiles([key]);
      throw error;
    }
    if (!row) {
      await this.removeFiles([key]);
      throw full();
    }
    return row;
  }

  private insertWithin(memberId: number, kind: PhotoKind, key: string, width: number, height: number, limit: number) {
    return this.db.transaction(() => {
      const current = this.list(memberId, kind);
      if (current.length >= limit) return null;
      const position = current.length === 0 ? 0 : Math.max(...current.map((p) => p.position)) + 1;
      const info = this.db
        .prepare(
          'INSERT INTO photos (member_id, kind, file_key, position, width, height, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(memberId, kind, key, position, width, height, new Date().toISOString());
      return this.db.prepare('SELECT * FROM photos WHERE id = ?').get(info.lastInsertRowid) as PhotoRow;
    })();
  }

  /** The member's photo of this kind that a URL names, if any. */
  findByUrl(memberId: number, kind: PhotoKind, url: string): PhotoRow | null {
    const key = keyFromUrl(url);
    if (!key) return null;
    const row = this.byKey(key);
    return row && row.member_id === memberId && row.kind === kind ? row : null;
  }

  async remove(row: PhotoRow): Promise<void> {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM photos WHERE id = ?').run(row.id);
      this.renumber(row.member_id, row.kind);
    })();
    await this.removeFiles([row.file_key]);
  }

  /**
   * Makes the member's list exactly the photos named by `urls`, in that order. Named URLs that
   * are not the member's photos of this kind are skipped; photos not named are deleted.
   */
  async setList(memberId: number, kind: PhotoKind, urls: readonly string[]): Promise<PhotoRow[]> {
    const current = new Map(this.list(memberId, kind).map((p) => [p.file_key, p]));
    const ordered: PhotoRow[] = [];
    for (const url of urls) {
      const key = keyFromUrl(url);
      const row = key ? current.get(key) : undefined;
      if (row && !ordered.includes(row)) ordered.push(row);
    }
    const dropped = [...current.values()].filter((p) => !ordered.includes(p));
    this.db.transaction(() => {
      for (const p of dropped) this.db.prepare('DELETE FROM photos WHERE id = ?').run(p.id);
      ordered.forEach((p, i) => this.db.prepare('UPDATE photos SET position = ? WHERE id = ?').run(i, p.id));
    })();
    await this.removeFiles(dropped.map((p) => p.file_key));
    return this.list(memberId, kind);
  }

  /** Puts the named photos first, in the given order; the others keep their order after them. */
  reorder(memberId: number, kind: PhotoKind, urls: readonly string[]): PhotoRow[] {
    const current = this.list(memberId, kind);
    const byKey = new Map(current.map((p) => [p.file_key, p]));
    const ordered: PhotoRow[] = [];
    for (const url of urls) {
      const key = keyFromUrl(url);
      const row = key ? byKey.get(key) : undefined;
      if (row && !ordered.includes(row)) ordered.push(row);
    }
    for (const p of current) if (!ordered.includes(p)) ordered.push(p);
    this.db.transaction(() => {
      ordered.forEach((p, i) => this.db.prepare('UPDATE photos SET position = ? WHERE id = ?').run(i, p.id));
    })();
    return this.list(memberId, kind);
  }

  private renumber(memberId: number, kind: PhotoKind): void {
    this.list(memberId, kind).forEach((p, i) => {
      if (p.position !== i) this.db.prepare('UPDATE photos SET position = ? WHERE id = ?').run(i, p.id);
    });
  }

  async removeFiles(keys: readonly string[]): Promise<void> {
    await Promise.all(
      keys.flatMap((key) =>
        isPhotoKey(key) ? SIZE_NAMES.map((size) => rm(this.filePath(key, size), { force: true })) : [],
      ),
    );
  }
}
