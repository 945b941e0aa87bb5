import { Handedness } from '@/core/preferences';

export type Side = 'left' | 'right';

// Right-handed members get the controls on the right and the text on the left; left-handed
// members get the mirror image.
export type Sides = Readonly<{ control: Side; text: Side; rightHanded: boolean }>;

const rightHandedSides: Sides = Object.freeze({
  control: 'right',
  text: 'left',
  rightHanded: true,
});
const leftHandedSides: Sides = Object.freeze({
  control: 'left',
  text: 'right',
  rightHanded: false,
});

/** One object per side, so screens can compare and memoise on it. */
export function sidesFor(handedness: Handedness): Sides {
  return handedness === Handedness.leftHanded ? leftHandedSides : rightHandedSides;
}

/** A distance from one edge as a style: `{ right: 16 }`. */
export function fromEdge(side: Side, distance: number): { left: number } | { right: number } {
  return side === 'left' ? { left: distance } : { right: distance };
}

/** How a row of icon and text lines up: the icon leads for right-handed members. */
export function iconLeads(sides: Sides): boolean {
  return sides.rightHanded;
}

export function alignTo(side: Side): 'flex-start' | 'flex-end' {
  return side === 'left' ? 'flex-start' : 'flex-end';
}
