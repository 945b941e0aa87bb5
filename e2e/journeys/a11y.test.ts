import type { Page } from "@playwright/test";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";

import { open } from "../support/app";
import { artifactsDir, repoRoot } from "../support/env";
import { expect, test } from "../support/fixtures";
import { api, freshMember, matchWith, logInThroughApi, type ApiMember } from "../support/members";
import { demo, signInThroughApi } from "../support/session";
import { chatPages } from "../support/a11y/chatPages";
import { byTestId, oneOf, visible, type DialogState, type Ids, type PageSpec } from "../support/a11y/kit";
import { fullProfileDialog, profilePages } from "../support/a11y/profilePages";
import { registrationPages } from "../support/a11y/registrationPages";
import { settingsPages } from "../support/a11y/settingsPages";

// Every page of the route table through axe-core (WCAG 2 A and AA rules and best practice):
// signed out, in the questionnaire and signed in, with the page's dialogs and sheets open, in
// English and in Arabic. A serious or critical finding fails the page; every page also has
// exactly one main landmark and press areas of at least 44 by 44.

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const axeTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"];
const findingsDir = join(artifactsDir, "a11y-findings");

// axe is injected as an inline script, which the web server's content security policy refuses.
test.use({ bypassCSP: true });
test.setTimeout(120_000);


const pages: PageSpec[] = [
  {
    path: "/onboarding",
    who: "visitor",
    ready: (page) => visible(page, "onboarding.language"),
    dialogs: [
      {
        name: "language sheet",
        open: (page) => page.getByTestId("onboarding.language").click(),
        shown: byTestId("languageSelector"),
      },
      {
        name: "contact dialog",
        open: (page) => page.getByTestId("onboarding.contact").click(),
        shown: byTestId("contactDialog"),
      },
    ],
  },
  { path: "/auth/login", who: "visitor", ready: (page) => visible(page, "login.email") },
  { path: "/auth/register", who: "visitor", ready: (page) => visible(page, "register.username") },
  {
    path: "/auth/forgot-password",
    who: "visitor",
    ready: (page) => visible(page, "forgotPassword.email"),
  },
  { path: "/auth/verify-email", who: "visitor", ready: (page) => visible(page, "verifyEmail.login") },
  {
    path: "/",
    who: "member",
    ready: (page) => oneOf(page, "deck-front", "discover-empty"),
  },
  {
    path: "/discover",
    who: "member",
    ready: (page) => oneOf(page, "deck-front", "discover-empty"),
    dialogs: [
      fullProfileDialog,
      {
        name: "report dialog",
        open: (page) => page.getByTestId("deck-front").getByTestId("discover-report").click(),
        shown: byTestId("report-dialog"),
      },
    ],
  },
  {
    path: "/favorites",
    who: "member",
    ready: (page) => oneOf(page, "favorites.list", "favorites.empty"),
    dialogs: [
      {
        name: "sort sheet",
        open: (page) => page.getByTestId("favorites-sort").click(),
        shown: byTestId("favorites-sort-sheet"),
      },
    ],
  },
  {
    path: "/interested",
    who: "member",
    ready: (page) => oneOf(page, "interested.list", "interested.empty"),
    dialogs: [
      {
        name: "sort sheet",
        open: (page) => page.getByTestId("interested-sort").click(),
        shown: byTestId("interested-sort-sheet"),
      },
    ],
  },
  {
    path: "/matches",
    who: "member",
    ready: (page) => oneOf(page, "matches.list", "matches.empty"),
    dialogs: [
      {
        name: "unmatch dialog",
        open: (page) => page.locator('[data-testid^="match-delete-"]').first().click(),
        shown: byTestId("unmatch-dialog"),
      },
    ],
  },
  {
    path: "/edit-hobbies",
    who: "member",
    ready: (page) => visible(page, "hobbies.chips"),
  },
  {
    path: "/edit-personal-info",
    who: "member",
    ready: (page) => visible(page, "personal-info.city"),
    dialogs: [
      {
        name: "height list",
        open: (page) => page.getByTestId("personal-info.heightRange").click(),
        shown: byTestId("personal-info.heightRange.sheet"),
      },
    ],
  },
  {
    path: "/edit-personality",
    who: "member",
    ready: (page) => visible(page, "personality.pager"),
  },
  {
    path: "/edit-search-profile",
    who: "member",
    ready: (page) => visible(page, "search-profile.age"),
  },
  // the areas keep their own tables
  ...chatPages,
  ...registrationPages,
  ...settingsPages,
  ...profilePages,
];

