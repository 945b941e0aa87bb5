import { AccessibilityInfo } from 'react-native';

// VoiceOver has no live regions: new alerts and errors are spoken on purpose.
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
