/*
 * Checks the two fields, logs in through the session and sends the member on to the start page or
 * the questionnaire. A failed attempt stays here with a banner chosen by its outcome, and an
 * unconfirmed address also gets the steps to follow. After a success the order counts: background
 * polling starts, the member's stored language is applied, and navigation comes last. A ref blocks
 * overlapping attempts, and the mounted check keeps a page that has already closed from changing
 * state or navigating.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import type { TranslationKey } from '@/core/localization';
import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { useNotifier } from '@/core/preferences/preferencesContext';
import type { LoginOutcome } from '@/core/session/authStateNotifier';
import { PrimaryButton, Screen, TextButton, TextField } from '@/shared/ui';

import { authLook } from '@/shared/brand/authLook';
import { hasErrors, loginRules, validateFields, type FieldErrors } from './authValidators';
import { AuthLogo } from '@/shared/brand/AuthLogo';
import { AuthHeading, authColumn } from './components/AuthHeading';
import { ErrorBanner } from './components/ErrorBanner';
import { PasswordField } from './components/PasswordField';
import { SwitchLine } from './components/SwitchLine';
import { VerificationHints } from './components/VerificationHints';

type Field = 'email' | 'password';

// The banner's text for each way a log-in can fail.
const failureKeys: Record<Exclude<LoginOutcome, 'ok'>, TranslationKey> = {
  invalidCredentials: 'invalid_credentials',
  unconfirmed: 'email_not_confirmed_login',
  noConnection: 'error_no_connection',
  timeout: 'error_timeout',
  serverTrouble: 'error_generic',
};

// The address is right but not confirmed: what to do about the mail, as the verification
// page says it (the link itself is named by the banner).
const unconfirmedSteps = ['check_inbox_instruction', 'login_after_verification'] as const;

export function LoginScreen() {
  const { tr } = useTranslation();
  const router = useRouter();
  const { auth, notifications } = useContainer();
  const locale = useNotifier('locale');
  const mounted = useMounted();
  // Lets the next key of the e-mail keyboard move the focus to the password field.
  const passwordInput = useRef<TextInput>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Kept as the outcome, so that a change of language redraws the banner.
  const [failure, setFailure] = useState<Exclude<LoginOutcome, 'ok'> | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<Field>>({});
  // Set within the same press, before the re-render that disables the button.
  const running = useRef(false);

  async function login() {
    if (running.current) return;
    // Both rules run, so two messages can appear at once. The address is checked as typed but sent
    // trimmed, so the rule has to accept spaces around it.
    const errors = validateFields<Field>({
      email: () => loginRules.email(email),
      password: () => loginRules.password(password),
    });
    // Stored even when there are no errors, which clears the messages of an earlier attempt.
    setFieldErrors(errors);
    if (hasErrors(errors)) return;

    running.current = true;
    setLoading(true);
    // Removes the old banner before the request starts; otherwise it would look like the answer to
    // the new attempt.
    setFailure(null);
    let outcome: LoginOutcome = 'serverTrouble';
    try {
      // The password goes exactly as typed: spaces may belong to it.
      outcome = await auth.loginOutcome(email.trim(), password);
    } finally {
      // In `finally`, so an exception can't leave the page locked. The ref is reset in any case,
      // the state while the page is still open.
      running.current = false;
      if (mounted.current) setLoading(false);
    }
    if (outcome !== 'ok') {
      // Saves the kind of failure and not its text. `unconfirmed` selects the banner and also
      // brings up the steps below it.
      if (mounted.current) setFailure(outcome);
      return;
    }

    // These run even when the redirect rules have already closed this page.
    await notifications.startBackgroundPolling();
    // Not awaited, so a slow answer doesn't delay the language or the redirect.
    void notifications.markOnline();
    // Read after the log-in, when the state belongs to the new member. Without a stored language
    // the current one stays: a page in French remains French.
    const language = auth.state.language;
    if (language) {
      try {
        await locale.setLocale(language);
      } catch (error) {
        // A language that can't be applied is no reason to stop; the member is logged in and still
        // gets redirected.
        log('Applying the stored language failed: ', error);
      }
    }
    // If the redirect rules have closed the page, they have already chosen the destination, and
    // navigating again would override it.
    if (!mounted.current) return;
    // Replaces the page so that going back doesn't lead to the log-in form again.
    router.replace(auth.state.isRegistrationComplete ? '/' : '/registration');
  }

  // The arrow and the register link replace this page, while the reset link pushes on top of it so
  // that the reset page can return here. The keyboard's go key and the button both run `login`, so
  // its guard applies to either.
  return (
    <Screen
      onBack={() => router.replace('/onboarding')}
      backLabel={tr('go_back')}
      scroll
      padded
      contentStyle={styles.content}
      testID="loginScreen"
    >
      <View style={authColumn}>
        <AuthLogo heartSize={80} wordWidth={160} glow accessibilityLabel={tr('app_name')} />
        <AuthHeading
          title={tr('login')}
          subtitle={tr('welcome_back')}
          subtitleColor={authLook.dimText}
          space={8}
        />

        {failure ? <ErrorBanner text={tr(failureKeys[failure])} /> : null}
        {failure === 'unconfirmed' ? (
          <VerificationHints steps={unconfirmedSteps} testID="login.verificationHints" />
        ) : null}

        <TextField
          hint={tr('email')}
          prefixIcon="email"
          value={email}
          onChangeText={setEmail}
          error={fieldErrors.email ? tr(fieldErrors.email) : null}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          inputMode="email"
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
          submitBehavior="submit"
          testID="login.email"
        />
        <PasswordField
          ref={passwordInput}
          hint={tr('password')}
          value={password}
          onChangeText={setPassword}
          error={fieldErrors.password ? tr(fieldErrors.password) : null}
          returnKeyType="go"
          onSubmitEditing={() => void login()}
          testID="login.password"
        />

        <TextButton
          label={tr('forgot_password')}
          onPress={() => router.push('/auth/forgot-password')}
          style={styles.forgot}
          testID="login.forgot"
        />

        <PrimaryButton
          label={tr('login')}
          onPress={login}
          busy={loading}
          fullWidth
          style={loading && styles.loading}
          testID="login.submit"
        />

        <SwitchLine
          text={tr('dont_have_account')}
          actionLabel={tr('register')}
          onPress={() => router.replace('/auth/register')}
          testID="login.register"
        />
      </View>
    </Screen>
  );
}

/**
 * The negative margin pulls the reset link 8 units closer to the password field. The half opacity
 * is added to the button while a log-in runs.
 */
const styles = StyleSheet.create({
  // Room above the logo for the glow of the drawn monogram.
  content: { paddingTop: 16, paddingBottom: 32 },
  forgot: { alignSelf: 'flex-end', marginTop: -8 },
  loading: { opacity: 0.5 },
});
