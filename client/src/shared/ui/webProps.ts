import type { WebOnlyProps } from './webProps.types';

export type { WebKeyEvent, WebOnlyProps } from './webProps.types';

// Attributes only the browser understands (react-native-web forwards them to the DOM); native
// views have no use for them, so on phones this gives nothing (webProps.web.ts passes them on).
export function webOnly(_props: WebOnlyProps): object {
  return {};
}

/**
 * A name for a view that has no role of its own: phones read it, while on the web a name on a
 * plain box is not allowed (the web names the element with the role instead).
 */
export function nativeLabel(label: string | undefined): string | undefined {
  return label;
}
