// The few server operations the preference holders need; the app's ApiClient provides them.
export interface SettingsApi {
  getSettings(): Promise<Record<string, unknown>>;
  updateSetting(key: string, value: unknown): Promise<void>;
  get(path: string): Promise<{ data: unknown }>;
}
