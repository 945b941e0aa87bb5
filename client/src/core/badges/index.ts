export { badgeCounter, useBadgeCount, type BadgeCounter } from './badgeCounter';
export { likesReceivedCountProvider, useLikesReceivedCount } from './likesReceivedCountProvider';
export { newMatchesCountProvider, useNewMatchesCount } from './newMatchesCountProvider';
export { unreadMessageCountProvider, useUnreadMessageCount } from './unreadMessageCountProvider';
