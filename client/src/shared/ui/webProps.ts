import type { WebOnlyProps } from './webProps.types';

export type { WebKeyEvent, WebOnlyProps } from './webProps.types';

// Attributes only the browser understands (react-native-web forwards them to the DOM); native
// views have no use for them, so on phones this gives nothing (webProps.web.ts passes them on).
export function webOnly(_props: WebOnlyProps): object {
  return {};
}