function address(path: string, ids: Ids): string {
  return path
    .replace(":chatId", String(ids.chatId))
    .replace(":conversationId", String(ids.systemId))
    .replace(":userId", String(ids.userId));
}

type Finding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
};

/** axe's findings on the page as it stands. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (tags) => {
    type AxeNode = { target: string[]; html: string; failureSummary?: string };
    type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
    const axe = (window as unknown as {
      axe: { run: (c: Document, o: object) => Promise<{ violations: AxeResult[] }> };
    }).axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: tags },
      resultTypes: ["violations"],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 10).map((n) => ({
        target: n.target.join(" "),
        html: n.html.slice(0, 200),
        summary: (n.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 300),
      })),
    }));
  }, axeTags);
}

/**
 * Visible controls whose press area is smaller than 44 by 44. A control's area includes the
 * invisible boxes that widen it (marked data-hit-area); links inside a sentence are exempt.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="slider"], [role="option"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === "hidden" || control.closest('[aria-hidden="true"]')) continue;
      // Inside a modal that is open, only the modal counts; otherwise only the page.
      const modal = document.querySelector('[aria-modal="true"][role="dialog"]');
      if (modal && !modal.contains(control)) continue;
      if (control.getAttribute("role") === "link" && control.parentElement?.closest('[dir="auto"]')) continue;
      // An input whose box is its switch's: the switch is measured instead.
      if (control instanceof HTMLInputElement && control.type === "checkbox") continue;
      let left = box.left;
      let top = box.top;
      let right = box.right;
      let bottom = box.bottom;
      for (const reach of control.querySelectorAll<HTMLElement>('[data-hit-area="true"]')) {
        const r = reach.getBoundingClientRect();
        left = Math.min(left, r.left);
        top = Math.min(top, r.top);
        right = Math.max(right, r.right);
        bottom = Math.max(bottom, r.bottom);
      }
      const width = right - left;
      const height = bottom - top;
      if (width < 43.5 || height < 43.5) {
        const name =
          control.getAttribute("aria-label") ??
          control.getAttribute("data-testid") ??
          control.textContent?.slice(0, 40) ??
          control.tagName;
        small.push(`${name} (${Math.round(width)} x ${Math.round(height)})`);
      }
    }
    return small;
  });
}

/** Photos fade in and dialogs slide and fade; the page is checked once it stands still. */
async function settled(page: Page) {
  // Spinners and photos on screen (a progress bar that tells how far it is stays; what is off
  // screen, such as the questionnaire's later steps, loads when it comes in).
  await page.waitForFunction(
    () => {
      const onScreen = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      };
      const spinning = Array.from(document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])')).some(onScreen);
      const loading = Array.from(document.images).some((image) => !image.complete && onScreen(image));
      return !spinning && !loading;
    },
    null,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(700);
}

/** Checks the page as it stands: axe, one main landmark, press areas. */
async function check(page: Page, label: string, { dialog }: { dialog: boolean }) {
  await settled(page);
  const findings = await axeFindings(page);
  mkdirSync(findingsDir, { recursive: true });
  writeFileSync(join(findingsDir, `${label.replace(/[^a-z0-9]+/gi, "-")}.json`), JSON.stringify(findings, null, 2));
  const serious = findings.filter((f) => f.impact === "serious" || f.impact === "critical");
  expect
    .soft(serious.map((f) => `${f.impact} ${f.id}: ${f.help}\n${f.nodes.map((n) => `    ${n.html}\n      ${n.summary}`).join("\n")}`), label)
    .toEqual([]);
  if (!dialog) {
    await expect.soft(page.locator("main:visible, [role=main]:visible"), `${label}: one main region`).toHaveCount(1);
  } else {
    await expect.soft(page.locator('[role="dialog"][aria-modal="true"]'), `${label}: a modal dialog`).toHaveCount(1);
    const name = await page.locator('[role="dialog"][aria-modal="true"]').getAttribute("aria-label");
    expect.soft(name, `${label}: the dialog has a name`).toBeTruthy();
  }
  expect.soft(await smallTargets(page), `${label}: press areas below 44 by 44`).toEqual([]);
}

