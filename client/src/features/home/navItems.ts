import type { TranslationKey } from '@/core/localization';
import { trKey } from '@/core/localization';
import type { IconName } from '@/shared/ui/Icon';

export type NavTarget =
  '/discover' | '/favorites' | '/interested' | '/matches' | '/chats' | '/settings';

export type BadgeSource = 'likes' | 'matches' | 'messages';

export type NavItemSpec = Readonly<{
  /** the English label, which also names the item's test id */
  label: string;
  labelKey: TranslationKey;
  outlineIcon: IconName;
  filledIcon: IconName;
  /** the selected colour when it is not the gold */
  tone?: 'red';
  badge?: BadgeSource;
  path: NavTarget;
}>;

// Each label is read in the member's language; English is the one given for the bar.
export const navItems: readonly NavItemSpec[] = [
  {
    label: 'Discover',
    labelKey: trKey('discover'),
    outlineIcon: 'style',
    filledIcon: 'style',
    path: '/discover',
  },
  {
    label: 'Favorites',
    labelKey: trKey('favorites'),
    outlineIcon: 'star-border',
    filledIcon: 'star',
    path: '/favorites',
  },
  {
    label: 'Likes',
    labelKey: trKey('likes'),
    outlineIcon: 'favorite-border',
    filledIcon: 'favorite',
    tone: 'red',
    badge: 'likes',
    path: '/interested',
  },
  {
    label: 'Matches',
    labelKey: trKey('matches'),
    outlineIcon: 'people-outline',
    filledIcon: 'people',
    badge: 'matches',
    path: '/matches',
  },
  {
    label: 'Chat',
    labelKey: trKey('chat'),
    outlineIcon: 'chat-bubble-outline',
    filledIcon: 'chat-bubble',
    badge: 'messages',
    path: '/chats',
  },
];

export const settingsItem = {
  label: 'Settings',
  labelKey: trKey('settings'),
  path: '/settings',
} as const;

export const settingsIndex = 5;

/** Every bar item's path, by index; the picture item (settings) is last. */
export const navPaths: readonly NavTarget[] = [...navItems.map((i) => i.path), settingsItem.path];

const prefixes: readonly (readonly [string, number])[] = [
  ['/favorites', 1],
  ['/interested', 2],
  ['/matches', 3],
  ['/chats', 4],
  ['/settings', 5],
];

/**
 * The bar item that belongs to a location (path and query). The first matching prefix wins;
 * everything else, "/" and "/discover" included, is Discover.
 */
export function selectedIndexFor(location: string): number {
  for (const [prefix, index] of prefixes) if (location.startsWith(prefix)) return index;
  return 0;
}

/** The badge's text, or null for no badge. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}
