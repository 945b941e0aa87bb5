import type { TextDirection } from '@/core/localization';
import { Handedness } from '@/core/preferences';

export type Side = 'left' | 'right';

// Right-handed members get the controls on the right and the text on the left; left-handed
// members get the mirror image. Sides here are the screen's, whatever the language.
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

/**
 * The edge the card's text lines up to: the text side, except that Arabic and Hebrew text
 * always starts at the right. The block itself keeps clear of the controls either way.
 */
export function textEdge(sides: Sides, direction: TextDirection): Side {
  return direction === 'rtl' ? 'right' : sides.text;
}

/**
 * Whether the icon of an icon-and-text row comes first in a row laid out in `direction`: the
 * icon stands at the edge the text lines up to (before the text for right-handed members,
 * after it for left-handed ones, and before it in reading order from the right).
 */
export function iconFirst(edge: Side, direction: TextDirection): boolean {
  return (edge === 'left') === (direction === 'ltr');
}

/** `alignItems` that puts a column's lines at `edge`, in a box laid out in `direction`. */
export function alignTo(edge: Side, direction: TextDirection): 'flex-start' | 'flex-end' {
  return (edge === 'left') === (direction === 'ltr') ? 'flex-start' : 'flex-end';
}
