import type { TextStyle } from 'react-native';

import type { TextDirection } from '@/core/localization';

// Texts start at the reading side whatever their own letters are: the browser would otherwise
// guess each line's direction from its text and put a Latin name at the left of an Arabic page.
export function textStart(direction: TextDirection): TextStyle {
  return { textAlign: direction === 'rtl' ? 'right' : 'left' };
}
