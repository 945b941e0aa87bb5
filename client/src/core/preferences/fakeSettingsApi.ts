// Test helpers shared by the preference tests; not used by the app.
import type { SettingsApi } from './settingsApi';

export type FakeSettingsApi = SettingsApi & {
  updates: [string, unknown][];
  paths: string[];
};

// A stand-in for the server side: answers from fixed values, or fails when given an Error.
export function fakeSettingsApi({
  settings = {},
  instructions = {},
  updateFails = false,
}: {
  settings?: unknown;
  instructions?: unknown;
  updateFails?: boolean;
} = {}): FakeSettingsApi {
  const api: FakeSettingsApi = {
    updates: [],
    paths: [],
    getSettings: async () => {
      if (settings instanceof Error) throw settings;
      return settings as Record<string, unknown>;
    },
    updateSetting: async (key, value) => {
      api.updates.push([key, value]);
      if (updateFails) throw new Error('503');
    },
    get: async (path) => {
      api.paths.push(path);
      if (instructions instanceof Error) throw instructions;
      return { data: instructions };
    },
  };
  return api;
}
