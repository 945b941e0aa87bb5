/*
 * Describes the chat pages as data: for each address, who opens it, which elements show that it is
 * ready, and how to bring up its dialogs. Either a list or its empty state counts as ready.
 */
import type { Page } from "@playwright/test";

import { byTestId, oneOf, type PageSpec } from "./kit";

/** The conversation's menu, then one of its choices. */
const fromMenu = (choice: string) => async (page: Page) => {
  await page.getByTestId("chat-menu-button").click();
  await page.getByTestId(`chat-menu-${choice}`).click();
};

export const chatPages: PageSpec[] = [
  {
    path: "/chats",
    who: "member",
    ready: (page) => oneOf(page, "chats.list", "chats.empty"),
    dialogs: [
      {
        name: "delete confirmation",
        // Matches ids such as chat-row-7-delete by both ends, as the middle part varies; taking
        // the first avoids an ambiguous click when there are several rows.
        open: (page) => page.locator('[data-testid^="chat-row-"][data-testid$="-delete"]').first().click(),
        shown: byTestId("delete-chat-dialog"),
      },
    ],
  },
  {
    path: "/chat/:chatId",
    who: "member",
    ready: async (page) => {
      await oneOf(page, "chat.list", "chat.empty");
      // The menu button is required too, since opening each dialog below starts with a click on
      // it.
      await oneOf(page, "chat-menu-button");
    },
    dialogs: [
      {
        name: "conversation menu",
        open: (page) => page.getByTestId("chat-menu-button").click(),
        shown: byTestId("chat-menu"),
      },
      { name: "unmatch dialog", open: fromMenu("unmatch"), shown: byTestId("chat-unmatch-dialog") },
      { name: "report dialog", open: fromMenu("report"), shown: byTestId("report-dialog") },
    ],
  },
  {
    path: "/system-chat/:conversationId",
    who: "member",
    ready: (page) => oneOf(page, "system-chat.list", "system-chat.empty"),
  },
];
