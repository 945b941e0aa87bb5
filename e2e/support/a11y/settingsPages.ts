/*
 * Describes the settings page and the list of blocked members for the accessibility audit. Most
 * settings dialogs come from one helper that clicks a tile and names the dialog to expect. Where
 * the member's stored state decides what is on screen, the entries accept either form or create
 * the data they need through the API.
 */
import type { Page } from "@playwright/test";

import { api, freshMember, logInThroughApi } from "../members";
import { demo } from "../session";
import { byTestId, oneOf, visible, type DialogState, type PageSpec } from "./kit";

/** A dialog opened by one of the settings tiles; the data export is left out (it downloads). */
const fromTile = (name: string, tile: string, dialog: string): DialogState => ({
  name,
  // Tile and dialog ids are passed separately because one does not follow from the other:
  // "settings.hookSentence" opens "hook-dialog".
  open: (page) => page.getByTestId(tile).click(),
  shown: byTestId(dialog),
});

/**
 * Matches ids like "blocked-user-12.unblock" but not a plain "blocked-user-12", whatever the
 * member's id.
 */
const unblockButtons = (page: Page) => page.locator('[data-testid^="blocked-user-"][data-testid$=".unblock"]');

export const settingsPages: PageSpec[] = [
  {
    path: "/settings",
    who: "member",
    ready: (page) => visible(page, "settings.viewMyProfile"),
    dialogs: [
      fromTile("profile text dialog", "settings.profileText", "profile-text-dialog"),
      fromTile("hook sentence dialog", "settings.hookSentence", "hook-dialog"),
      fromTile("partnership type dialog", "settings.partnershipType", "partnership"),
      fromTile("language dialog", "settings.language", "language-dialog"),
      fromTile("distance unit dialog", "settings.distanceUnit", "unit-dialog"),
      fromTile("about dialog", "settings.about", "about"),
      {
        // Whichever of the two the demo member's state offers; cancelled by Escape.
        name: "pause or resume dialog",
        open: (page) => page.locator('[data-testid="settings.pause"], [data-testid="settings.resume"]').first().click(),
        // Accepts either dialog, as the opener does not tell which tile it pressed.
        shown: (page) => page.locator('[data-testid="pause-dialog"], [data-testid="resume-dialog"]'),
      },
      fromTile("account sheet", "settings.accountManagement", "account-sheet"),
      {
        name: "delete dialog",
        open: async (page) => {
          await page.getByTestId("settings.accountManagement").click();
          await page.getByTestId("account-sheet.delete").click();
        },
        shown: byTestId("delete-dialog"),
      },
      fromTile("log out dialog", "settings.logOut", "logout-dialog"),
    ],
  },
  {
    path: "/blocked-users",
    who: "member",
    // An empty list also counts as ready, so the opener below cannot rely on a button being there.
    ready: (page) => oneOf(page, "blocked-users.list", "blocked-users.empty"),
    dialogs: [
      {
        name: "unblock dialog",
        open: async (page) => {
          // Others' journeys may have emptied the list: one more blocked member of its own.
          if ((await unblockButtons(page).count()) === 0) {
            const other = await freshMember("axeblocked");
            // The block must come from the account the page is signed in with, or the reload would
            // not show it.
            const { token } = await logInThroughApi(demo);
            await api(token, "POST", `/users/${other.id}/block`);
            // The block was made outside the page, so the list is loaded again and awaited before
            // the click.
            await page.reload();
            await visible(page, "blocked-users.list");
          }
          // Several members may be blocked, and a click on more than one match would throw.
          await unblockButtons(page).first().click();
        },
        shown: byTestId("unblock-dialog"),
      },
    ],
  },
];
