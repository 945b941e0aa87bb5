import type { TranslationKey } from '@/core/localization';
import { trKey } from '@/core/localization/trKey';

// Field rules of the sign-in pages. Each returns the translation key of the message shown under
// the field, or null when the text passes. They run on the text as typed: lengths are counted
// before any trimming, and the only e-mail rule is that the text holds an "@".

export type FieldRule = (text: string) => TranslationKey | null;

// Counted in characters as a reader sees them, so an emoji or an accented letter typed as one
// character counts once.
function characterCount(text: string): number {
  return Array.from(text).length;
}

export const loginRules = {
  email: (text: string) =>
    text === '' ? trKey('enter_email') : text.includes('@') ? null : trKey('invalid_email'),
  // No length rule at sign-in: older accounts may have shorter passwords.
  password: (text: string) => (text === '' ? trKey('enter_password') : null),
} satisfies Record<string, FieldRule>;

export const minUsernameLength = 3;
export const minPasswordLength = 8;

export const registerRules = {
  username: (text: string) =>
    text === ''
      ? trKey('error_username_required')
      : characterCount(text) < minUsernameLength
        ? trKey('error_username_too_short')
        : null,
  email: (text: string) =>
    text === ''
      ? trKey('error_email_required')
      : text.includes('@')
        ? null
        : trKey('error_email_invalid'),
  password: (text: string) =>
    text === ''
      ? trKey('error_password_required')
      : characterCount(text) < minPasswordLength
        ? trKey('error_password_too_short')
        : null,
  confirmation: (text: string, password: string) =>
    text === password ? null : trKey('error_passwords_no_match'),
};

// The reset page uses the sign-up page's e-mail messages.
export const resetEmailRule: FieldRule = registerRules.email;

export type FieldErrors<K extends string> = Partial<Record<K, TranslationKey>>;

// Runs every rule (so all messages appear at once) and gives the failed fields' keys.
export function validateFields<K extends string>(
  checks: Record<K, () => TranslationKey | null>,
): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const field of Object.keys(checks) as K[]) {
    const message = checks[field]();
    if (message !== null) errors[field] = message;
  }
  return errors;
}

export function hasErrors(errors: FieldErrors<string>): boolean {
  return Object.keys(errors).length > 0;
}
