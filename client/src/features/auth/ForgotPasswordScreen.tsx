/*
 * Takes an e-mail address, asks for a password-reset link and then swaps the form for a
 * confirmation view. An address that breaks the rule stops before the request and puts a message
 * at the field. Once a request has settled, success and failure lead to the same view, and a
 * failure goes to the log alone. A ref blocks repeated submits at once, while the `loading` state
 * makes the button show that work is going on.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TranslationKey } from '@/core/localization';
import { useContainer } from '@/core/container/appContainer';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { sendPasswordResetRequest } from '@/core/network/passwordReset';
import { textStyles } from '@/core/theme/appTheme';
import { Icon, OutlinedButton, Screen, TextField } from '@/shared/ui';

import { authLook } from '@/shared/brand/authLook';
import { resetEmailRule } from './authValidators';
import { GoldGradientButton } from './components/GoldGradientButton';
import { useMounted } from '@/core/hooks/useMounted';

/**
 * Gets the address exactly as typed, so an implementation has to normalise it. A rejection is
 * logged by the page and doesn't change what the user sees.
 */
export type SendResetRequest = (email: string) => Promise<void>;

export type ForgotPasswordScreenProps = {
  /** Sends the reset request; by default to the API base URL of the build, outside ApiClient. */
  sendResetRequest?: SendResetRequest;
};

export function ForgotPasswordScreen({ sendResetRequest }: ForgotPasswordScreenProps) {
  const { tr } = useTranslation();
  const router = useRouter();
  const { settings } = useContainer();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [errorKey, setErrorKey] = useState<TranslationKey | null>(null);
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  // A ref changes immediately, whereas `loading` is seen after the next render. Two presses within
  // one render would both read `loading` as false.
  const running = useRef(false);

  async function sendResetEmail() {
    if (running.current) return;
    const error = resetEmailRule(email);
    // Set before the early return so that a null result also clears an old message: submitting an
    // empty field shows an error, and submitting `a@b` afterwards removes it.
    setErrorKey(error);
    if (error) return;
    // Has to come before the first `await`; otherwise a second call could pass the check at the
    // top while the first is waiting.
    running.current = true;
    setLoading(true);
    try {
      // The request trims and lower-cases the address itself.
      await (
        sendResetRequest ??
        ((text) => sendPasswordResetRequest(text, { baseUrl: settings.apiBaseUrl }))
      )(email);
    } catch (failure) {
      // Not shown: the page never tells whether the address has an account.
      log('Password reset request failed: ', failure);
    }
    // Reached after success and failure alike, because the catch block swallows the error. It
    // stands before the mounted check so the flag is reset even when the page has closed.
    running.current = false;
    // The user may leave while the request runs; the state of a closed page is then left alone.
    if (!mounted.current) return;
    setLoading(false);
    setSent(true);
  }

  // Opened from the log-in page, this pops back to it. Opened directly there is no earlier page,
  // so the log-in page takes this one's place.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/auth/login'));

  // The arrow works the same in both views. `sent` is never set back to false, so asking for
  // another address means opening the page again. The keyboard's send key and the button run the
  // same function, so one guard covers both.
  return (
    <Screen
      onBack={back}
      backLabel={tr('go_back')}
      scroll
      padded
      contentStyle={styles.content}
      testID="forgotPasswordScreen"
    >
      {sent ? (
        <View style={[styles.column, styles.centred]} testID="forgotPassword.sent">
          <View style={styles.successBadge}>
            <Icon name="drafts" size={44} color={authLook.success} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {tr('reset_email_sent_title')}
          </Text>
          <Text style={styles.description} accessibilityLiveRegion="polite" aria-live="polite">
            {tr('reset_email_sent_message')}
          </Text>
          <OutlinedButton
            label={tr('back_to_login')}
            // The log-in page below, not a second one on top of it.
            onPress={() => router.dismissTo('/auth/login')}
            fullWidth
            style={styles.backToLogin}
            testID="forgotPassword.backToLogin"
          />
        </View>
      ) : (
        <View style={styles.column}>
          <View style={styles.lockBadge}>
            <Icon name="lock-reset" size={40} color={authLook.gold} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {tr('forgot_password')}
          </Text>
          <Text style={styles.description}>{tr('forgot_password_description')}</Text>
          <TextField
            hint={tr('email')}
            prefixIcon="email"
            value={email}
            onChangeText={setEmail}
            error={errorKey ? tr(errorKey) : null}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="send"
            onSubmitEditing={() => void sendResetEmail()}
            testID="forgotPassword.email"
          />
          <GoldGradientButton
            label={tr('send_reset_link')}
            onPress={sendResetEmail}
            busy={loading}
            testID="forgotPassword.submit"
          />
        </View>
      )}
    </Screen>
  );
}

/**
 * The column fills a narrow screen but stops at 480 and centres itself: in 800 units of space it
 * leaves 160 on either side. A radius of 44 on the 88-wide success badge makes a circle, while 20
 * on the 80-wide lock badge gives a rounded square.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 18 },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  lockBadge: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 20,
    backgroundColor: authLook.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successBadge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: authLook.successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...textStyles.headlineMedium, textAlign: 'center' },
  description: { ...textStyles.bodyMedium, color: authLook.greyText, textAlign: 'center' },
  backToLogin: { marginTop: 8 },
});
