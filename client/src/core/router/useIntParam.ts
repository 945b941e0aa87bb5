import { useLocalSearchParams } from 'expo-router';

import { parseIntParam } from './routes';
import { useHydrated } from './useHydrated';

/**
 * The integer path parameter of the current page, or undefined until the page is hydrated
 * (the pre-rendered HTML holds the placeholder "[name]", never a number). A value that is not
 * a decimal integer throws once read, so the page's error boundary shows the error view.
 */
export function useIntParam(name: string): number | undefined {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const hydrated = useHydrated();
  return hydrated ? parseIntParam(name, params[name]) : undefined;
}
