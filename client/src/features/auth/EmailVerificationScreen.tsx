/*
 * Shows the page that follows a sign-up: logo, badge, heading, the address if one is known, the
 * steps to take, and two ways onward. The address comes in as a prop and the texts come from the
 * translation hook; the screen keeps no state and makes no request itself. Both exits replace the
 * current route, so going back does not return here.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { trKey, useTranslation } from '@/core/localization';
import { textStyles } from '@/core/theme/appTheme';
import { Icon, Screen } from '@/shared/ui';
import { AuthLogo } from '@/shared/brand/AuthLogo';
import { authLook } from '@/shared/brand/authLook';

import { GoldGradientButton } from './components/GoldGradientButton';
import { SwitchLine } from './components/SwitchLine';
import { VerificationHints } from './components/VerificationHints';

/**
 * Kept as keys because tr comes from a hook and exists only during a render. The order matters:
 * the steps are read out as 1 to 3 in this sequence.
 */
const steps = [
  trKey('check_inbox_instruction'),
  trKey('click_link_instruction'),
  trKey('login_after_verification'),
];

/** Tells a new member that a confirmation link was mailed; confirming happens outside the app. */
export function EmailVerificationScreen({ email }: { email?: string | null }) {
  const { tr } = useTranslation();
  const router = useRouter();

  // The address is optional: undefined, null and an empty string all leave out its box, while the
  // rest of the page and both exits stay the same.
  return (
    <Screen scroll padded contentStyle={styles.content} testID="verifyEmailScreen">
      <View style={styles.column}>
        <AuthLogo heartSize={80} wordWidth={160} accessibilityLabel={tr('app_name')} />
        <View style={styles.badge}>
          <Icon name="drafts" size={40} color={authLook.onGold} />
        </View>
        <View style={styles.heading}>
          <Text style={styles.title} accessibilityRole="header">
            {tr('check_your_email')}
          </Text>
          <Text style={styles.subtitle}>{tr('verification_email_sent')}</Text>
        </View>

        {email ? (
          <View style={styles.addressBox} testID="verifyEmail.address">
            <Text style={styles.address}>{email}</Text>
          </View>
        ) : null}

        <VerificationHints steps={steps} />

        <GoldGradientButton
          label={tr('understood')}
          onPress={() => router.replace('/onboarding')}
          testID="verifyEmail.understood"
        />

        <SwitchLine
          text={tr('already_verified')}
          actionLabel={tr('login')}
          onPress={() => router.replace('/auth/login')}
          testID="verifyEmail.login"
        />
      </View>
    </Screen>
  );
}

/**
 * The column fills narrow screens and stops at 480, centred, on wider ones. Its children stretch
 * to that width, so the badge needs its own alignSelf to stay 80 wide; its radius of 40, half of
 * that, makes it a circle. In the text styles the shared style is spread first, so the entries
 * after it win: the address takes titleMedium but goes from weight 500 to 600 and from the default
 * text colour to gold.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 24, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 18, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: authLook.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { alignItems: 'center', gap: 8 },
  title: { ...textStyles.headlineMedium, textAlign: 'center' },
  subtitle: { ...textStyles.bodyMedium, color: authLook.dimText, textAlign: 'center' },
  addressBox: {
    backgroundColor: authLook.goldTint,
    borderColor: authLook.goldTintBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  address: {
    ...textStyles.titleMedium,
    fontWeight: '600',
    color: authLook.gold,
    textAlign: 'center',
  },
});
