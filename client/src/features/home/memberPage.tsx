// Same extension as the web fork (memberPage.web.tsx): the bundler tries each extension in
// turn, platform first, and a memberPage.ts would be found before memberPage.web.tsx.
import { memberPages, type MemberPageName, type MemberPages } from './memberPages';

/** The signed-in page of that name. Phones bundle every page at once: it is used as it is. */
export function memberPage<K extends MemberPageName>(name: K): MemberPages[K] {
  return memberPages[name];
}

/** Phones have every page already. */
export function usePreloadMemberPagesOnInteraction(): void {}
