import type { ViewStyle } from 'react-native';

// Phones never scroll a view whose overflow is hidden.
export const viewportClip: ViewStyle = { overflow: 'hidden' };
