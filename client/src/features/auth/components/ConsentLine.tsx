/*
 * Draws the consent tick box next to a sentence with three links, and opens those links outside
 * the app. The ticked state belongs to the parent: a press only reports the opposite value through
 * `onChange`. The sentence is put together twice from the same translations, once as a plain label
 * for screen readers and once as visible text with links.
 */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { textStyles } from '@/core/theme/appTheme';
import { Icon } from '@/shared/ui';
import { HitArea, reachFor } from '@/shared/ui/HitArea';

import { authLook } from '@/shared/brand/authLook';
import { consentLinks, webSitePage } from '../consentLinks';

// Opens a page outside the app when the platform can; otherwise nothing happens.
export async function launchUrl(url: string): Promise<void> {
  // A rejection from either platform call ends here as a log entry, which lets the link's press
  // handler drop the promise with `void`.
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    log('Opening a link failed: ', error);
  }
}

const boxSize = 26;
/**
 * The same reach goes to `hitSlop` and to `HitArea`, so both must keep using this one value.
 */
const boxReach = reachFor(boxSize, boxSize);

export type ConsentLineProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  webSiteUrl: string;
};

/** The consent tick box and the sentence with its three links to the service's pages. */
export function ConsentLine({ checked, onChange, webSiteUrl }: ConsentLineProps) {
  const { tr } = useTranslation();
  // Taken by position, so reordering `consentLinks` would put the links in the wrong places in the
  // sentence.
  const [terms, privacy, biometric] = consentLinks;
  // Joined without spaces, so the translations have to bring their own. Keep the order in step
  // with the visible text below.
  const sentence = [
    tr('consent_agree_to'),
    tr(terms.key),
    tr('consent_separator1'),
    tr(privacy.key),
    tr('consent_separator2'),
    tr(biometric.key),
  ].join('');

  const link = (entry: (typeof consentLinks)[number]) => (
    <Text
      key={entry.key}
      style={styles.link}
      accessibilityRole="link"
      onPress={() => void launchUrl(webSitePage(webSiteUrl, entry.path))}
      testID={`consent.${entry.path}`}
    >
      {tr(entry.key)}
    </Text>
  );

  // Only the icon is inside the `Pressable`, so pressing a link or the words does not change the
  // tick.
  return (
    <View style={styles.line}>
      <Pressable
        onPress={() => onChange(!checked)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel={sentence}
        hitSlop={boxReach}
        style={styles.box}
        testID="consent.box"
      >
        <Icon
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={boxSize}
          color={checked ? authLook.gold : authLook.dimText}
        />
        <HitArea reach={boxReach} />
      </Pressable>
      <Text style={styles.text}>
        {tr('consent_agree_to')}
        {link(terms)}
        {tr('consent_separator1')}
        {link(privacy)}
        {tr('consent_separator2')}
        {link(biometric)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, alignSelf: 'stretch' },
  box: { paddingTop: 1 },
  text: { ...textStyles.bodyMedium, flex: 1, color: authLook.dimText, lineHeight: 21 },
  link: {
    color: authLook.gold,
    textDecorationLine: 'underline',
    // A pointer over the links on the web; phones ignore it.
    cursor: 'pointer',
  },
});
