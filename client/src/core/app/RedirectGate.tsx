import { router, usePathname, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { pathOnly, resolveLocation } from '@/core/router/redirect';
import { useAuthState } from '@/core/session/authProvider';
import { colors } from '@/core/theme/appTheme';

// Applies the redirect rules on every change of location and of the session state. It lives
// inside the root layout, so the navigator has mounted before the first redirect. While a
// location is being left, a plain page covers it so a forbidden page never shows.
export function RedirectGate() {
  const pathname = usePathname();
  const segments = useSegments();
  const isAuthenticated = useAuthState((s) => s.isAuthenticated);
  const isRegistrationComplete = useAuthState((s) => s.isRegistrationComplete);
  // Unknown locations show the not-found page whatever the session.
  const isNotFound = segments.some((s) => s.startsWith('+not-found'));
  const location = pathOnly(pathname);
  const target = isNotFound
    ? location
    : resolveLocation(location, { isAuthenticated, isRegistrationComplete });

  useEffect(() => {
    if (target !== location) router.replace(target as never);
  }, [target, location]);

  if (target === location) return null;
  return <View style={styles.cover} pointerEvents="auto" />;
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
  },
});
