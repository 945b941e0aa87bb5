// Secure storage keys shared by the HTTP layer, the session controller, the language holder
// and the background check.
export const storageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  language: 'language',
} as const;
