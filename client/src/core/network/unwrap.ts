/*
 * Turns decoded answers into the maps, lists, texts and counts that callers work with. The
 * envelope helpers settle whether the payload is taken from data or from the body, and the JSON
 * helpers then check its shape. What a refusal or missing data means is decided per operation: an
 * empty result, a default, undefined or an error. No state is shared, so the functions can be
 * called in any order.
 */
import {
  asJsonMap,
  isJsonInt,
  isJsonMap,
  jsonReader,
  jsonTextForm,
  JsonShapeError,
  type JsonMap,
} from '@/core/json/jsonReader';

import {
  asMapList,
  dataOrBody,
  envelopeBody,
  envelopeList,
  envelopeListStrict,
  envelopeObject,
  envelopeRequired,
  hasData,
  isSuccess,
} from './envelope';

// How each server operation reads its answer. Pure functions of the decoded body, so the rules
// can be checked without a server; ApiClient applies them to real answers.

function textList(list: unknown[], what: string): string[] {
  return list.map((element, i) => {
    // The index goes into the error, so a number in second place of "photos" is reported as
    // photos[1].
    if (typeof element !== 'string') throw new JsonShapeError(`${what}[${i}]`, 'text', element);
    return element;
  });
}

// Photo lists that may hold URL texts or photo objects: texts stay, objects give their
// "photo_url", empty texts are dropped.
function photoUrls(list: unknown[], what: string): string[] {
  // Empty texts are dropped after the mapping, so that an index in an error is still the position
  // in the server's list.
  return list
    .map((element, i) => {
      if (typeof element === 'string') return element;
      if (isJsonMap(element))
        return jsonReader(element, `${what}[${i}]`).optText('photo_url') ?? '';
      throw new JsonShapeError(`${what}[${i}]`, 'text or object', element);
    })
    .filter((url) => url !== '');
}

function count(body: unknown, key: string, fallbackToBody: boolean): number {
  const b = envelopeBody(body);
  // After a success with data only data is searched: { success: true, data: { x: 1 },
  // unread_count: 4 } gives 0, not 4. `fallbackToBody` matters only without success or without
  // data; when it is false the source is null and the count is 0.
  const source = isSuccess(b) && hasData(b) ? asJsonMap(b.data, 'data') : fallbackToBody ? b : null;
  const value = source?.[key];
  if (value === undefined || value === null) return 0;
  if (!isJsonInt(value)) throw new JsonShapeError(key, 'integer', value);
  return value;
}

