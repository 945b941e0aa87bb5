import { trKey } from '@/core/localization/trKey';

// The service's pages behind the consent line, in the order the line names them.
export const consentLinks = [
  { key: trKey('consent_terms'), path: '/Terms.html' },
  { key: trKey('consent_privacy'), path: '/PRP.html' },
  { key: trKey('consent_biometric'), path: '/DP.html' },
] as const;

// The web site address is a build setting without a trailing slash; tolerate one anyway.
export function webSitePage(webSiteUrl: string, path: string): string {
  return webSiteUrl.replace(/\/+$/, '') + path;
}
