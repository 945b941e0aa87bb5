import { router, usePathname, useSegments } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { pathOnly, redirectTarget } from '@/core/router/redirect';
import { useAuthState, useSessionCheck } from '@/core/session/authProvider';
import { colors } from '@/core/theme/appTheme';

// Applies the redirect rules on every change of location and of the session state. It lives
// inside the root layout, so the navigator has mounted before the first redirect. While a
// location is being left, a plain page covers it so a forbidden page never shows.
//
// Until the start-up session check has answered, a page that only members may see is held
// under the cover instead of being sent to the welcome page: a reload of the web build, or a
// link into the app, then stays where it was once the stored session is confirmed; the same
// while the app is offline with a stored session.
export function RedirectGate() {
  const { auth } = useContainer();
  const pathname = usePathname();
  const segments: readonly string[] = useSegments();
  const isAuthenticated = useAuthState((s) => s.isAuthenticated);
  const isRegistrationComplete = useAuthState((s) => s.isRegistrationComplete);
  const [startupSettled, setStartupSettled] = useState(false);
  // A stored session that could not be checked for want of a connection is held too, so the
  // member comes back to the same page once the check gets through.
  const offline = useSessionCheck((check) => check.status === 'offline');

  useEffect(() => {
    let live = true;
    void auth.start().finally(() => {
      if (live) setStartupSettled(true);
    });
    return () => {
      live = false;
    };
  }, [auth]);

  // Unknown locations show the not-found page whatever the session.
  const isNotFound = segments.some((s) => s.startsWith('+not-found'));
  const location = pathOnly(pathname);
  const target = isNotFound
    ? null
    : redirectTarget(location, { isAuthenticated, isRegistrationComplete });
  const waiting = (!startupSettled || offline) && !isAuthenticated && target !== null;

  useEffect(() => {
    if (!waiting && target !== null) router.replace(target);
  }, [waiting, target, location]);

  if (target === null) return null;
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
