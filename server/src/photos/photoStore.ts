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
const KEY_PATTERN = /^[a-f0-9]{32}$/;
const URL_KEY = /\/(?:full|thumb|mini)\/([a-f0-9]{32})\.jpg(?:[?#].*)?$/;

// Decoded pictures are used once; libvips' cache would only keep their memory.
sharp.cache(false);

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

type Rect = { left: number; top: number; width: number; height: number };

/**
 * The rectangle of the picture as stored in the file that shows, once turned upright by the
 * EXIF orientation, the given rectangle of the upright picture. W and H are the stored size.
 */
export function storedRect(orientation: number, W: number, H: number, r: Rect): Rect {
  const toStored = (u: number, v: number): [number, number] => {
    switch (orientation) {
      case 2:
        return [W - u, v];
      case 3:
        return [W - u, H - v];
      case 4:
        return [u, H - v];
      case 5:
        return [v, u];
      case 6:
        return [v, H - u];
      case 7:
        return [W - v, H - u];
      case 8:
        return [W - v, u];
      default:
        return [u, v];
    }
  };
  const [x1, y1] = toStored(r.left, r.top);
  const [x2, y2] = toStored(r.left + r.width, r.top + r.height);
  return { left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) };
}

/** Turns a decoded (still stored-orientation) picture upright. */
function upright(image: sharp.Sharp, orientation: number): sharp.Sharp {
  // sharp mirrors before it rotates
  switch (orientation) {
    case 2:
      return image.flop();
    case 3:
      return image.rotate(180);
    case 4:
      return image.flip();
    case 5:
      return image.flop().rotate(270);
    case 6:
      return image.rotate(90);
    case 7:
      return image.flop().rotate(90);
    case 8:
      return image.rotate(270);
    default:
      return image;
  }
}

export type PhotoLimits = { maxPixels: number };

export class PhotoStore {
  /** uploads under way per member and kind, counted against the photo limit */
  private readonly reserved = new Map<string, number>();

  constructor(
    private readonly db: Db,
    readonly dir: string,
    private readonly limits: PhotoLimits = { maxPixels: 24_000_000 },
  ) {
    for (const size of SIZE_NAMES) mkdirSync(join(dir, size), { recursive: true });
  }

  filePath(key: string, size: PhotoSize): string {
    if (!isPhotoKey(key)) throw new Error('invalid photo key');
    return join(this.dir, size, `${key}.jpg`);
  }

  /**
   * The three JPEG sizes of an uploaded picture, or a 422 when it is not a usable image.
   * The file's header is read first and a picture over the pixel limit is refused before any
   * pixel is decoded. The picture is then decoded once, already scaled down to the largest size
   * kept (JPEG and WebP shrink while they are read) and cut to the crop, so the memory it takes
   * follows the stored size, not the size of the upload.
   */
  async render(
    input: Buffer,
    crop: Crop | null,
  ): Promise<{ files: Record<PhotoSize, Buffer>; width: number; height: number }> {
    const notImage = () =>
      new ApiError(422, 'The file is not a supported image (JPEG, PNG, WebP, GIF, HEIF or AVIF).', {
        code: 'invalid_image',
        errors: { photo: 'The file is not a supported image.' },
      });
    const { maxPixels } = this.limits;
    let meta: sharp.Metadata;
    try {
      meta = await sharp(input, { limitInputPixels: false }).metadata();
    } catch {
      throw notImage();
    }
    if (!meta.format || !ACCEPTED_FORMATS.has(meta.format) || !meta.width || !meta.height) throw notImage();
    const W = meta.width;
    const H = meta.height;
    if (W * H > maxPixels) {
      const megapixels = Math.floor(maxPixels / 1_000_000);
      throw new ApiError(422, `The picture has too many pixels: at most ${megapixels} megapixels are accepted.`, {
        code: 'image_too_large',
        errors: { photo: `The picture has too many pixels: at most ${megapixels} megapixels are accepted.` },
      });
    }
    const orientation = meta.orientation && meta.orientation >= 1 && meta.orientation <= 8 ? meta.orientation : 1;
    const turned = orientation >= 5;
    const Wu = turned ? H : W;
    const Hu = turned ? W : H;

    let rect: Rect = { left: 0, top: 0, width: Wu, height: Hu };
    if (crop) {
      const left = Math.max(0, crop.x);
      const top = Math.max(0, crop.y);
      const right = Math.min(Wu, crop.x + crop.width);
      const bottom = Math.min(Hu, crop.y + crop.height);
      if (right - left < 1 || bottom - top < 1) {
        throw new ApiError(422, 'The crop rectangle lies outside the picture.', {
          code: 'invalid_crop',
          errors: { crop_x: 'The crop rectangle lies outside the picture.' },
        });
      }
      rect = { left, top, width: right - left, height: bottom - top };
    }

    // One decode, scaled so that the crop comes out at the full size kept (never enlarged).
    const box = PHOTO_SIZES.full;
    const scale = Math.min(1, box.width / rect.width, box.height / rect.height);
    const sw = Math.max(1, Math.round(W * scale));
    const sh = Math.max(1, Math.round(H * scale));
    const s = storedRect(orientation, W, H, rect);
    const left = Math.min(sw - 1, Math.floor(s.left * scale));
    const top = Math.min(sh - 1, Math.floor(s.top * scale));
    const cut = {
      left,
      top,
      width: Math.max(1, Math.min(sw - left, Math.round(s.width * scale))),
      height: Math.max(1, Math.min(sh - top, Math.round(s.height * scale))),
    };
    let decoded: { data: Buffer; info: sharp.OutputInfo };
    try {
      let image = sharp(input, { limitInputPixels: maxPixels, sequentialRead: true, failOn: 'error' });
      if (sw !== W || sh !== H) image = image.resize(sw, sh, { fit: 'fill' });
      decoded = await image
        .extract(cut)
        .flatten({ background: '#ffffff' })
        .removeAlpha()
        .toColourspace('srgb')
        .raw({ depth: 'uchar' })
        .toBuffer({ resolveWithObject: true });
      if (orientation !== 1) {
        const { width, height, channels } = decoded.info;
        decoded = await upright(sharp(decoded.data, { raw: { width, height, channels } }), orientation)
          .raw()
          .toBuffer({ resolveWithObject: true });
      }
    } catch {
      throw notImage();
    }
    const { width, height, channels } = decoded.info;
    const files = {} as Record<PhotoSize, Buffer>;
    for (const size of SIZE_NAMES) {
      const target = PHOTO_SIZES[size];
      files[size] = await sharp(decoded.data, { raw: { width, height, channels } })
        .resize({ width: target.width, height: target.height, fit: 'inside', withoutEnlargement: true })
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

  private tooMany(kind: PhotoKind): ApiError {
    const limit = PHOTO_LIMITS[kind];
    return new ApiError(
      422,
      kind === 'profile' ? `Maximum ${limit} photos allowed` : `Maximum ${limit} dream partner photos allowed`,
      {
        code: 'too_many_photos',
        errors: { photo: `At most ${limit} photos can be stored; delete one first.` },
      },
    );
  }

  /**
   * Holds a place for an upload before anything is read or decoded, so that parallel uploads
   * cannot exceed the limit; a 422 when the stored photos and the uploads under way fill it.
   * Call the returned function when the upload is stored or has failed.
   */
  reserve(memberId: number, kind: PhotoKind): () => void {
    const slot = `${memberId}:${kind}`;
    const pending = this.reserved.get(slot) ?? 0;
    if (this.list(memberId, kind).length + pending >= PHOTO_LIMITS[kind]) throw this.tooMany(kind);
    this.reserved.set(slot, pending + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.reserved.get(slot) ?? 1) - 1;
      if (left > 0) this.reserved.set(slot, left);
      else this.reserved.delete(slot);
    };
  }

  /** Stores a new photo at the end of the member's list (the caller holds a reservation). */
  async add(
    memberId: number,
    kind: PhotoKind,
    input: Buffer,
    crop: Crop | null,
    decode: <T>(task: () => Promise<T>) => Promise<T> = (task) => task(),
  ): Promise<PhotoRow> {
    const { files, width, height } = await decode(() => this.render(input, crop));
    const key = randomBytes(16).toString('hex');
    await Promise.all(SIZE_NAMES.map((size) => writeFile(this.filePath(key, size), files[size])));
    // Counted again here: the list may have been replaced in the meantime (questionnaire, editor).
    let row: PhotoRow | null;
    try {
      row = this.insertWithin(memberId, kind, key, width, height, PHOTO_LIMITS[kind]);
    } catch (error) {
      // e.g. the account was deleted while the picture was being processed
      await this.removeFiles([key]);
      throw error;
    }
    if (!row) {
      await this.removeFiles([key]);
      throw this.tooMany(kind);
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
