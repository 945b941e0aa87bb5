/*
 * Holds the guidance texts for photo upload, dream partner photos and the bio, with built-in
 * English wording that settings from the server can override. The notifier starts on the defaults,
 * so screens have text to show at once, then asks the server from its constructor.
 * AppInstructions.fromJson merges the answer with the defaults key by key, and the merged object
 * replaces the store value in one step. Components read it through useAppInstructions, which finds
 * the notifier in the preferences context and subscribes to its store.
 */
import { log } from '@/core/log';
import { useStore } from 'zustand';

import { PreferenceHolder } from './preferenceHolder';
import { useNotifier } from './preferencesContext';
import type { SettingsApi } from './settingsApi';

export type AppInstructions = {
  readonly photoUploadTitle: string;
  readonly photoUploadInstruction: string;
  readonly dreamPartnerTitle: string;
  readonly dreamPartnerInstruction: string;
  readonly bioTitle: string;
  readonly bioPlaceholder: string;
};

/**
 * Typing this as a record over keyof AppInstructions makes the compiler demand a JSON key for
 * every text, so a newly added field cannot be forgotten in fromJson or toJson.
 */
const jsonKeys: Readonly<Record<keyof AppInstructions, string>> = {
  photoUploadTitle: 'photo_upload_title',
  photoUploadInstruction: 'photo_upload_instruction',
  dreamPartnerTitle: 'dream_partner_title',
  dreamPartnerInstruction: 'dream_partner_instruction',
  bioTitle: 'bio_title',
  bioPlaceholder: 'bio_placeholder',
};

const fields = Object.keys(jsonKeys) as (keyof AppInstructions)[];

/**
 * Frozen because the same object is the starting value, the fallback after a failed load and the
 * source of single missing texts; a change to it would show up in all three places.
 */
const defaults: AppInstructions = Object.freeze({
  photoUploadTitle: 'Your Photos',
  photoUploadInstruction:
    'Please upload 2-4 pictures showing yourself. The first two pictures should only show yourself - without sunglasses - so that our AI can successfully scan your face for our AI Supported Matching (ASM).',
  dreamPartnerTitle: 'Dream Partner Photos',
  dreamPartnerInstruction:
    "Upload up to three pictures of up to three different persons that look like the person that you want to have on your side. If you don't upload a 'Dream Partner Picture', the Face Matching algorithm will be bypassed for your AI Supported Matching (ASM).",
  bioTitle: 'About You',
  bioPlaceholder:
    'Please describe and introduce yourself: What are you looking for? Who are you? Do you have special hobbies or passions, like sports, music, BBQ? Are you looking for someone who plays an instrument, sings, plays soccer, or loves baking? This section allows you to get personal.',
});

/**
 * Arrays are ruled out explicitly because typeof reports them as 'object' too.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// Type and companion share the name, as records and enumerations do throughout the app.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppInstructions = {
  defaults,

  // Keys are read at the top level; a missing or null key keeps its default text.
  fromJson(json: unknown): AppInstructions {
    if (!isObject(json)) throw new TypeError('instructions are not a JSON object');
    // Built as a loose string record because fields are filled one at a time; the cast at the end
    // holds since the loop either sets every field or throws.
    const result: Record<string, string> = {};
    for (const field of fields) {
      const key = jsonKeys[field];
      const value = json[key];
      // Only undefined and null fall back. An empty string counts as a text and replaces the
      // default, while a number such as 5 throws and rejects the entire answer rather than one
      // field.
      if (value === undefined || value === null) result[field] = defaults[field];
      else if (typeof value === 'string') result[field] = value;
      else throw new TypeError(`"${key}" is not a text`);
    }
    return result as AppInstructions;
  },

  toJson(instructions: AppInstructions): Record<string, string> {
    const json: Record<string, string> = {};
    for (const field of fields) json[jsonKeys[field]] = instructions[field];
    return json;
  },
};

export const instructionsPath = '/settings/instructions';

export type AppInstructionsNotifierDeps = { apiClient: Pick<SettingsApi, 'get'> };

export class AppInstructionsNotifier extends PreferenceHolder<AppInstructions> {
  readonly ready: Promise<void>;
  private readonly deps: AppInstructionsNotifierDeps;

  constructor(deps: AppInstructionsNotifierDeps) {
    super(defaults);
    this.deps = deps;
    // Started after deps is assigned, because loadInstructions reads this.deps before its first
    // await.
    this.ready = this.loadInstructions();
  }

  private async loadInstructions(): Promise<void> {
    try {
      const response = await this.deps.apiClient.get(instructionsPath);
      // An answer whose data is not an object, such as null or an array, is passed over without a
      // log entry and the defaults stay.
      if (isObject(response.data)) this.setValue(AppInstructions.fromJson(response.data));
    } catch (error) {
      log('Instructions could not be loaded: ', error);
      // Reached when the request fails or fromJson rejects a value. The error ends here, so
      // awaiting ready does not throw for a failed load.
      this.setValue(defaults);
    }
  }
}

export const appInstructionsProvider = {
  name: 'appInstructions',
  create: (deps: AppInstructionsNotifierDeps) => new AppInstructionsNotifier(deps),
} as const;

export function useAppInstructions(): AppInstructions;
export function useAppInstructions<S>(selector: (value: AppInstructions) => S): S;
export function useAppInstructions<S>(
  selector?: (value: AppInstructions) => S,
): S | AppInstructions {
  const notifier = useNotifier('appInstructions');
  // With a selector, the component re-renders when the selected result changes, for example just
  // the bio title; without one it follows the whole object.
  return useStore(notifier.store, (state) => (selector ? selector(state.value) : state.value));
}
