import type { ViewStyle } from 'react-native';

// A browser scrolls even an overflow-hidden box to show an element that takes focus, which
// would leave the pages shifted; "clip" cannot be scrolled at all.
export const viewportClip = { overflow: 'clip' } as unknown as ViewStyle;
