/*
 * Stacks two bundled pictures, heart over words, and tracks for each one separately whether its
 * loading failed. A failure reported through BrandPicture's onError flips that picture's flag, and
 * the next render draws the text version in the same place. The other picture is untouched, so a
 * drawn monogram can stand above a loaded word picture. Sizes come from the caller, and the drawn
 * versions scale with them.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '@/core/theme/appTheme';

import { authLook } from './authLook';
import { BrandPicture } from './BrandPicture';

const heartPicture = require('../../../assets/images/logo_heart.webp');
const wordPicture = require('../../../assets/images/logo_text.webp');

// The word picture is five times as wide as it is tall.
const wordAspect = 5;
const monogram = 'S';

export type AuthLogoProps = {
  heartSize: number;
  wordWidth: number;
  /** A soft gold glow around the drawn monogram (log-in page). */
  glow?: boolean;
  /** Read once for the whole logo. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The heart above the word mark; each picture has a drawn stand-in if it cannot be loaded. */
export function AuthLogo({
  heartSize,
  wordWidth,
  glow = false,
  accessibilityLabel = 'Selvane',
  testID = 'logo',
}: AuthLogoProps) {
  // Nothing sets these flags back to false, so a failed picture stays replaced until the component
  // is mounted anew.
  const [heartFailed, setHeartFailed] = useState(false);
  const [wordFailed, setWordFailed] = useState(false);
  // A wordWidth of 200 gives a height of 40; the drawn word then gets a font size of 28 and a
  // letter spacing of 11.2.
  const wordHeight = wordWidth / wordAspect;

  return (
    <View
      style={styles.logo}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {heartFailed ? (
        <View
          testID={`${testID}.monogram`}
          style={[
            styles.monogram,
            { width: heartSize, height: heartSize, borderRadius: heartSize / 2 },
            glow && styles.glow,
          ]}
        >
          <Text style={[styles.monogramText, { fontSize: heartSize * 0.42 }]}>{monogram}</Text>
        </View>
      ) : (
        <BrandPicture
          testID={`${testID}.heart`}
          source={heartPicture}
          width={heartSize}
          height={heartSize}
          onError={() => setHeartFailed(true)}
        />
      )}
      {wordFailed ? (
        <Text
          testID={`${testID}.word`}
          style={[styles.word, { fontSize: wordHeight * 0.7, letterSpacing: wordHeight * 0.28 }]}
        >
          Selvane
        </Text>
      ) : (
        <BrandPicture
          testID={`${testID}.wordPicture`}
          source={wordPicture}
          width={wordWidth}
          height={wordHeight}
          onError={() => setWordFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * The colour and weight follow the spread text style because later keys win; placed before it,
 * they could be overridden by the theme's values.
 */
const styles = StyleSheet.create({
  logo: { alignItems: 'center', gap: 8 },
  monogram: {
    borderWidth: 2,
    borderColor: authLook.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: { boxShadow: authLook.goldGlow },
  monogramText: { ...textStyles.headlineLarge, color: authLook.gold, fontWeight: '300' },
  word: { ...textStyles.headlineLarge, color: authLook.gold, fontWeight: '300' },
});
