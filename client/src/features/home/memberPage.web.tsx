import { createElement, useEffect, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { provideQueryClientFactory } from '@/core/query/queryRuntime';
import { pathOnly, redirectFor } from '@/core/router/redirect';
import { colors } from '@/core/theme/appTheme';
import { lazyModule } from '@/shared/lazy/lazyModule';
import { useLazyModule } from '@/shared/lazy/useLazyModule';
import { MainRegion } from '@/shared/ui/MainRegion';

import type { MemberPageName, MemberPages } from './memberPages';

type PagesModule = typeof import('./memberPages');

// The signed-in pages come in one chunk of their own, loaded on demand: whatever two of them
// share would otherwise land in the chunk that every page loads, the public pages too.
// A failed download is tried again by the next page that asks.
const pagesChunk = lazyModule(() =>
  import('./memberPages').then((module) => {
    provideQueryClientFactory(module.createQueryClient);
    return module;
  }),
);

export const loadMemberPages: () => Promise<PagesModule> = pagesChunk.load;

/**
 * The signed-in page of that name. Each route file asks for its page by name; the page is drawn
 * once the chunk has come (a blank page until then) and a failed download reaches the route's
 * error boundary. Used below MembersOnly only, so it never draws while pages are pre-rendered
 * or hydrated.
 */
export function memberPage<K extends MemberPageName>(name: K): MemberPages[K] {
  // Asked for as soon as a signed-in route is loaded in the browser: the download runs beside
  // the session check instead of after it. The router loads the home layout on every page, so
  // this also runs on the public ones, which leave it (log-in and sign-up fetch it on first use).
  if (typeof window !== 'undefined' && !isPublicPage(window.location?.pathname ?? '')) {
    loadMemberPages().catch(() => undefined);
  }

  function MemberPage(props: object) {
    const pages = useMemberPages();
    const container = useContainer();
    // The page's background and main region until the chunk has come.
    if (!pages) return <MainRegion style={styles.page} testID="memberPage.loading" />;
    const Page = pages.memberPages[name] as ComponentType<object>;
    // The same client as every other page: one cache, whichever pages are showing.
    return (
      <pages.QueryScope client={container.queryClient}>
        {createElement(Page, props)}
      </pages.QueryScope>
    );
  }
  MemberPage.displayName = `MemberPage(${name})`;
  return MemberPage as unknown as MemberPages[K];
}

/**
 * On the log-in and sign-up pages: the signed-in pages are fetched once the visitor starts to use
 * the page (a press, a key, a field taking focus), so that they are there when the log-in
 * succeeds, while a visitor who only looks (or a page-speed measurement) does not pay for them.
 */
export function usePreloadMemberPagesOnInteraction(): void {
  useEffect(() => {
    if (pagesChunk.atHand() || typeof document === 'undefined') return;
    return preloadOnInteraction(document);
  }, []);
}

/** Fetches the signed-in pages at the first press, key or focus in `page`; gives back the stop. */
export function preloadOnInteraction(page: EventTarget): () => void {
  const events = ['pointerdown', 'keydown', 'focusin'] as const;
  const start = () => {
    stop();
    loadMemberPages().catch(() => undefined);
  };
  const stop = () => events.forEach((event) => page.removeEventListener(event, start, true));
  events.forEach((event) => page.addEventListener(event, start, true));
  return stop;
}

// A page that a visitor who is not signed in may see.
function isPublicPage(location: string): boolean {
  return (
    redirectFor(pathOnly(location), { isAuthenticated: false, isRegistrationComplete: false }) ===
    null
  );
}

function useMemberPages(): PagesModule | null {
  const pages = useLazyModule(pagesChunk);
  if (pages.status === 'error') throw pages.error;
  return pages.status === 'ready' ? pages.module : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
