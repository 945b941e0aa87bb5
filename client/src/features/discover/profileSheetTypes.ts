import { StyleSheet } from 'react-native';

import type { ProfileChoice } from '@/shared/profile/FullProfileContent';

import { discoverLook } from './discoverLook';
import type { ProfileCard } from './ProfileCard';

export type SheetChoice = ProfileChoice;

export type FullProfileSheetProps = {
  /** the member shown; null keeps the sheet closed */
  card: ProfileCard | null;
  /** the sheet has closed; `choice` is the button that closed it, if any */
  onClosed: (choice: SheetChoice | null) => void;
};

/** Heights the sheet rests at, as parts of the screen height; it opens at the middle one. */
export const sheetStops = [0.4, 0.7, 0.95] as const;
export const sheetOpenStop = 1;

export const sheetLook = StyleSheet.create({
  background: { backgroundColor: discoverLook.sheet },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: discoverLook.handle },
  content: { padding: 24, paddingTop: 12 },
});
