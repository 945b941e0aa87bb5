/*
 * Checks how the instruction texts are read from JSON and how the notifier loads them through a
 * fake settings API. Reading is strict and throws a TypeError on a wrong type, while the notifier
 * answers the same bodies, and a failed request, with the built-in texts. Log output goes to a
 * mock during each test, and the previous sink is put back afterwards.
 */
import { setLogSink } from '@/core/log';
import { AppInstructions, AppInstructionsNotifier } from './appInstructionsNotifier';
import { fakeSettingsApi } from './fakeSettingsApi';

let warn: jest.Mock;
let restoreLog: () => void;
beforeEach(() => {
  warn = jest.fn();
  restoreLog = setLogSink(warn);
});
afterEach(() => restoreLog());

const defaults = AppInstructions.defaults;

describe('AppInstructions', () => {
  // The texts are spelled out in full, so a change to a built-in text has to be made here as well.
  it('has the built-in texts', () => {
    expect(AppInstructions.toJson(defaults)).toEqual({
      photo_upload_title: 'Your Photos',
      photo_upload_instruction:
        'Please upload 2-4 pictures showing yourself. The first two pictures should only show yourself - without sunglasses - so that our AI can successfully scan your face for our AI Supported Matching (ASM).',
      dream_partner_title: 'Dream Partner Photos',
      dream_partner_instruction:
        "Upload up to three pictures of up to three different persons that look like the person that you want to have on your side. If you don't upload a 'Dream Partner Picture', the Face Matching algorithm will be bypassed for your AI Supported Matching (ASM).",
      bio_title: 'About You',
      bio_placeholder:
        'Please describe and introduce yourself: What are you looking for? Who are you? Do you have special hobbies or passions, like sports, music, BBQ? Are you looking for someone who plays an instrument, sings, plays soccer, or loves baking? This section allows you to get personal.',
    });
  });

  it('reads all six keys and gives them back', () => {
    // Every key has a different letter, so two swapped fields would show.
    const json = {
      photo_upload_title: 'a',
      photo_upload_instruction: 'b',
      dream_partner_title: 'c',
      dream_partner_instruction: 'd',
      bio_title: 'e',
      bio_placeholder: 'f',
    };
    const instructions = AppInstructions.fromJson(json);
    expect(instructions.dreamPartnerInstruction).toBe('d');
    expect(AppInstructions.toJson(instructions)).toEqual(json);
  });

  // Only a missing or null key falls back; an empty text is a value of its own and replaces the
  // default.
  it.each([
    ['missing and null keys keep their defaults', { bio_title: null, extra: 1 }, defaults],
    ['an empty text is taken', { bio_title: '' }, { ...defaults, bioTitle: '' }],
  ])('%s', (_case, json, expected) => {
    expect(AppInstructions.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a number', { bio_title: 3 }],
    ['an object', { photo_upload_title: { en: 'x' } }],
    ['not an object', ['bio_title']],
  ])('rejects %s', (_case, json) => {
    expect(() => AppInstructions.fromJson(json)).toThrow(TypeError);
  });
});

describe('AppInstructionsNotifier', () => {
  // The envelope row holds a valid title under data and still ends in the defaults, because the
  // keys are read at the top level only.
  it.each([
    [
      'only "bio_title" changes that title',
      { bio_title: 'Über dich' },
      { ...defaults, bioTitle: 'Über dich' },
    ],
    [
      'an envelope gives the defaults',
      { success: true, data: { bio_title: 'Über dich' }, message: '' },
      defaults,
    ],
    ['a non-text value gives the defaults', { bio_title: 7 }, defaults],
    ['an array body gives the defaults', [{ bio_title: 'x' }], defaults],
    ['a text body gives the defaults', '<html>', defaults],
    ['a failing request gives the defaults', new Error('offline'), defaults],
  ])('%s', async (_case, instructions, expected) => {
    const apiClient = fakeSettingsApi({ instructions });
    const notifier = new AppInstructionsNotifier({ apiClient });
    // The defaults are there before the answer arrives, so the value can be read without waiting
    // for `ready`.
    expect(notifier.value).toEqual(defaults);
    // `ready` has to resolve in the failing rows too; a rejection would end the test here.
    await notifier.ready;
    expect(notifier.value).toEqual(expected);
    // One request is made in every case, so a failure is not followed by a second attempt.
    expect(apiClient.paths).toEqual(['/settings/instructions']);
  });
});
