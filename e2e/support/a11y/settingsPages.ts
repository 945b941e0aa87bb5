import { drawn, type PageSpec } from "./kit";

const later = "settings and blocked members: switched on once their findings are mended";

export const settingsPages: PageSpec[] = [
  { path: "/settings", who: "member", ready: drawn, later },
  { path: "/blocked-users", who: "member", ready: drawn, later },
];