/** Opens each dialog or sheet, checks it as it stands and closes it with Escape. */
async function checkDialogs(
  page: Page,
  label: string,
  dialogs: DialogState[] | undefined,
  shot: (name: string) => Promise<void>,
) {
  for (const dialog of dialogs ?? []) {
    await dialog.open(page);
    await expect(dialog.shown(page).first()).toBeVisible({ timeout: 20_000 });
    if (dialog.modal !== false) {
      // The modal takes the focus in (once its fade-in ends) and keeps it there.
      await expect
        .poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')), {
          timeout: 20_000,
          message: `${dialog.name}: focus inside the dialog`,
        })
        .toBe(true);
    }
    await check(page, `${label} ${dialog.name}`, { dialog: dialog.modal !== false });
    await shot(`${label} ${dialog.name}`);
    // Escape closes every dialog and sheet; the page is back as it was.
    await page.keyboard.press("Escape");
    await expect(dialog.shown(page)).toHaveCount(0, { timeout: 20_000 });
  }
}

async function newcomer(): Promise<{ email: string; password: string }> {
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`;
  const who = {
    username: `axe${stamp}`,
    email: `axe.${stamp}@example.test`,
    password: "Questionnaire-1",
  };
  await api(null, "POST", "/auth/register", { ...who, language: "en" });
  await api(null, "POST", "/__dev/verify-email", { email: who.email });
  return who;
}

test("the audit covers every page of the route table", () => {
  const table = readFileSync(join(repoRoot, "client", "src", "core", "router", "routes.ts"), "utf8");
  const paths = [...table.matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1]);
  expect(paths.length).toBeGreaterThan(20);
  expect(pages.map((p) => p.path).sort()).toEqual([...paths].sort());
});

for (const language of ["en", "ar"] as const) {
  test.describe(`${language}`, () => {
    let ids: Ids;
    let questionnaire: { email: string; password: string };

    test.beforeAll(async () => {
      const partner: ApiMember = await freshMember("axepartner", { firstName: "Noor" });
      const chatId = await matchWith(partner);
      const { id: systemId } = await logInThroughApi(demo);
      ids = { chatId, systemId, userId: partner.id };
      questionnaire = await newcomer();
    });

    for (const spec of pages) {
      test(spec.path, async ({ page, shot }) => {
        // Working through a page's later steps (uploads among them) takes longer than a look.
        test.slow(!!spec.steps?.length);
        await page.addInitScript((code) => localStorage.setItem("language_code", code), language);
        if (spec.who === "member") await signInThroughApi(page, demo);
        if (spec.who === "newcomer") await signInThroughApi(page, questionnaire);
        await open(page, address(spec.path, ids));
        await expect(page.locator(`html[lang="${language}"]`)).toHaveCount(1);
        await spec.ready(page);
        const label = `${language} ${spec.path}`;
        await check(page, label, { dialog: false });
        await shot(label);

        await checkDialogs(page, label, spec.dialogs, shot);

        // Later states reached by working through the page, each with its own dialogs.
        for (const step of spec.steps ?? []) {
          await step.go(page);
          await expect(step.shown(page).first()).toBeVisible({ timeout: 30_000 });
          const stepLabel = `${label} ${step.name}`;
          await check(page, stepLabel, { dialog: false });
          await shot(stepLabel);
          await checkDialogs(page, stepLabel, step.dialogs, shot);
        }
      });
    }
  });
}
