import type { ReactNode } from 'react';

/** Upward speed (units per second) above which a drag on the card opens the full profile. */
export const profileFlingSpeed = 300;

/** A tap that moved further than this is no tap. */
export const tapSlop = 12;

export type CardGestureSurfaceProps = {
  /** false for the card underneath */
  enabled: boolean;
  /** a tap released at this distance from the screen's left edge */
  onTap: (x: number) => void;
  /** a vertical drag that ended faster than the fling speed, upwards */
  onFlingUp: () => void;
  testID?: string;
  children: ReactNode;
};
