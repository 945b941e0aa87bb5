import type { TranslationKey } from '@/core/localization';
import { isJsonMap, type JsonMap } from '@/core/json/jsonReader';
import { trKey } from '@/core/localization';
import { EnvelopeError } from '@/core/network/envelope';
import { isTransportError } from '@/core/network/transportError';

/** The server's refusal as a JSON object, when the failure carries one. */
function refusalBody(error: unknown): JsonMap | null {
  if (isTransportError(error)) return isJsonMap(error.body) ? error.body : null;
  if (error instanceof EnvelopeError) return error.body;
  return null;
}

/** The message key for a failed photo upload. */
export function uploadErrorMessageKey(error: unknown): TranslationKey {
  if (isTransportError(error) && error.status === 413) return trKey('photo_too_large_error');
  const body = refusalBody(error);
  if (body) {
    if (body.error === 'no_face_detected') return trKey('face_not_detected_error');
    if (body.error === 'nsfw_detected') return trKey('nsfw_detected_error');
    if (typeof body.message === 'string' && body.message.includes('face')) {
      return trKey('face_not_detected_error');
    }
  }
  return trKey('error_uploading_photo');
}

/** The stored photo's address from an upload answer: "url", else "thumbnail_url". */
export function uploadedPhotoUrl(answer: JsonMap): string {
  for (const key of ['url', 'thumbnail_url']) {
    const value = answer[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  throw new Error('Upload answer holds no photo URL');
}
