import { Handedness } from '@/core/preferences';

import { alignTo, fromEdge, iconLeads, sidesFor } from './sideRule';

describe('side rule', () => {
  it.each([
    [Handedness.rightHanded, 'right', 'left', true],
    [Handedness.leftHanded, 'left', 'right', false],
  ] as const)('%s: controls %s, text %s', (handedness, control, text, leads) => {
    const sides = sidesFor(handedness);
    expect(sides).toEqual({ control, text, rightHanded: leads });
    expect(iconLeads(sides)).toBe(leads);
    expect(fromEdge(sides.control, 16)).toEqual({ [control]: 16 });
    expect(fromEdge(sides.text, 20)).toEqual({ [text]: 20 });
    expect(alignTo(sides.text)).toBe(text === 'left' ? 'flex-start' : 'flex-end');
  });
});
