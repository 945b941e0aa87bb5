/*
 * Feeds decoded bodies to the envelope helpers and to the `unwrap` operations built on them, and
 * checks the value or the error that comes out. The first group fixes the general rules: when data
 * is used, when the body stands in for it, and which failures throw. The second group checks which
 * of those rules each operation follows, since they differ in their fallbacks and in how they
 * treat a refusal. EnvelopeError stands for an answer that was refused or lacks required data,
 * JsonShapeError for one whose shape is wrong.
 */
import { JsonShapeError } from '@/core/json/jsonReader';

import {
  EnvelopeError,
  envelopeList,
  envelopeListStrict,
  envelopeObject,
  envelopeRequired,
  payloadOf,
} from './envelope';
import { unwrap } from './unwrap';

/**
 * Wraps a payload as a successful answer: ok({ a: 1 }) becomes { success: true, data: { a: 1 } }.
 * Keys in `extra` are spread last, so they win over these two.
 */
const ok = (data: unknown, extra: object = {}) => ({ success: true, data, ...extra });

describe('envelope rules', () => {
  // Data is used only when success is the boolean true and data is neither missing nor null.
  // Otherwise the whole body comes back, with its envelope keys still in it.
  it.each([
    ['success with data gives data', ok({ a: 1 }), { a: 1 }],
    ['success without data gives the body', { success: true, a: 2 }, { success: true, a: 2 }],
    ['null data gives the body', { success: true, data: null }, { success: true, data: null }],
    [
      'success "true" is not success',
      { success: 'true', data: { a: 1 } },
      { success: 'true', data: { a: 1 } },
    ],
    ['success 1 is not success', { success: 1, data: { a: 1 } }, { success: 1, data: { a: 1 } }],
  ])('rule 1: %s', (_label, body, expected) => {
    expect(envelopeObject(body)).toEqual(expected);
  });

  // A list under data counts as present, so the body does not stand in for it and the wrong shape
  // fails.
  it('rule 1: data that is not an object fails', () => {
    expect(() => envelopeObject(ok([1]))).toThrow(JsonShapeError);
  });

  // After a success with data the list comes from data, otherwise from the same key in the body: {
  // success: false, items: [{ id: 2 }] } gives [{ id: 2 }]. A null or missing list reads as empty
  // and is no error.
  it.each([
    ['from data', ok({ items: [{ id: 1 }] }), [{ id: 1 }]],
    ['null under data gives empty', ok({ items: null }), []],
    ['falls back to the body without success', { success: false, items: [{ id: 2 }] }, [{ id: 2 }]],
    ['falls back to the body without data', { success: true, items: [{ id: 3 }] }, [{ id: 3 }]],
    ['missing everywhere gives empty', { success: false }, []],
  ])('rule 2: %s', (_label, body, expected) => {
    expect(envelopeList(body, 'items')).toEqual(expected);
  });

  // The bodies are the first four of rule 2, so the two tables can be compared row by row. They
  // part in the last two rows, where the list sits beside success: the strict form ignores it and
  // gives an empty list.
  it.each([
    ['from data', ok({ items: [{ id: 1 }] }), [{ id: 1 }]],
    ['null under data gives empty', ok({ items: null }), []],
    ['no body fallback', { success: false, items: [{ id: 2 }] }, []],
    ['no fallback without data', { success: true, items: [{ id: 3 }] }, []],
  ])('rule 3: %s', (_label, body, expected) => {
    expect(envelopeListStrict(body, 'items')).toEqual(expected);
  });

  // Success without data gives null, so a caller that does not ask for requireData has to handle
  // null.
  it.each([
    ['success with data', ok({ a: 1 }), {}, { a: 1 }],
    ['success without data when data is not required', { success: true }, {}, null],
  ])('rule 4: %s', (_label, body, options, expected) => {
    expect(envelopeRequired(body, 'Default', options)).toEqual(expected);
  });

  // The server's message is used only when it is a text that is not blank; 42 and two spaces both
  // give way to the default. With requireData a true success is no longer enough, and the message
  // of such an answer becomes the error text.
  it.each([
    ['server message', { success: false, message: 'Nope' }, {}, 'Nope'],
    ['default without a message', { success: false }, {}, 'Default'],
    ['default for an empty message', { success: false, message: '  ' }, {}, 'Default'],
    ['default for a non-text message', { success: false, message: 42 }, {}, 'Default'],
    [
      'missing data when required',
      { success: true, message: 'No data' },
      { requireData: true },
      'No data',
    ],
  ])('rule 4 fails: %s', (_label, body, options, message) => {
    // Passed as a function because toThrow has to make the call itself; each check below runs
    // envelopeRequired afresh.
    const run = () => envelopeRequired(body, 'Default', options);
    expect(run).toThrow(EnvelopeError);
    // A text given to toThrow matches when the error message contains it, so this does not prove
    // the message is equal to it.
    expect(run).toThrow(message);
  });

  // A body that is not a JSON object raises JsonShapeError in the list rules too, so an HTML page
  // is not mistaken for an empty list. Every value has its own inner array because it.each spreads
  // a row into arguments: [[1, 2]] passes the list [1, 2] as one body.
  it.each([[null], ['<html>'], [[1, 2]], [5], ['']])('every rule refuses the body %p', (body) => {
    for (const run of [
      () => envelopeObject(body),
      () => envelopeList(body, 'x'),
      () => envelopeListStrict(body, 'x'),
      () => envelopeRequired(body, 'Default'),
      () => payloadOf(body),
    ]) {
      expect(run).toThrow(JsonShapeError);
    }
  });

  // Unlike rule 1, payloadOf does not need success: the first body says false and its data is
  // still taken. With null data the body is returned whole, which keeps the token beside it within
  // reach.
  it.each([
    ['data when present', { data: { a: 1 }, success: false }, { a: 1 }],
    ['the body when data is null', { data: null, token: 't' }, { data: null, token: 't' }],
  ])('session payload: %s', (_label, body, expected) => {
    expect(payloadOf(body)).toEqual(expected);
  });
});

