// What the sign-up page does with the answer of AuthStateNotifier.register.

export type RegisterAnswer = {
  success?: unknown;
  message?: unknown;
  errors?: unknown;
  email_verification_required?: unknown;
};

export const serverFieldNames = ['username', 'email', 'password'] as const;
export type ServerField = (typeof serverFieldNames)[number];

export type RegisterOutcome =
  | { kind: 'refused'; banner: string | null; fieldErrors: Partial<Record<ServerField, string>> }
  | { kind: 'verifyEmail'; email: string }
  | { kind: 'registration' };

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

// A field's message may come as one text or as a list of texts; the first one is shown.
function fieldMessage(value: unknown): string | null {
  if (Array.isArray(value)) {
    for (const item of value) {
      const text = nonEmptyText(item);
      if (text !== null) return text;
    }
    return null;
  }
  return nonEmptyText(value);
}

// Only the fields the page has; anything else the server names stays in the banner's text.
export function serverFieldErrors(errors: unknown): Partial<Record<ServerField, string>> {
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return {};
  const result: Partial<Record<ServerField, string>> = {};
  for (const name of serverFieldNames) {
    if (!Object.prototype.hasOwnProperty.call(errors, name)) continue;
    const message = fieldMessage((errors as Record<string, unknown>)[name]);
    if (message !== null) result[name] = message;
  }
  return result;
}

/**
 * banner null means "registration_failed": the answer carried no message of its own.
 * trimmedEmail is the address as sent, shown by the verification page.
 */
export function registerOutcome(answer: RegisterAnswer, trimmedEmail: string): RegisterOutcome {
  if (answer.success !== true) {
    return {
      kind: 'refused',
      banner: nonEmptyText(answer.message),
      fieldErrors: serverFieldErrors(answer.errors),
    };
  }
  if (answer.email_verification_required === true) {
    return { kind: 'verifyEmail', email: trimmedEmail };
  }
  return { kind: 'registration' };
}
