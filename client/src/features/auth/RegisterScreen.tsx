/*
 * Shows the sign-up form and carries one attempt from the typed text to the next page. A press on
 * the button runs the local field rules, then the consent check, then the request;
 * `registerOutcome` turns the reply into a refusal, a move to the e-mail check or a move to the
 * questionnaire. Messages have two sources, translation keys from the local rules and texts from
 * the server, and `errorOf` merges them for each input. A ref keeps a second attempt from starting
 * while one is running.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import type { TranslationKey } from '@/core/localization';
import { useContainer } from '@/core/container/appContainer';
import { useTranslation } from '@/core/localization';
import { IconButton, Screen, TextField } from '@/shared/ui';

import { authLook } from '@/shared/brand/authLook';
import { hasErrors, registerRules, validateFields, type FieldErrors } from './authValidators';
import { AuthLogo } from '@/shared/brand/AuthLogo';
import { AuthHeading, authColumn } from './components/AuthHeading';
import { ConsentLine } from './components/ConsentLine';
import { ErrorBanner } from './components/ErrorBanner';
import { SwitchLine } from './components/SwitchLine';
import { GoldGradientButton } from './components/GoldGradientButton';
import { PasswordField } from './components/PasswordField';
import { registerOutcome, type ServerField } from './registerOutcome';
import { useMounted } from '@/core/hooks/useMounted';
import { handOffVerificationAddress } from './verifyEmailHandoff';

/**
 * The confirmation exists only on this page: it is compared with the password here and is not
 * sent.
 */
type Field = 'username' | 'email' | 'password' | 'confirmation';

// The banner holds a translation key of ours or the server's own text, shown unchanged.
type Banner = { key: TranslationKey } | { text: string };

export function RegisterScreen() {
  const { tr, languageCode } = useTranslation();
  const router = useRouter();
  const { auth, settings } = useContainer();
  const mounted = useMounted();
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [consent, setConsent] = useState(false);
  const [loading, setLoading] = useState(false);
  const [banner, setBanner] = useState<Banner | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<Field>>({});
  const [serverErrors, setServerErrors] = useState<Partial<Record<ServerField, string>>>({});
  // Guards against a second press. Unlike `loading`, which changes with the next render, a ref
  // changes at once, so two presses before a render still start one request.
  const running = useRef(false);

  // Runs one attempt. Each check that fails returns before the lock is taken, so the visitor can
  // correct the form and press again.
  async function register() {
    if (running.current) return;
    const errors = validateFields<Field>({
      username: () => registerRules.username(username),
      email: () => registerRules.email(email),
      password: () => registerRules.password(password),
      confirmation: () => registerRules.confirmation(confirmation, password),
    });
    setFieldErrors(errors);
    // Server messages belong to the previous attempt, so they go even if the local rules now stop
    // this one.
    setServerErrors({});
    if (hasErrors(errors)) return;
    // Comes after the field rules, so the consent message appears only once all the fields pass.
    if (!consent) {
      setBanner({ key: 'please_agree_to_terms' });
      return;
    }

    running.current = true;
    setLoading(true);
    setBanner(null);
    // Trimmed once and used for both the request and the outcome, so the address handed on is the
    // one that was registered. The field rules saw the untrimmed text, and the password is sent as
    // typed.
    const trimmedEmail = email.trim();
    let answer;
    try {
      // The account starts in the language the visitor is reading now.
      answer = await auth.register(username.trim(), trimmedEmail, password, languageCode);
    } finally {
      // Sits in `finally` so that a throwing call also frees the button; otherwise the ref would
      // block every later attempt.
      running.current = false;
      if (mounted.current) setLoading(false);
    }
    // The visitor may have left while the request ran; going on would navigate away from the page
    // they are on now.
    if (!mounted.current) return;

    const outcome = registerOutcome(answer, trimmedEmail);
    switch (outcome.kind) {
      case 'refused':
        // Without a text from the server, the banner falls back to a translated message of the
        // app.
        setBanner(outcome.banner ? { text: outcome.banner } : { key: 'registration_failed' });
        setServerErrors(outcome.fieldErrors);
        return;
      case 'verifyEmail':
        // The address is stored before the navigation so that it is there when the next page
        // renders. `replace` puts that page in this one's place, so going back does not lead to
        // the sent form.
        handOffVerificationAddress(outcome.email);
        router.replace('/auth/verify-email');
        return;
      case 'registration':
        router.replace('/registration');
    }
  }

  // Gives the message for one input, or null. Local failures are stored as keys and translated at
  // render time, so they follow a language change, while server texts stay as received. For the
  // confirmation there is no server text to look up.
  const errorOf = (field: Field) => {
    const key = fieldErrors[field];
    if (key) return tr(key);
    return field === 'confirmation' ? null : (serverErrors[field] ?? null);
  };

  // The first three inputs pass the focus on through the refs when "next" is pressed, and
  // `submitBehavior="submit"` keeps the input from blurring first, so the keyboard stays up.
  // "Done" on the confirmation does not send the form; only the button does.
  return (
    <Screen scroll padded contentStyle={styles.content} testID="registerScreen">
      <View style={authColumn}>
        <IconButton
          icon="arrow-back"
          accessibilityLabel={tr('go_back')}
          onPress={() => router.replace('/onboarding')}
          color={authLook.gold}
          style={styles.back}
          testID="register.back"
        />
        <AuthLogo heartSize={70} wordWidth={140} accessibilityLabel={tr('app_name')} />
        <AuthHeading
          title={tr('register')}
          subtitle={tr('create_account_subtitle')}
          subtitleColor={authLook.greyText}
          space={4}
        />

        {banner ? <ErrorBanner text={'key' in banner ? tr(banner.key) : banner.text} /> : null}

        <TextField
          hint={tr('username')}
          prefixIcon="person"
          value={username}
          onChangeText={setUsername}
          error={errorOf('username')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => emailInput.current?.focus()}
          submitBehavior="submit"
          testID="register.username"
        />
        <TextField
          ref={emailInput}
          hint={tr('email')}
          prefixIcon="email"
          value={email}
          onChangeText={setEmail}
          error={errorOf('email')}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
          submitBehavior="submit"
          testID="register.email"
        />
        <PasswordField
          ref={passwordInput}
          fresh
          hint={tr('password')}
          value={password}
          onChangeText={setPassword}
          error={errorOf('password')}
          returnKeyType="next"
          onSubmitEditing={() => confirmationInput.current?.focus()}
          submitBehavior="submit"
          testID="register.password"
        />
        <PasswordField
          ref={confirmationInput}
          fresh
          hint={tr('confirm_password')}
          value={confirmation}
          onChangeText={setConfirmation}
          error={errorOf('confirmation')}
          returnKeyType="done"
          testID="register.confirmation"
        />

        <ConsentLine checked={consent} onChange={setConsent} webSiteUrl={settings.webSiteUrl} />

        <GoldGradientButton
          label={tr('register')}
          onPress={register}
          busy={loading}
          testID="register.submit"
        />

        <SwitchLine
          text={tr('already_have_account')}
          actionLabel={tr('login')}
          onPress={() => router.replace('/auth/login')}
          testID="register.login"
        />
      </View>
    </Screen>
  );
}

/**
 * The negative start margin pulls the back button towards the edge, and being a start margin it
 * switches sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 8, paddingBottom: 32 },
  back: { alignSelf: 'flex-start', marginStart: -12 },
});
