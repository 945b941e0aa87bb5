/*
 * Hands browser-only attributes through unchanged and drops the names given to role-less views.
 */
import type { WebOnlyProps } from './webProps.types';

export type { WebKeyEvent, WebOnlyProps } from './webProps.types';

export function webOnly(props: WebOnlyProps): object {
  return props;
}

export function nativeLabel(_label: string | undefined): string | undefined {
  return undefined;
}
