import type { Page } from "@playwright/test";

import { expect } from "../fixtures";

// Shapes and waits shared by the accessibility audit's page tables (one file per area).

export type Who = "visitor" | "newcomer" | "member";

export type Ids = { chatId: number; systemId: number; userId: number };

export type DialogState = {
  name: string;
  open: (page: Page) => Promise<void>;
  /** the dialog or sheet, once open */
  shown: (page: Page) => ReturnType<Page["getByTestId"]>;
  /** false for floating content that is part of the page (a field's list) */
  modal?: boolean;
};

export type PageSpec = {
  path: string;
  who: Who;
  /** resolves once the page's content is drawn */
  ready: (page: Page) => Promise<void>;
  dialogs?: DialogState[];
};

export const byTestId = (id: string) => (page: Page) => page.getByTestId(id);

/** The first of the test ids that shows; for pages that show a list or its empty state. */
export async function oneOf(page: Page, ...ids: string[]) {
  const selector = ids.map((id) => `[data-testid="${id}"]`).join(", ");
  await expect(page.locator(selector).first()).toBeVisible({ timeout: 30_000 });
}

export async function visible(page: Page, id: string) {
  await expect(page.getByTestId(id).first()).toBeVisible({ timeout: 30_000 });
}

/** A page being built by others: whatever it draws, once its spinners are gone. */
export async function drawn(page: Page) {
  await expect(page.locator("main, [role=main]").first()).toBeVisible({ timeout: 30_000 });
}

