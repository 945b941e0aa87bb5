/*
 * Checks the rules for the build-time settings: which API addresses are accepted, how addresses
 * are normalised and which defaults fill the gaps.
 */
import { checkApiBaseUrl, resolveSettings } from '../../../config/resolveSettings';

describe('checkApiBaseUrl', () => {
  // A trailing slash is removed. Plain http passes for loopback hosts, including other 127
  // addresses such as 127.4.5.6.
  it.each([
    ['https://api.selvane.app/api', 'https://api.selvane.app/api'],
    ['https://api.selvane.app/api/', 'https://api.selvane.app/api'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api'],
    ['http://127.4.5.6/api', 'http://127.4.5.6/api'],
    ['http://localhost:8080/api', 'http://localhost:8080/api'],
    ['http://[::1]:8080/api', 'http://[::1]:8080/api'],
  ])('accepts %s', (input, expected) => {
    expect(checkApiBaseUrl(input)).toBe(expected);
  });

  // A private network address is not loopback, and 127.0.0.1.evil.example merely begins like one,
  // so comparing prefixes would not do. The ftp case shows that a loopback host does not excuse
  // another scheme.
  it.each([
    'http://api.selvane.app/api',
    'http://192.168.1.10:8080/api',
    'http://127.0.0.1.evil.example/api',
    'ftp://127.0.0.1/api',
    'not a url',
  ])('refuses %s', (input) => {
    // The message must name the variable, so that a failed build points to the setting at fault.
    expect(() => checkApiBaseUrl(input)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});

describe('resolveSettings', () => {
  it('uses the local demo defaults when nothing is set, and ignores blank values', () => {
    expect(resolveSettings({ EXPO_PUBLIC_SUPPORT_EMAIL: '  ' })).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8080/api',
      webSiteUrl: 'http://127.0.0.1:8080',
      supportEmail: 'support@selvane.test',
    });
  });

  it('takes each variable when set', () => {
    // The web site address loses its trailing slash too.
    expect(
      resolveSettings({
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/api',
        EXPO_PUBLIC_WEB_SITE_URL: 'https://example.org/',
        EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.org',
      }),
    ).toEqual({
      apiBaseUrl: 'https://api.example.org/api',
      webSiteUrl: 'https://example.org',
      supportEmail: 'help@example.org',
    });
  });
});