export const unwrap = {
  getRegistrationProgress(body: unknown): JsonMap {
    const b = envelopeBody(body);
    // A refusal reads as the first step, while a success without data gives an object with no
    // current_step at all.
    if (!isSuccess(b)) return { current_step: 1 };
    return hasData(b) ? asJsonMap(b.data, 'data') : {};
  },

  saveRegistrationStep(body: unknown): JsonMap {
    // A refusal has already thrown here, so null can only mean a success without data.
    const data = envelopeRequired(body, 'Failed to save step');
    return data === null ? {} : asJsonMap(data, 'data');
  },

  questions(body: unknown): JsonMap[] {
    return asMapList(envelopeList(body, 'questions'), 'questions');
  },

  hobbies(body: unknown): JsonMap[] {
    return asMapList(envelopeList(body, 'hobbies'), 'hobbies');
  },

  getUserAnswers(body: unknown): Record<string, string> {
    const answers = dataOrBody(body).optMap('answers') ?? {};
    const result: Record<string, string> = {};
    for (const [key, value] of Object.entries(answers)) {
      // A null answer is an unanswered question; "null" written back would become an answer.
      if (value === null || value === undefined) continue;
      // Objects and lists are kept as JSON text, so [1, 2] becomes "[1,2]"; plain values take
      // their text form, so 3 becomes "3".
      result[key] =
        isJsonMap(value) || Array.isArray(value) ? JSON.stringify(value) : jsonTextForm(value);
    }
    return result;
  },

  object(body: unknown): JsonMap {
    return envelopeObject(body);
  },

  getMyHobbies(body: unknown): string[] {
    return dataOrBody(body)
      .list('hobbies')
      .map((element, i) => {
        if (typeof element === 'string') return element;
        if (isJsonMap(element))
          return jsonReader(element, `hobbies[${i}]`).optText('hobby_key') ?? '';
        throw new JsonShapeError(`hobbies[${i}]`, 'text or object', element);
      })
      .filter((key) => key !== '');
  },

  getProfilePhotos(body: unknown): string[] {
    const b = envelopeBody(body);
    // There is no fallback to the body: photos beside a false success are ignored.
    if (!isSuccess(b) || !hasData(b)) return [];
    const photos = asMapList(jsonReader(b.data, 'data').list('photos'), 'photos');
    return photos
      .map((photo, i) => {
        const url = photo.photo_url;
        // A URL that is not a text is converted, so 7 gives "7"; a missing one becomes empty and
        // is dropped below.
        return url === undefined || url === null ? '' : jsonTextForm(url, `photos[${i}].photo_url`);
      })
      .filter((url) => url !== '');
  },

  getMyPhotos(body: unknown): string[] {
    return photoUrls(dataOrBody(body).list('photos'), 'photos');
  },

  uploadPhoto(body: unknown): JsonMap {
    // With requireData a success without data throws "Upload failed" or the server's message,
    // before the shape is checked.
    return asJsonMap(envelopeRequired(body, 'Upload failed', { requireData: true }), 'data');
  },

  getDreamPhotos(body: unknown): string[] {
    return textList(envelopeList(body, 'photos'), 'photos');
  },

  getProfiles(body: unknown): JsonMap[] {
    const b = envelopeBody(body);
    if (!isSuccess(b) || !hasData(b)) return [];
    if (Array.isArray(b.data)) return asMapList(b.data, 'data');
    if (isJsonMap(b.data) && b.data.suggestions !== undefined && b.data.suggestions !== null) {
      return asMapList(jsonReader(b.data, 'data').list('suggestions'), 'suggestions');
    }
    // Data of another shape counts as an empty deck here, where getMatches throws.
    return [];
  },

  like(body: unknown): JsonMap | undefined {
    const b = envelopeBody(body);
    // A refusal and a success without data both give undefined, so the caller cannot tell them
    // apart.
    return isSuccess(b) && hasData(b) ? asJsonMap(b.data, 'data') : undefined;
  },

  blockedUsers(body: unknown): JsonMap[] {
    return asMapList(envelopeList(body, 'users'), 'users');
  },

  getMatches(body: unknown): JsonMap[] {
    const b = envelopeBody(body);
    if (!isSuccess(b) || !hasData(b)) return [];
    if (Array.isArray(b.data)) return asMapList(b.data, 'data');
    if (isJsonMap(b.data) && b.data.matches !== undefined && b.data.matches !== null) {
      return asMapList(jsonReader(b.data, 'data').list('matches'), 'matches');
    }
    // Also reached for { matches: null }: a null list is an error here, not an empty one.
    throw new JsonShapeError('data', 'list', b.data);
  },

  unseenCount(body: unknown): number {
    return count(body, 'unseen_count', false);
  },

  getUnreadMessageCount(body: unknown): number {
    return count(body, 'unread_count', true);
  },

  likesReceived(body: unknown): JsonMap[] {
    return asMapList(envelopeList(body, 'likes'), 'likes');
  },

  favorites(body: unknown): JsonMap[] {
    return asMapList(envelopeList(body, 'favorites'), 'favorites');
  },

  getChatList(body: unknown): JsonMap[] {
    return asMapList(envelopeListStrict(body, 'chats'), 'chats');
  },

  getMessages(body: unknown): JsonMap[] {
    return asMapList(envelopeList(body, 'messages'), 'messages');
  },

  systemMessages(body: unknown): unknown {
    const b = envelopeBody(body);
    // The payload goes out unchecked, hence the unknown return type; callers have to test its
    // shape themselves.
    return isSuccess(b) && hasData(b) ? b.data : b;
  },

  appInstructions(body: unknown): JsonMap {
    // Neither success nor data is looked at, so an enveloped answer keeps its wrapper.
    return envelopeBody(body);
  },

  citySearch(body: unknown): JsonMap[] {
    const b = envelopeBody(body);
    if (!isSuccess(b) || !hasData(b)) return [];
    return asMapList(jsonReader(b.data, 'data').list('cities'), 'cities');
  },
};
