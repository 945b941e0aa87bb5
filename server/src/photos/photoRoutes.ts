// The member's profile photos (2-4, the first is the main photo) and dream partner photos (0-3),
// and the photo files themselves, which only signed-in members may fetch.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ApiError, invalid, notFound, ok } from '../lib/envelope.js';
import { answerBase } from '../lib/baseUrl.js';
import { photoJson } from '../members/memberStore.js';
import { isPhotoKey, photoUrl, SIZE_NAMES, type Crop, type PhotoKind, type PhotoSize } from './photoStore.js';

/**
 * Serves listing, upload, deletion and ordering of a member's photos, and the image files. Both
 * upload routes share one path: reserve a place, read the form, decode and store through the photo
 * store, then give the place back. Changes are limited to the signed-in member's own photos by
 * looking up each URL with the member id and the kind. The file route instead looks up the key
 * alone and checks ownership for dream photos.
 */
const CROP_FIELDS = ['crop_x', 'crop_y', 'crop_width', 'crop_height'] as const;

/**
 * Limits of the form keep their own status (413 and the like); anything else that breaks
 * while the form is read (no boundary, a body that ends in the middle) is the sender's fault.
 */
function unreadableForm(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  return new ApiError(400, 'The upload could not be read: the multipart form is malformed or incomplete.', {
    code: 'bad_request',
  });
}

/** The "photo" file and the crop fields of a multipart upload. */
async function readUpload(request: FastifyRequest): Promise<{ file: Buffer; crop: Crop | null }> {
  if (!request.isMultipart()) {
    throw invalid({ photo: 'Send the photo as a multipart form with the file in the field "photo".' });
  }
  let file: Buffer | null = null;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // A file part is read to its end whatever its field name, because the form parser cannot
        // move on past an unread file.
        const data = await part.toBuffer(); // a file over the limit throws a 413 here
        if (part.fieldname === 'photo') file = data;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw unreadableForm(error);
  }
  if (!file || file.length === 0) throw invalid({ photo: 'Choose a photo to upload.' });

  // Blank crop fields count as not sent, so a form with four empty ones stores the whole picture.
  const given = CROP_FIELDS.filter((f) => fields[f] !== undefined && fields[f]!.trim() !== '');
  if (given.length === 0) return { file, crop: null };
  const errors: Record<string, string> = {};
  const values: Record<string, number> = {};
  for (const f of CROP_FIELDS) {
    const raw = fields[f]?.trim();
    // Number('') is 0, so a blank field is turned into NaN here; otherwise it would pass as a real
    // coordinate.
    const n = raw === undefined || raw === '' ? NaN : Number(raw);
    if (!Number.isFinite(n)) errors[f] = `The ${f} field must be a number; send all four crop fields or none.`;
    else values[f] = Math.round(n);
  }
  // Checked after rounding, so a width of 0.4 has become 0 and is refused. The crop's x and y may
  // be negative, since the store clips the rectangle to the picture.
  if (!errors.crop_width && values.crop_width! < 1) errors.crop_width = 'The crop width must be at least 1.';
  if (!errors.crop_height && values.crop_height! < 1) errors.crop_height = 'The crop height must be at least 1.';
  if (Object.keys(errors).length) throw invalid(errors);
  return {
    file,
    crop: { x: values.crop_x!, y: values.crop_y!, width: values.crop_width!, height: values.crop_height! },
  };
}

const urlBody = {
  type: 'object',
  required: ['photo_url'],
  properties: { photo_url: { type: 'string', minLength: 1, maxLength: 2000 } },
};

