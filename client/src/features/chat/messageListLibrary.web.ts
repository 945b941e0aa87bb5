import type { FlashList } from '@shopify/flash-list';

import { lazyModule } from '@/shared/lazy/lazyModule';

export type MessageListLibrary = { FlashList: typeof FlashList };

// Only the conversation page draws with this library: as a chunk of its own it stays out of
// the chunk that every signed-in page loads. Nothing else may import it statically, or it
// would move back into the shared one.
const library = lazyModule<MessageListLibrary>(() =>
  import('@shopify/flash-list').then((module) => ({ FlashList: module.FlashList })),
);

/** Fetched with the conversation page, and ahead of it where one is likely to open next. */
export const loadMessageListLibrary: () => Promise<MessageListLibrary> = library.load;

export const messageListLibraryAtHand: () => MessageListLibrary | null = library.atHand;
