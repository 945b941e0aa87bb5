import { colors } from '@/core/theme/appTheme';

function xmlEscaped(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * A 400 by 600 picture reading `caption`, drawn in SVG and carried in the address itself: it
 * needs no network, and no third party learns who looked at it (nor gets the member's token).
 */
export function placeholderPhotoUri(caption: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600">' +
    `<rect width="400" height="600" fill="${colors.raised}"/>` +
    `<text x="200" y="300" fill="${colors.textSecondary}" font-family="Helvetica, Arial, sans-serif" ` +
    `font-size="40" text-anchor="middle" dominant-baseline="middle">${xmlEscaped(caption)}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function isPlaceholderPhoto(url: string): boolean {
  return url.startsWith('data:image/svg+xml');
}
