import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { colors } from '@/core/theme/appTheme';
import { focusRingCss } from '@/shared/ui/focusRing';

// The web document around every pre-rendered page. Runs in Node at export time only.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta
          name="viewport"
          content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover"
        />
        <meta name="theme-color" content={colors.background} />
        <meta name="color-scheme" content="dark" />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: pageStyle }} />
      </head>
      <body>{children}</body>
    </html>
  );
}

// Dark from the first byte, so the page never flashes white before the app draws; the focus
// ring is part of the page, so keyboard focus shows before the app has taken over.
const pageStyle =
  `html, body { background-color: ${colors.background}; color: ${colors.text}; }\n` +
  focusRingCss;
