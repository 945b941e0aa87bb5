import type { AxiosAdapter } from 'axios';

import { httpLibrary } from './httpLibrary';
import { toTransportError } from './transportError';

// The password reset request goes out beside ApiClient: no token, no renewal, and any answer,
// whatever its status, counts as sent (the page never tells whether an account exists).
// Fails only when the server could not be reached.
export async function sendPasswordResetRequest(
  email: string,
  options: { baseUrl: string; adapter?: AxiosAdapter },
): Promise<void> {
  try {
    const axios = await httpLibrary();
    await axios.post(
      `${options.baseUrl}/auth/forgot-password`,
      { email: email.trim().toLowerCase() },
      {
        headers: { 'Content-Type': 'application/json' },
        validateStatus: () => true,
        transitional: { clarifyTimeoutError: true },
        ...(options.adapter ? { adapter: options.adapter } : {}),
      },
    );
  } catch (error) {
    throw toTransportError(error);
  }
}
