import { colors, controlStyles } from '@/core/theme/appTheme';

const ring = controlStyles.focusRing;
// Gold with a dark band inside it, so it shows on light photos as well as on the dark greys.
const outline =
  `outline: ${ring.width}px solid ${ring.color}; outline-offset: ${ring.offset}px; ` +
  `box-shadow: 0 0 0 ${ring.offset}px ${colors.background};`;

/**
 * The web build's keyboard focus ring, a gold outline around whatever the keyboard reached.
 * Text fields show focus with their own gold border, so they are left out; react-native-web's
 * switch takes focus on an invisible box inside it, so the ring goes around the switch. An
 * element marked `dataSet={{ focusRing: 'inset' }}` (filling a box that clips) has it inside.
 * `html body` outranks react-native-web's one-class rules.
 */
export const focusRingCss =
  `html body :focus-visible:not(input):not(textarea) { ${outline} }\n` +
  `html body div:has(> input[type="checkbox"]:focus-visible) { ${outline} border-radius: 999px; }\n` +
  // Elements that fill a box which clips its overflow (a card's whole surface).
  `html body [data-focus-ring="inset"]:focus-visible { outline-offset: -${ring.width * 2}px; box-shadow: none; }`;
