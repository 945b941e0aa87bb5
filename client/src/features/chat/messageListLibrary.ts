// Phones' side: the list library is part of the one bundle, at hand from the start.
// messageListLibrary.web.ts is the browser's, which fetches it with the conversation page.
import { FlashList } from '@shopify/flash-list';

export type MessageListLibrary = { FlashList: typeof FlashList };

const library: MessageListLibrary = { FlashList };

export function loadMessageListLibrary(): Promise<MessageListLibrary> {
  return Promise.resolve(library);
}

export function messageListLibraryAtHand(): MessageListLibrary | null {
  return library;
}
