import { log } from '@/core/log';
import { useStore } from 'zustand';

import type { PreferenceStorage } from '@/core/storage/storage';

import { PreferenceHolder } from './preferenceHolder';
import { useNotifier } from './preferencesContext';
import type { SettingsApi } from './settingsApi';

// Type and companion share the name, as records and enumerations do throughout the app.
export const Handedness = { rightHanded: 'rightHanded', leftHanded: 'leftHanded' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Handedness = (typeof Handedness)[keyof typeof Handedness];

export const handednessKey = 'handedness_preference';
export const serverHandednessSetting = 'ui_handedness';

// Stored and sent as "left" and "right"; anything but "left" is the right-handed default.
export function handednessFromText(text: string): Handedness {
  return text === 'left' ? Handedness.leftHanded : Handedness.rightHanded;
}

export function handednessToText(value: Handedness): 'left' | 'right' {
  return value === Handedness.leftHanded ? 'left' : 'right';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export type HandednessNotifierDeps = {
  preferences: PreferenceStorage;
  apiClient: Pick<SettingsApi, 'getSettings' | 'updateSetting'>;
};

export class HandednessNotifier extends PreferenceHolder<Handedness> {
  // Settles after the saved value has been read and the server has been asked.
  readonly ready: Promise<void>;
  private readonly deps: HandednessNotifierDeps;

  constructor(deps: HandednessNotifierDeps) {
    super(Handedness.rightHanded);
    this.deps = deps;
    this.ready = this.loadSavedPreference().then(() => this.syncWithServer());
  }

  private async loadSavedPreference(): Promise<void> {
    try {
      const text = (await this.deps.preferences.getString(handednessKey)) ?? 'right';
      if (!this.changedSinceCreation) this.setValue(handednessFromText(text));
    } catch (error) {
      log('Saved button side could not be read: ', error);
    }
  }

  // The server's choice wins over the device's, so the side follows the member to a new phone.
  private async syncWithServer(): Promise<void> {
    try {
      const settings: unknown = await this.deps.apiClient.getSettings();
      if (!isObject(settings)) throw new Error('settings are not an object');
      const app = settings.app ?? {};
      if (!isObject(app)) throw new Error('"app" is not an object');
      const text = app[serverHandednessSetting] ?? 'right';
      if (typeof text !== 'string') throw new Error(`"${serverHandednessSetting}" is not a text`);
      const fromServer = handednessFromText(text);
      if (this.changedSinceCreation || fromServer === this.value) return;
      this.setValue(fromServer);
      await this.deps.preferences.setString(handednessKey, handednessToText(fromServer));
    } catch (error) {
      log('Button side sync failed: ', error);
    }
  }

  // A failing preference store reaches the caller; a failing server call does not.
  async setHandedness(value: Handedness): Promise<void> {
    this.changedSinceCreation = true;
    const text = handednessToText(value);
    await this.deps.preferences.setString(handednessKey, text);
    this.setValue(value);
    try {
      await this.deps.apiClient.updateSetting(serverHandednessSetting, text);
    } catch (error) {
      log('Button side could not be sent: ', error);
    }
  }
}

export const handednessProvider = {
  name: 'handedness',
  create: (deps: HandednessNotifierDeps) => new HandednessNotifier(deps),
} as const;

export function useHandedness(): Handedness;
export function useHandedness<S>(selector: (value: Handedness) => S): S;
export function useHandedness<S>(selector?: (value: Handedness) => S): S | Handedness {
  const notifier = useNotifier('handedness');
  return useStore(notifier.store, (state) => (selector ? selector(state.value) : state.value));
}
