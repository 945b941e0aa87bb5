/*
 * Checks which message key a failed upload ends up with, and which address is read out of a
 * successful answer. Errors and answers are built by hand and passed straight to the two
 * functions, so no request is sent and the rows don't depend on one another.
 */
import { EnvelopeError } from '@/core/network/envelope';
import { TransportError } from '@/core/network/transportError';

import { uploadErrorMessageKey, uploadedPhotoUrl } from './uploadErrors';

const refused = (status: number, data: unknown) =>
  new TransportError('badStatus', {
    method: 'POST',
    path: '/profile/photos',
    response: { status, data },
  });

describe('upload error messages', () => {
  // The first row carries a face code on purpose: status 413 is tested before the body, so the
  // size message wins. The text body 'face' must not match either, because only a JSON object is
  // searched for that word.
  it.each<[string, unknown, string]>([
    ['a 413', refused(413, { success: false, error: 'no_face_detected' }), 'photo_too_large_error'],
    ['a 413 without a body', refused(413, ''), 'photo_too_large_error'],
    [
      'no face',
      refused(422, { success: false, error: 'no_face_detected' }),
      'face_not_detected_error',
    ],
    ['indecent', refused(422, { success: false, error: 'nsfw_detected' }), 'nsfw_detected_error'],
    [
      'a message naming a face',
      refused(400, { message: 'No face found in the photo' }),
      'face_not_detected_error',
    ],
    [
      'another refusal',
      refused(422, { message: 'The crop rectangle lies outside the picture.' }),
      'error_uploading_photo',
    ],
    ['a body that is a text', refused(500, 'face'), 'error_uploading_photo'],
    [
      'no connection',
      new TransportError('connection', { method: 'POST', path: '/x' }),
      'error_uploading_photo',
    ],
    [
      'a refusal in a success answer',
      new EnvelopeError('x', { success: false, error: 'nsfw_detected' }),
      'nsfw_detected_error',
    ],
    ['anything else', new Error('boom'), 'error_uploading_photo'],
  ])('%s', (_name, error, key) => {
    expect(uploadErrorMessageKey(error)).toBe(key);
  });
});

describe('uploaded photo address', () => {
  // A null "url" counts as absent, so the third row falls through to the thumbnail's address.
  it.each([
    [{ url: 'u', thumbnail_url: 't' }, 'u'],
    [{ thumbnail_url: 't' }, 't'],
    [{ url: null, thumbnail_url: 't' }, 't'],
  ])('%j gives %s', (answer, url) => {
    expect(uploadedPhotoUrl(answer)).toBe(url);
  });

  it('fails without an address, so the upload counts as failed', () => {
    // Neither key is present, so the loop runs out and throws.
    expect(() => uploadedPhotoUrl({ id: 4 })).toThrow();
  });
});
