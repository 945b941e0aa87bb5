// Every query key of the app, in one place: a page that changes data elsewhere (a like that
// makes a match, an unmatch, a block) invalidates through these before the other page's holder
// even exists. Keys are prefixes: invalidating `matches` also reaches any key that extends it.
export const queryKeys = {
  discoverProfiles: ['discover', 'profiles'] as const,
  chatList: ['chats'] as const,
  chat: (chatId: number) => ['chats', chatId] as const,
  messages: (chatId: number) => ['messages', chatId] as const,
  systemMessages: (conversationId: number) => ['systemMessages', conversationId] as const,
  matches: ['matches'] as const,
  likesReceived: ['likesReceived'] as const,
  favorites: ['favorites'] as const,
  blockedMembers: ['blockedMembers'] as const,
  memberProfiles: ['memberProfile'] as const,
  memberProfile: (memberId: number) => ['memberProfile', memberId] as const,
  badges: {
    unreadMessages: ['badges', 'unreadMessages'] as const,
    newMatches: ['badges', 'newMatches'] as const,
    likesReceived: ['badges', 'likesReceived'] as const,
  },
} as const;

export type QueryKey = readonly (string | number)[];
