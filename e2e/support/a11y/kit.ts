import type { Locator, Page } from "@playwright/test";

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

/** A later state of a page reached by working through it (a questionnaire's next step). */
export type StepState = {
  name: string;
  /** from the state before (the page, or the step before) to this one */
  go: (page: Page) => Promise<void>;
  /** what shows once the step is there */
  shown: (page: Page) => Locator;
  /** dialogs and sheets of this step, checked like the page's own */
  dialogs?: DialogState[];
};

export type PageSpec = {
  path: string;
  who: Who;
  /** resolves once the page's content is drawn */
  ready: (page: Page) => Promise<void>;
  dialogs?: DialogState[];
  /** checked in order after the page's dialogs */
  steps?: StepState[];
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

