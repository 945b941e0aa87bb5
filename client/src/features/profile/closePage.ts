import { router } from 'expo-router';

import type { AppHref } from '@/core/router/routes';

/** Back to the page below; a page opened on its own (a reload, a link) goes to `fallback`. */
export function closePage(fallback: AppHref): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
