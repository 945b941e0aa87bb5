/*
 * Lists member pages that show or edit a profile as data for the accessibility audit: a path, a
 * wait for its content, and the dialogs to open there. Importing it touches no browser; each
 * function acts when called with a page. Openers start from the bare page and close nothing, so an
 * earlier dialog must be gone first.
 */
import type { Page } from "@playwright/test";

import { byTestId, visible, type DialogState, type PageSpec } from "./kit";

/**
 * The entry is clicked right after the menu button because Playwright's click waits until its
 * target is visible and stable.
 */
async function fromProfileMenu(page: Page, entry: string) {
  await page.getByTestId("view-profile.menu").click();
  await page.getByTestId(entry).click();
}

/** A field's list of choices on the profile editor. */
const optionList = (field: string, name: string): DialogState => ({
  name,
  // One id gives both ends: "edit-profile.gender" is clicked and "edit-profile.gender-sheet" is
  // expected.
  open: (page) => page.getByTestId(field).click(),
  shown: byTestId(`${field}-sheet`),
});

export const profilePages: PageSpec[] = [
  {
    path: "/user/:userId",
    who: "member",
    ready: (page) => visible(page, "view-profile.photo-0"),
    dialogs: [
      {
        name: "profile menu",
        open: (page) => page.getByTestId("view-profile.menu").click(),
        shown: byTestId("profile-menu"),
      },
      {
        name: "report dialog",
        open: (page) => fromProfileMenu(page, "view-profile.menu-report"),
        shown: byTestId("report-dialog"),
      },
      {
        name: "block dialog",
        open: (page) => fromProfileMenu(page, "view-profile.menu-block"),
        shown: byTestId("block-dialog"),
      },
    ],
  },
  {
    path: "/profile/edit",
    who: "member",
    ready: (page) => visible(page, "edit-profile.photo-0.image"),
    dialogs: [
      optionList("edit-profile.gender", "gender list"),
      optionList("edit-profile.relationship-goal", "relationship goal list"),
      {
        name: "delete photo dialog",
        // A long press deletes; the dialog asks first.
        open: (page) => page.getByTestId("edit-profile.photo-1").click({ delay: 900 }),
        shown: byTestId("edit-profile.delete-dialog"),
      },
    ],
  },
  {
    path: "/edit-photos",
    who: "member",
    ready: (page) => visible(page, "edit-photos.photo-0.image"),
    dialogs: [
      {
        name: "delete dialog",
        // This needs a photo at index 2, while the page's wait covers index 0; the click itself
        // waits for the button.
        open: (page) => page.getByTestId("edit-photos.photo-2.delete").click(),
        shown: byTestId("edit-photos.delete-dialog"),
      },
    ],
  },
  {
    path: "/edit-dream-photos",
    who: "member",
    ready: (page) => visible(page, "edit-dream-photos.grid"),
    dialogs: [
      {
        name: "delete dialog",
        open: (page) => page.getByTestId("edit-dream-photos.photo-0.delete").click(),
        shown: byTestId("edit-dream-photos.delete-dialog"),
      },
    ],
  },
  { path: "/view-my-profile", who: "member", ready: (page) => visible(page, "my-profile.name") },
];

/** Discover's full profile sheet draws the shared profile content. */
export const fullProfileDialog: DialogState = {
  name: "full profile",
  // Looking inside the front card keeps the match to one element if other cards carry the same
  // surface id. Enter opens the sheet by keyboard, after press has focused the surface.
  open: (page) => page.getByTestId("deck-front").getByTestId("discover-card-surface").press("Enter"),
  shown: byTestId("full-profile-sheet"),
};
