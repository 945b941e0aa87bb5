/**
 * Types the CommonJS settings module for its TypeScript importers: resolveSettings turns an
 * environment into complete settings, with a default for each unset or blank variable.
 */
export type AppSettings = { apiBaseUrl: string; webSiteUrl: string; supportEmail: string };
export type SettingsEnv = {
  [key: string]: string | undefined;
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_WEB_SITE_URL?: string;
  EXPO_PUBLIC_SUPPORT_EMAIL?: string;
};
export const defaultSettings: Readonly<AppSettings>;
export function isLoopbackHost(host: string): boolean;
export function checkApiBaseUrl(value: string): string;
export function resolveSettings(env: SettingsEnv): AppSettings;
