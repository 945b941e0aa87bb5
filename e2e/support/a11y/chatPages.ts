import { drawn, type PageSpec } from "./kit";

const later = "the chat pages: switched on once their findings are mended";

export const chatPages: PageSpec[] = [
  { path: "/chats", who: "member", ready: drawn, later },
  { path: "/chat/:chatId", who: "member", ready: drawn, later },
  { path: "/system-chat/:conversationId", who: "member", ready: drawn, later },
];
