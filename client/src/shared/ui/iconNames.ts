import type { StyleProp, TextStyle } from 'react-native';

// The icons the app draws. The web build ships path data for these names only, split between
// the pages that any route loads (iconPaths.generated.ts) and the signed-in pages' chunk
// (memberIconPaths.generated.web.ts): after adding a name here, or drawing an icon on another
// page, run `node scripts/genIcons.mjs`.
export type IconName =
  | 'access-time'
  | 'add-a-photo'
  | 'add-photo-alternate'
  | 'all-inclusive'
  | 'arrow-back'
  | 'arrow-drop-down'
  | 'arrow-upward'
  | 'back-hand'
  | 'block'
  | 'broken-image'
  | 'cake'
  | 'calendar-today'
  | 'category'
  | 'chat-bubble'
  | 'chat-bubble-outline'
  | 'check'
  | 'check-box'
  | 'check-box-outline-blank'
  | 'check-circle'
  | 'chevron-right'
  | 'clear'
  | 'close'
  | 'cloud-off'
  | 'delete'
  | 'delete-outline'
  | 'description'
  | 'done'
  | 'done-all'
  | 'download'
  | 'drafts'
  | 'drag-indicator'
  | 'edit'
  | 'edit-note'
  | 'email'
  | 'error-outline'
  | 'explore'
  | 'face'
  | 'favorite'
  | 'favorite-border'
  | 'flag'
  | 'format-quote'
  | 'heart-broken'
  | 'height'
  | 'help'
  | 'info'
  | 'info-outline'
  | 'keyboard-arrow-down'
  | 'language'
  | 'location-city'
  | 'location-on'
  | 'lock'
  | 'lock-reset'
  | 'login'
  | 'logout'
  | 'mail-outline'
  | 'manage-accounts'
  | 'map'
  | 'more-vert'
  | 'navigation'
  | 'notifications'
  | 'outlined-flag'
  | 'pan-tool'
  | 'pause'
  | 'people'
  | 'people-outline'
  | 'person'
  | 'person-outline'
  | 'photo-library'
  | 'play-arrow'
  | 'policy'
  | 'psychology'
  | 'public'
  | 'push-pin'
  | 'quiz'
  | 'radio-button-checked'
  | 'radio-button-unchecked'
  | 'refresh'
  | 'replay'
  | 'save'
  | 'school'
  | 'search'
  | 'search-off'
  | 'send'
  | 'sort'
  | 'sports-tennis'
  | 'star'
  | 'star-border'
  | 'straighten'
  | 'style'
  | 'support-agent'
  | 'tune'
  | 'visibility'
  | 'visibility-off'
  | 'warning'
  | 'waving-hand'
  | 'wc'
  | 'work';

// Icons that point along the reading direction (back, forward, next, send); right-to-left
// pages draw them mirrored. Icons of things (a clock, a tick, a camera) keep their look.
// Kept wider than the names in use, so a new arrow is mirrored without a second thought.
const directional: ReadonlySet<string> = new Set([
  'arrow-back',
  'arrow-back-ios',
  'arrow-back-ios-new',
  'arrow-forward',
  'arrow-forward-ios',
  'arrow-left',
  'arrow-right',
  'arrow-right-alt',
  'chevron-left',
  'chevron-right',
  'navigate-before',
  'navigate-next',
  'keyboard-arrow-left',
  'keyboard-arrow-right',
  'keyboard-backspace',
  'first-page',
  'last-page',
  'east',
  'west',
  'trending-flat',
  'send',
  'reply',
  'reply-all',
  'forward',
  'login',
  'logout',
  'exit-to-app',
]);

export function mirrorsInRtl(name: IconName): boolean {
  return directional.has(name);
}

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  /** Without a label the icon is decoration and hidden from screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  /** Mirrored on right-to-left pages; by default only icons that point along the text. */
  mirrorInRtl?: boolean;
  testID?: string;
};
