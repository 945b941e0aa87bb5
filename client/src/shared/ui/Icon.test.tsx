/*
 * Checks when the font-drawn Icon is flipped for right-to-left languages. The language given to
 * LocalizationProvider sets the text direction, and the tests read the resulting style for a
 * horizontal flip, first on Icon alone and then on the back arrow inside Screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LocalizationProvider } from '@/core/localization';

import { Icon, type IconName } from './Icon';
import { Screen } from './Screen';
import { loadIconFontBeforeAll } from './uiTestSupport';

loadIconFontBeforeAll();

/**
 * Icon passes an array of styles when it mirrors, so the style is flattened before the transform
 * is read. An icon with no transform counts as an empty list and is not mirrored.
 */
const mirrored = (element: ReactTestInstance) =>
  JSON.stringify(StyleSheet.flatten(element.props.style)?.transform ?? []).includes('"scaleX":-1');
/**
 * An icon without a label is hidden from accessibility, and the query would skip it without
 * includeHiddenElements.
 */
const isMirrored = (testID: string) =>
  mirrored(screen.getByTestId(testID, { includeHiddenElements: true }));

describe('Icon direction', () => {
  // An undefined mirrorInRtl makes Icon fall back to its rule for the name; true or false
  // overrides that rule, as the last two rows show.
  it.each<[string, IconName, boolean | undefined, boolean]>([
    ['ar', 'arrow-back', undefined, true],
    ['he', 'chevron-right', undefined, true],
    ['he', 'send', undefined, true],
    ['en', 'arrow-back', undefined, false],
    ['ar', 'person', undefined, false],
    ['ar', 'check-circle', undefined, false],
    // The caller knows best: an arrow that points at a place on screen stays as drawn.
    ['ar', 'chevron-right', false, false],
    ['ar', 'replay', true, true],
  ])('in %s, %s (mirrorInRtl %s) is mirrored: %s', (language, name, mirrorInRtl, expected) => {
    render(
      <LocalizationProvider languageCode={language}>
        <Icon name={name} mirrorInRtl={mirrorInRtl} testID="icon" />
      </LocalizationProvider>,
    );
    expect(isMirrored('icon')).toBe(expected);
  });

  it("keeps the caller's own style when mirrored", () => {
    render(
      <LocalizationProvider languageCode="ar">
        <Icon name="arrow-back" style={{ marginTop: 3 }} testID="icon" />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
      marginTop: 3,
    });
    expect(isMirrored('icon')).toBe(true);
  });

  it.each([
    ['ar', true],
    ['en', false],
  ])('in %s the back arrow of the top bar is mirrored: %s', (language, expected) => {
    render(
      <LocalizationProvider languageCode={language}>
        <Screen title="Title" onBack={() => {}} backLabel="Back">
          <Text>Body</Text>
        </Screen>
      </LocalizationProvider>,
    );
    const button = screen.getByRole('button', { name: 'Back' });
    // The arrow is found as the first host Text inside the button, since the icon font draws its
    // glyph as text.
    const [glyph] = button.findAll((node) => (node.type as unknown) === 'Text');
    expect(glyph).toBeDefined();
    expect(mirrored(glyph)).toBe(expected);
  });
});
