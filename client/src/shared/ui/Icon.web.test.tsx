/**
 * The web build's icon, rendered with react-native-web into HTML as the browser gets it.
 */
import type { ReactElement, ReactNode } from 'react';

import type * as IconWeb from './Icon.web';
import type { IconName } from './iconNames';
import { iconPaths } from './iconPaths.generated';
import type * as MemberIcons from './memberIconPaths.generated.web';

// Jest lifts this call above the imports, so modules loaded later that ask for react-native get
// react-native-web, even those loaded with requireActual, which bypasses mocks only for the module
// it names.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup(node: ReactNode): string;
}>('react-dom/server');

/**
 * Filled in by beforeAll, so that these modules load only after the warning filter is in place.
 * The type-only imports above vanish at compile time and load nothing.
 */
let Icon: typeof IconWeb.Icon;
let memberIcons: typeof MemberIcons;
let LocalizationProvider: (props: { languageCode: string; children: ReactNode }) => ReactElement;
let StyleSheet: typeof import('react-native').StyleSheet;
beforeAll(() => {
  // Expo's modules look for their native halves, now and later, and warn that there are none.
  const warn = console.warn;
  // Drops only the warnings that mention ExpoModulesCore and passes the rest to the saved
  // console.warn. The spy also records every call, which later tests read to check the warnings
  // about missing outlines.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('ExpoModulesCore')) warn(...args);
  });
  ({ Icon } = jest.requireActual<typeof IconWeb>('./Icon.web'));
  memberIcons = jest.requireActual<typeof MemberIcons>('./memberIconPaths.generated.web');
  ({ LocalizationProvider } = jest.requireActual('@/core/localization'));
  ({ StyleSheet } = jest.requireActual('react-native-web'));
});

/**
 * Renders once to a string, without a DOM. The language decides the page direction, so tests of
 * mirroring pass 'ar' or 'he'.
 */
function html(element: ReactElement, languageCode = 'en'): string {
  return renderToStaticMarkup(
    <LocalizationProvider languageCode={languageCode}>{element}</LocalizationProvider>,
  );
}

/**
 * These helpers read the markup as text. The style is taken from the svg's opening tag alone, so
 * styles on other elements do not count, and drawn lists the outline of each path in order.
 */
const svgTag = (markup: string) => /<svg[^>]*>/.exec(markup)?.[0] ?? '';
const inlineStyle = (markup: string) => /style="([^"]*)"/.exec(svgTag(markup))?.[1] ?? '';
const mirrored = (markup: string) => inlineStyle(markup).includes('transform:scaleX(-1)');
const drawn = (markup: string) => [...markup.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);

