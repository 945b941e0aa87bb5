import type { WebOnlyProps } from './webProps.types';

export type { WebKeyEvent, WebOnlyProps } from './webProps.types';

export function webOnly(props: WebOnlyProps): object {
  return props;
}
