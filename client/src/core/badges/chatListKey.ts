// The conversation list's query key. Declared here, beside the counters, so that pages which
// change the list (a like that makes a match) can invalidate it before the list's own holder
// exists; that holder must use this key.
export const chatListKey = ['chats'] as const;