describe('Icon on the web', () => {
  it.each<[IconName, number]>([
    ['person', 40],
    ['email', 14],
    ['arrow-back', 24],
  ])('draws the outline of %s, an icon of every page, in a square of %i px', (name, size) => {
    const markup = html(<Icon name={name} size={size} color="#123456" />);
    expect(svgTag(markup)).toContain('viewBox="0 0 512 512"');
    expect(svgTag(markup)).toContain('fill="currentColor"');
    expect(inlineStyle(markup)).toContain(`width:${size}px;height:${size}px`);
    // The colour comes out as decimal channels: hex 12, 34 and 56 are 18, 52 and 86.
    expect(inlineStyle(markup)).toContain('color:rgba(18,52,86,1.00)');
    expect(drawn(markup)).toEqual([iconPaths[name]]);
  });

  it("draws an icon of the signed-in pages once their chunk has registered the pages' icons", () => {
    const warn = jest.mocked(console.warn);
    // One that only those pages draw: the public pages never load its outline.
    expect(iconPaths).not.toHaveProperty('favorite');
    // This render must come before the registration below. Registered outlines stay in module
    // state, so afterwards the same element draws its path and the empty case can no longer be
    // seen.
    const before = html(<Icon name="favorite" size={18} />);
    expect(inlineStyle(before)).toContain('width:18px;height:18px');
    expect(drawn(before)).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"favorite"'));

    memberIcons.registerMemberIconPaths();
    const after = html(<Icon name="favorite" size={18} />);
    expect(inlineStyle(after)).toContain('width:18px;height:18px');
    expect(drawn(after)).toEqual([memberIcons.memberIconPaths.favorite]);
    // The icons of every page are still drawn from their own table.
    expect(drawn(html(<Icon name="person" />))).toEqual([iconPaths.person]);
  });

  it("takes the colour of the caller's style over its colour, as the font did", () => {
    const markup = html(<Icon name="star" color="#000000" style={{ color: '#ff0000' }} />);
    expect(inlineStyle(markup)).toContain('color:rgba(255,0,0,1.00)');
    expect(inlineStyle(markup)).not.toContain('color:rgba(0,0,0,1.00)');
  });

  // The last two columns are what the tag must and must not contain: an unlabelled icon is hidden
  // and has no role, a labelled one is an image and is not hidden.
  it.each([
    [undefined, 'aria-hidden="true"', 'role='],
    ['Verified', 'role="img"', 'aria-hidden'],
  ])('with label %s is marked %s', (label, present, absent) => {
    const tag = svgTag(html(<Icon name="check" accessibilityLabel={label} testID="icon" />));
    expect(tag).toContain(present);
    expect(tag).not.toContain(absent);
    expect(tag).toContain('data-testid="icon"');
    if (label) expect(tag).toContain(`aria-label="${label}"`);
  });

  it.each<[string, IconName, boolean | undefined, boolean]>([
    ['ar', 'arrow-back', undefined, true],
    ['he', 'chevron-right', undefined, true],
    ['ar', 'send', undefined, true],
    ['en', 'arrow-back', undefined, false],
    ['ar', 'person', undefined, false],
    ['ar', 'chevron-right', false, false],
    ['ar', 'replay', true, true],
  ])('in %s, %s (mirrorInRtl %s) is mirrored: %s', (language, name, mirrorInRtl, expected) => {
    expect(mirrored(html(<Icon name={name} mirrorInRtl={mirrorInRtl} />, language))).toBe(expected);
  });

  it("keeps the caller's margins and opacity, with start and end taken in the page's direction", () => {
    // Styles made with StyleSheet.create come out as class names, while the plain marginTop object
    // lands in the style attribute. That is why the checks below look in both places.
    const look = StyleSheet.create({ gap: { marginStart: 6, opacity: 0.5 } });
    const icon = <Icon name="arrow-back" style={[look.gap, { marginTop: 3 }]} />;
    const en = html(icon);
    const ar = html(icon, 'ar');
    for (const markup of [en, ar]) {
      expect(inlineStyle(markup)).toContain('margin-top:3px');
      expect(svgTag(markup)).toMatch(/class="[^"]*r-opacity-/);
      expect(svgTag(markup)).toMatch(/class="[^"]*r-margin/);
    }
    expect(mirrored(ar)).toBe(true);
    // The start margin is resolved for the page's direction, as a view's is.
    const marginClass = (markup: string) => /r-margin[\w-]+/.exec(svgTag(markup))?.[0];
    // The start margin of 6 lies on the left in English and on the right in Arabic, so the two
    // class names must differ.
    expect(marginClass(en)).not.toBe(marginClass(ar));
  });

  it('keeps the square of a name it has no outline for, drawing nothing', () => {
    const warn = jest.mocked(console.warn);
    // Forgets the calls of earlier tests but keeps the filter, so the warning found below belongs
    // to this render.
    warn.mockClear();
    // The cast lets a name outside IconName through the type check to reach the fallback.
    const markup = html(<Icon name={'no-such-icon' as IconName} size={30} />);
    expect(inlineStyle(markup)).toContain('width:30px;height:30px');
    expect(markup).not.toContain('<path');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no-such-icon'));
  });
});
