import { byTestId, drawn, type DialogState, type PageSpec } from "./kit";

const later = "the member profile, its preview and the photo editors: switched on once their findings are mended";

export const profilePages: PageSpec[] = [
  { path: "/user/:userId", who: "member", ready: drawn, later },
  { path: "/profile/edit", who: "member", ready: drawn, later },
  { path: "/edit-photos", who: "member", ready: drawn, later },
  { path: "/edit-dream-photos", who: "member", ready: drawn, later },
  { path: "/view-my-profile", who: "member", ready: drawn, later },
];

/** Discover's full profile sheet draws the shared profile content. */
export const fullProfileDialog: DialogState = {
  name: "full profile",
  open: (page) => page.getByTestId("deck-front").getByTestId("discover-card-surface").press("Enter"),
  shown: byTestId("full-profile-sheet"),
  later,
};
