// Build settings of the app. Plain CommonJS so that app.config.ts (run by Node at build time)
// and the app itself share one rule for what counts as an acceptable API address.

// Defaults point at the local demo started by `npm start`.
const defaultSettings = Object.freeze({
  apiBaseUrl: 'http://127.0.0.1:8080/api',
  webSiteUrl: 'http://127.0.0.1:8080',
  supportEmail: 'support@selvane.test',
});

function isLoopbackHost(host) {
  const h = String(host).toLowerCase();
  return h === 'localhost' || h === '[::1]' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

function stripTrailingSlash(value) {
  return value.replace(/\/+$/, '');
}

// Tokens travel with every request: plain HTTP is allowed only where nothing leaves the machine.
function checkApiBaseUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a valid URL: ${value}`);
  }
  if (url.protocol === 'https:') return stripTrailingSlash(value);
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return stripTrailingSlash(value);
  throw new Error(
    `EXPO_PUBLIC_API_BASE_URL must use HTTPS (plain HTTP only for loopback addresses): ${value}`,
  );
}

function nonEmpty(value) {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed ? trimmed : undefined;
}

function resolveSettings(env) {
  return {
    apiBaseUrl: checkApiBaseUrl(
      nonEmpty(env.EXPO_PUBLIC_API_BASE_URL) ?? defaultSettings.apiBaseUrl,
    ),
    webSiteUrl: stripTrailingSlash(
      nonEmpty(env.EXPO_PUBLIC_WEB_SITE_URL) ?? defaultSettings.webSiteUrl,
    ),
    supportEmail: nonEmpty(env.EXPO_PUBLIC_SUPPORT_EMAIL) ?? defaultSettings.supportEmail,
  };
}

module.exports = { defaultSettings, isLoopbackHost, checkApiBaseUrl, resolveSettings };
