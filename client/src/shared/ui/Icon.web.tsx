import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';
// react-native-web's own element factory: the svg takes React Native styles (arrays, start and
// end, transforms) and accessibility props just as its views do. Imported by name, so the web
// build takes that one module rather than all of react-native-web.
// @ts-expect-error not in React Native's types
import { unstable_createElement } from 'react-native';

import { useTranslation } from '@/core/localization';
import { controlStyles } from '@/core/theme/appTheme';

import { mirrorsInRtl, type IconName, type IconProps } from './iconNames';
import { iconPaths, iconViewBox } from './iconPaths.generated';

export { mirrorsInRtl, type IconName, type IconProps } from './iconNames';

const createElement = unstable_createElement as (
  type: string,
  props: object,
  options?: { writingDirection?: 'ltr' | 'rtl' },
) => ReactElement;

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };
// The font's glyphs reach a few units past their square here and there; text would not cut them.
const box = { flexShrink: 0, overflow: 'visible' } as const;
const warned = new Set<string>();

// The icons that only the signed-in pages draw come with their chunk, which registers them here
// as it loads (memberIconPaths.generated.web.ts); the public pages never load them.
const registered = new Map<string, string>();

/** Adds outlines to those of every page; called by a chunk as it loads. */
export function registerIconPaths(paths: Readonly<Partial<Record<IconName, string>>>): void {
  for (const [name, d] of Object.entries(paths)) if (d !== undefined) registered.set(name, d);
}

function outlineOf(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(iconPaths, name)
    ? iconPaths[name as IconName]
    : registered.get(name);
}

/**
 * The web build's icon: the glyph's outline as an inline svg, in the square the font would
 * give it (size x size, on the baseline in a line of text), so the page loads no icon font.
 * The colour of the caller's style wins over `color`, as with the font.
 */
export function Icon({
  name,
  size = controlStyles.icon.size,
  color = controlStyles.icon.color,
  accessibilityLabel,
  style,
  mirrorInRtl = mirrorsInRtl(name),
  testID,
}: IconProps) {
  const { textDirection } = useTranslation();
  const decorative = !accessibilityLabel;
  // An unknown name keeps its square and draws nothing.
  const path = outlineOf(name);
  if (path === undefined && __DEV__ && !warned.has(name)) {
    warned.add(name);
    console.warn(
      `Icon "${name}" has no outline: after naming it in iconNames.ts or on a page of any route, run node scripts/genIcons.mjs`,
    );
  }
  return createElement(
    'svg',
    {
      viewBox: iconViewBox,
      fill: 'currentColor',
      style: [
        box,
        { width: size, height: size, color },
        style,
        mirrorInRtl && textDirection === 'rtl' ? mirrored : null,
      ],
      testID,
      role: decorative ? undefined : 'img',
      'aria-label': accessibilityLabel,
      'aria-hidden': decorative ? true : undefined,
      children: path === undefined ? null : <path d={path} />,
    },
    { writingDirection: textDirection },
  );
}