export const photoRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, {
    limits: { fileSize: app.config.maxUploadBytes, files: 1, fields: 20, fieldSize: 1000, parts: 25 },
  });
  // The hook runs before the body is read and covers the routes registered in this plugin, the
  // image files included.
  app.addHook('onRequest', app.authenticate);

  const list = (request: FastifyRequest, kind: PhotoKind) => {
    const base = answerBase(request);
    return app.photos.list(request.memberId, kind).map((p, i) => photoJson(base, p, i));
  };

  // The place is taken before the file is read, so parallel uploads cannot pass the limit and a
  // full account costs no reading or decoding; the decode then waits for its turn.
  const upload = async (request: FastifyRequest, kind: PhotoKind) => {
    // Stays outside the try: when the limit is reached this throws, and there is no place to
    // release.
    const release = app.photos.reserve(request.memberId, kind);
    try {
      const { file, crop } = await readUpload(request);
      // Only the decoding step is passed through the gate; writing the files and inserting the row
      // happen after the member's decode turn has ended.
      const row = await app.photos.add(request.memberId, kind, file, crop, (task) =>
        app.photoDecodes.run(request.memberId, task),
      );
      // Looked up in the fresh list, so that is_primary and order are right: a member's first
      // photo gets index 0 and is the main one.
      const index = app.photos.list(request.memberId, kind).findIndex((p) => p.id === row.id);
      return photoJson(answerBase(request), row, index);
    } finally {
      // Comes after the row is stored or the upload has failed, so a place is never free between
      // being reserved and being filled.
      release();
    }
  };

  // Another member's photo, or one of the other kind, gets the same 404 as an unknown URL.
  const remove = async (request: FastifyRequest<{ Body: { photo_url: string } }>, kind: PhotoKind) => {
    const row = app.photos.findByUrl(request.memberId, kind, request.body.photo_url);
    if (!row) throw notFound('No such photo on this account');
    await app.photos.remove(row);
  };

  app.get('/profile/photos', async (request) => ok({ photos: list(request, 'profile') }));

  app.post('/profile/photos', async (request, reply) => {
    const photo = await upload(request, 'profile');
    reply.code(201);
    return ok(photo, 'Photo uploaded');
  });

  app.delete<{ Body: { photo_url: string } }>('/profile/photos', { schema: { body: urlBody } }, async (request) => {
    await remove(request, 'profile');
    return ok({ photos: list(request, 'profile') }, 'Photo deleted');
  });

  app.put<{ Body: { photos: string[] } }>(
    '/profile/photos/order',
    {
      schema: {
        body: {
          type: 'object',
          required: ['photos'],
          properties: { photos: { type: 'array', items: { type: 'string' }, maxItems: 20 } },
        },
      },
    },
    async (request) => {
      // One URL that is not a profile photo of this member refuses the whole request, whereas
      // reorder alone would skip it. Photos left out are allowed and keep their order after the
      // named ones.
      if (request.body.photos.some((u) => !app.photos.findByUrl(request.memberId, 'profile', u))) {
        throw invalid({ photos: 'Only photos of this account can be ordered.' });
      }
      app.photos.reorder(request.memberId, 'profile', request.body.photos);
      return ok({ photos: list(request, 'profile') }, 'Photo order saved');
    },
  );

  // Dream partner photos are private: listed as URL texts, visible to their owner only.
  app.get('/profile/dream-photos', async (request) => {
    const base = answerBase(request);
    return ok({ photos: app.photos.list(request.memberId, 'dream').map((p) => photoUrl(base, p.file_key)) });
  });

  app.post('/profile/dream-photos', async (request, reply) => {
    const photo = await upload(request, 'dream');
    reply.code(201);
    return ok(photo, 'Dream partner photo uploaded');
  });

  app.delete<{ Body: { photo_url: string } }>(
    '/profile/dream-photos',
    { schema: { body: urlBody } },
    async (request) => {
      await remove(request, 'dream');
      // Reduced to the URL texts, so the answer has the same form as the GET route for dream
      // photos.
      return ok({ photos: list(request, 'dream').map((p) => p.url) }, 'Dream photo deleted');
    },
  );

  app.get<{ Params: { size: string; file: string } }>('/photos/:size/:file', async (request, reply) => {
    const size = request.params.size as PhotoSize;
    const key = request.params.file.replace(/\.jpg$/, '');
    // The size and the key become parts of a file path below, and filePath checks only the key, so
    // the size must be matched against the known names here.
    if (!SIZE_NAMES.includes(size) || !request.params.file.endsWith('.jpg') || !isPhotoKey(key)) throw notFound();
    const row = app.photos.byKey(key);
    // Profile photos are open to other members, dream photos only to their owner; a refusal looks
    // the same as an unknown key.
    if (!row || (row.kind === 'dream' && row.member_id !== request.memberId)) throw notFound();
    const path = app.photos.filePath(key, size);
    // Asking for the size first supplies Content-Length and lets a missing file become a 404
    // before the answer has begun.
    const info = await stat(path).catch(() => null);
    if (!info) throw new ApiError(404, 'Photo file missing', { code: 'not_found' });
    // Each upload gets a new random key and its files are not rewritten, so a browser may keep
    // them for a year; "private" keeps them out of shared caches.
    return reply
      .header('Content-Type', 'image/jpeg')
      .header('Content-Length', String(info.size))
      .header('Cache-Control', 'private, max-age=31536000, immutable')
      .header('ETag', `"${key}-${size}"`)
      .send(createReadStream(path));
  });
};
