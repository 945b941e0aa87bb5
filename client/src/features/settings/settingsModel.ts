import { trKey, type TranslationKey } from '@/core/localization';
import type { IconName } from '@/shared/ui/Icon';

// The rules of the settings page, apart from its drawing: the server's settings record, the
// language table, the partnership selection and the texts of the profile tiles.

export type DistanceUnit = 'km' | 'mi';

export type SettingsValues = Readonly<{
  pushEnabled: boolean;
  showOnlineStatus: boolean;
  showDistance: boolean;
  showAge: boolean;
  distanceUnit: DistanceUnit;
}>;

export type SwitchField = 'pushEnabled' | 'showOnlineStatus' | 'showDistance' | 'showAge';

const defaults: SettingsValues = {
  pushEnabled: true,
  showOnlineStatus: true,
  showDistance: true,
  showAge: true,
  distanceUnit: 'km',
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function flag(section: unknown, key: string, fallback: boolean): boolean {
  if (!isObject(section)) return fallback;
  const value = section[key];
  return typeof value === 'boolean' ? value : fallback;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const SettingsValues = {
  defaults,
  /** A missing sub-object or key, or a value of another type, keeps its default. */
  fromJson(json: unknown): SettingsValues {
    const record = isObject(json) ? json : {};
    const unit = isObject(record.app) ? record.app.distance_unit : undefined;
    return {
      pushEnabled: flag(record.notifications, 'push_enabled', defaults.pushEnabled),
      showOnlineStatus: flag(record.privacy, 'show_online_status', defaults.showOnlineStatus),
      showDistance: flag(record.privacy, 'show_distance', defaults.showDistance),
      showAge: flag(record.privacy, 'show_age', defaults.showAge),
      distanceUnit: unit === 'km' || unit === 'mi' ? unit : defaults.distanceUnit,
    };
  },
};

export type SwitchRow = {
  field: SwitchField;
  /** the key the change is sent under */
  key: string;
  icon: IconName;
  title: TranslationKey;
  subtitle: TranslationKey;
};

// The push switch is read from "push_enabled" but saved as "push_notifications".
export const privacySwitches: readonly SwitchRow[] = [
  {
    field: 'showOnlineStatus',
    key: 'show_online_status',
    icon: 'visibility',
    title: trKey('show_online_status'),
    subtitle: trKey('let_others_see_active'),
  },
  {
    field: 'showDistance',
    key: 'show_distance',
    icon: 'location-on',
    title: trKey('show_distance'),
    subtitle: trKey('display_distance'),
  },
  {
    field: 'showAge',
    key: 'show_age',
    icon: 'cake',
    title: trKey('show_age'),
    subtitle: trKey('display_age_profile'),
  },
];

export const pushSwitch: SwitchRow = {
  field: 'pushEnabled',
  key: 'push_notifications',
  icon: 'notifications',
  title: trKey('push_notifications'),
  subtitle: trKey('new_matches_messages_likes'),
};

/** The page's languages, in its order, each by its own name. */
export const settingsLanguages: readonly { code: string; name: string }[] = [
  { code: 'es', name: 'Español' },
  { code: 'en', name: 'English' },
  { code: 'de', name: 'Deutsch' },
  { code: 'fr', name: 'Français' },
  { code: 'it', name: 'Italiano' },
  { code: 'pt', name: 'Português' },
  { code: 'he', name: 'עברית' },
  { code: 'ru', name: 'Русский' },
  { code: 'ar', name: 'العربية' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'zh', name: '中文' },
  { code: 'ja', name: '日本語' },
];

/** The language tile's subtitle: the current language's name, "English" for any other code. */
export function languageNameOf(code: string): string {
  return settingsLanguages.find((l) => l.code === code)?.name ?? 'English';
}

export const partnershipOptions = [
  'friends',
  'partnership',
  'provider',
  'casual',
  'income_source',
] as const;
export type PartnershipOption = (typeof partnershipOptions)[number];

export const partnershipLabels: Readonly<Record<PartnershipOption, TranslationKey>> = {
  friends: trKey('friends'),
  partnership: trKey('partnership'),
  provider: trKey('provider'),
  casual: trKey('casual'),
  income_source: trKey('income_source'),
};

const isOption = (text: string): text is PartnershipOption =>
  (partnershipOptions as readonly string[]).includes(text);

/**
 * The dialog's first selection from the stored "relationship_goal": a list text such as
 * '["friends","casual"]' or a plain value; every option named, in order, each once.
 */
export function initialPartnership(goal: string | undefined): PartnershipOption[] {
  if (goal === undefined) return [];
  const selection: PartnershipOption[] = [];
  for (const piece of goal.replace(/[[\]"]/g, '').split(',')) {
    const value = piece.trim();
    if (isOption(value) && !selection.includes(value)) selection.push(value);
  }
  if (selection.length === 0 && isOption(goal)) selection.push(goal);
  return selection;
}

export const maxPartnershipTypes = 2;

/** Checking adds a value only while fewer than two are chosen; unchecking removes it. */
export function togglePartnership(
  selection: readonly PartnershipOption[],
  value: PartnershipOption,
): PartnershipOption[] {
  if (selection.includes(value)) return selection.filter((v) => v !== value);
  if (selection.length >= maxPartnershipTypes) return [...selection];
  return [...selection, value];
}

/** The profile text tile: the bio's first line; null when there is no bio at all. */
export function bioFirstLine(bio: string | undefined): string | null {
  if (bio === undefined) return null;
  const cut = bio.search(/\r?\n/);
  return cut === -1 ? bio : bio.slice(0, cut);
}

export const hookSentenceMaxLength = 80;
export const profileTextMaxLength = 800;

/** Where the documents and the support address of the build are. */
export function documentLinks(webSiteUrl: string, supportEmail: string) {
  const site = webSiteUrl.replace(/\/+$/, '');
  return {
    privacyPolicy: `${site}/PRP.pdf`,
    termsOfService: `${site}/Terms.pdf`,
    contactSupport: `mailto:${supportEmail}`,
  };
}

export const appVersion = '1.0.0';
