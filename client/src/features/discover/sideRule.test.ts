import { Handedness } from '@/core/preferences';

import { alignTo, fromEdge, iconFirst, sidesFor, textEdge } from './sideRule';

describe('side rule', () => {
  it.each([
    [Handedness.rightHanded, 'right', 'left'],
    [Handedness.leftHanded, 'left', 'right'],
  ] as const)('%s: controls %s, text %s', (handedness, control, text) => {
    const sides = sidesFor(handedness);
    expect(sides).toMatchObject({ control, text });
    expect(fromEdge(sides.control, 16)).toEqual({ [control]: 16 });
    expect(fromEdge(sides.text, 20)).toEqual({ [text]: 20 });
  });

  // The edge is on the screen; the box is laid out in the language's direction, so the same
  // edge needs the opposite flex value from the right.
  it.each([
    [Handedness.rightHanded, 'ltr', 'left', true, 'flex-start'],
    [Handedness.leftHanded, 'ltr', 'right', false, 'flex-end'],
    [Handedness.rightHanded, 'rtl', 'right', true, 'flex-start'],
    [Handedness.leftHanded, 'rtl', 'right', true, 'flex-start'],
  ] as const)(
    '%s in %s text: lines up %s, icon first %s, %s',
    (handedness, direction, edge, first, align) => {
      const sides = sidesFor(handedness);
      expect(textEdge(sides, direction)).toBe(edge);
      expect(iconFirst(edge, direction)).toBe(first);
      expect(alignTo(edge, direction)).toBe(align);
    },
  );
});