describe('operation unwrapping', () => {
  // Rows hold a label, the operation, the decoded body and the expected result. Where an operation
  // has several rows, they mainly vary success, data and the place of the key, because the
  // fallbacks differ: a top-level list without success is read by getMessages but ignored by
  // getChatList. Refusals differ as well: a refused deck is empty, while a refused progress reads
  // as step 1.
  it.each([
    [
      'progress on success',
      unwrap.getRegistrationProgress,
      ok({ current_step: 4 }),
      { current_step: 4 },
    ],
    ['progress with null data', unwrap.getRegistrationProgress, { success: true, data: null }, {}],
    [
      'progress refused reads as step 1',
      unwrap.getRegistrationProgress,
      { success: false, data: { current_step: 5 } },
      { current_step: 1 },
    ],
    ['step saved', unwrap.saveRegistrationStep, ok({ step: 3 }), { step: 3 }],
    ['step saved without data', unwrap.saveRegistrationStep, { success: true, data: null }, {}],
    [
      'answers from data as texts',
      unwrap.getUserAnswers,
      ok({ answers: { q1: 'a', q2: 3, q3: true } }),
      { q1: 'a', q2: '3', q3: 'true' },
    ],
    ['answers from the body', unwrap.getUserAnswers, { answers: { q1: 'b' } }, { q1: 'b' }],
    ['answers missing', unwrap.getUserAnswers, ok({}), {}],
    [
      'null answers are left out',
      unwrap.getUserAnswers,
      ok({ answers: { q1: null, q2: 'x' } }),
      { q2: 'x' },
    ],
    [
      'my hobbies mixed',
      unwrap.getMyHobbies,
      { hobbies: ['chess', { hobby_key: 'hiking' }, { name: 'x' }, ''] },
      ['chess', 'hiking'],
    ],
    [
      'my hobbies from data',
      unwrap.getMyHobbies,
      ok({ hobbies: [{ hobby_key: 'yoga' }] }),
      ['yoga'],
    ],
    [
      'profile photos',
      unwrap.getProfilePhotos,
      ok({ photos: [{ photo_url: 'u1' }, { id: 2 }, { photo_url: 7 }] }),
      ['u1', '7'],
    ],
    ['profile photos null list', unwrap.getProfilePhotos, ok({ photos: null }), []],
    [
      'profile photos need success',
      unwrap.getProfilePhotos,
      { success: false, photos: [{ photo_url: 'u' }] },
      [],
    ],
    ['my photos bare list of texts', unwrap.getMyPhotos, { photos: ['a', '', 'b'] }, ['a', 'b']],
    [
      'my photos objects from data',
      unwrap.getMyPhotos,
      ok({ photos: [{ photo_url: 'x' }, {}] }),
      ['x'],
    ],
    ['dream photos', unwrap.getDreamPhotos, ok({ photos: ['d1', 'd2'] }), ['d1', 'd2']],
    ['upload', unwrap.uploadPhoto, ok({ photo_url: 'p' }), { photo_url: 'p' }],
    ['deck as a list', unwrap.getProfiles, ok([{ id: 1 }]), [{ id: 1 }]],
    ['deck under suggestions', unwrap.getProfiles, ok({ suggestions: [{ id: 2 }] }), [{ id: 2 }]],
    ['deck object without suggestions is empty', unwrap.getProfiles, ok({ other: [] }), []],
    ['deck refused is empty', unwrap.getProfiles, { success: false, data: [{ id: 1 }] }, []],
    ['like with match data', unwrap.like, ok({ is_match: true }), { is_match: true }],
    ['like without data', unwrap.like, { success: true }, undefined],
    ['like refused', unwrap.like, { success: false, data: { is_match: true } }, undefined],
    ['matches under key', unwrap.getMatches, ok({ matches: [{ id: 1 }] }), [{ id: 1 }]],
    ['matches as bare list', unwrap.getMatches, ok([{ id: 2 }]), [{ id: 2 }]],
    ['matches refused', unwrap.getMatches, { success: false }, []],
    ['unseen count', unwrap.unseenCount, ok({ unseen_count: 3 }), 3],
    ['unseen count null', unwrap.unseenCount, ok({ unseen_count: null }), 0],
    ['unseen count at top level is 0', unwrap.unseenCount, { unseen_count: 4 }, 0],
    ['unread count from data', unwrap.getUnreadMessageCount, ok({ unread_count: 2 }), 2],
    ['unread count at top level', unwrap.getUnreadMessageCount, { unread_count: 4 }, 4],
    ['unread count missing', unwrap.getUnreadMessageCount, {}, 0],
    ['chats strict', unwrap.getChatList, { chats: [{ id: 1 }] }, []],
    ['chats', unwrap.getChatList, ok({ chats: [{ id: 1 }] }), [{ id: 1 }]],
    ['messages with fallback', unwrap.getMessages, { messages: [{ id: 9 }] }, [{ id: 9 }]],
    ['likes received', unwrap.likesReceived, ok({ likes: [{ id: 5 }] }), [{ id: 5 }]],
    ['favorites from the body', unwrap.favorites, { favorites: [{ id: 6 }] }, [{ id: 6 }]],
    ['blocked users', unwrap.blockedUsers, ok({ users: [{ id: 7 }] }), [{ id: 7 }]],
    ['questions', unwrap.questions, ok({ questions: [{ key: 'q' }] }), [{ key: 'q' }]],
    ['hobbies', unwrap.hobbies, { hobbies: [{ key: 'h' }] }, [{ key: 'h' }]],
    ['system messages from data', unwrap.systemMessages, ok({ messages: [] }), { messages: [] }],
    ['system messages body', unwrap.systemMessages, { messages: [1] }, { messages: [1] }],
    ['cities', unwrap.citySearch, ok({ cities: [{ id: 1 }] }), [{ id: 1 }]],
    ['cities refused', unwrap.citySearch, { success: false, cities: [{ id: 1 }] }, []],
  ] as [string, (body: unknown) => unknown, unknown, unknown][])(
    '%s',
    (_label, read, body, expected) => {
      // The operation is called detached from `unwrap`, so one that relied on `this` would break
      // here.
      expect(read(body)).toEqual(expected);
    },
  );

  // These operations throw on a refusal instead of giving an empty result. The server's message
  // comes first and the operation's own text is the default. An upload fails even with success
  // true when no data came with it, whereas a saved step without data gives an empty object.
  it.each([
    [
      'step refused with a message',
      unwrap.saveRegistrationStep,
      { success: false, message: 'Bad step' },
      'Bad step',
    ],
    [
      'step refused without a message',
      unwrap.saveRegistrationStep,
      { success: false },
      'Failed to save step',
    ],
    [
      'upload without data',
      unwrap.uploadPhoto,
      { success: true, message: 'Stored nothing' },
      'Stored nothing',
    ],
    ['upload without data or message', unwrap.uploadPhoto, { success: true }, 'Upload failed'],
    ['upload refused', unwrap.uploadPhoto, { success: false }, 'Upload failed'],
  ] as [string, (body: unknown) => unknown, unknown, string][])(
    '%s fails with the message',
    (_label, read, body, message) => {
      // The body is read twice, once for the error type and once for its message; the operations
      // keep no state, so both calls fail alike.
      expect(() => read(body)).toThrow(EnvelopeError);
      expect(() => read(body)).toThrow(message);
    },
  );

  // A value that is present but of the wrong type fails rather than being converted or skipped:
  // neither the text "3" nor 1.5 passes as a count. Some rows mark differences between similar
  // operations. An object without its list fails for getMatches but is an empty deck for
  // getProfiles, and photo objects fail for getDreamPhotos though getMyPhotos accepts them.
  it.each([
    ['count of the wrong type', unwrap.unseenCount, ok({ unseen_count: '3' })],
    ['count that is a real', unwrap.getUnreadMessageCount, { unread_count: 1.5 }],
    ['matches data object without matches', unwrap.getMatches, ok({ other: 1 })],
    ['hobby that is a number', unwrap.getMyHobbies, { hobbies: [1] }],
    ['dream photo objects', unwrap.getDreamPhotos, ok({ photos: [{ photo_url: 'x' }] })],
    ['profile photo texts', unwrap.getProfilePhotos, ok({ photos: ['x'] })],
    ['list element that is not an object', unwrap.getChatList, ok({ chats: ['x'] })],
    ['answers that are a list', unwrap.getUserAnswers, { answers: ['a'] }],
  ] as [string, (body: unknown) => unknown, unknown][])('%s fails', (_label, read, body) => {
    expect(() => read(body)).toThrow(JsonShapeError);
  });
});
