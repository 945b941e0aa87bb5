import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthState } from '@/core/session/authProvider';
import { colors } from '@/core/theme/appTheme';

/**
 * Draws a member-only page only once a member is signed in: until the session check has
 * confirmed a stored session (or a log-in has made one) the page is held as a plain page, so
 * it asks the server for nothing. The redirect rules then move a visitor on.
 */
export function MembersOnly({ children }: { children: ReactNode }) {
  const signedIn = useAuthState((s) => s.isAuthenticated);
  if (!signedIn) return <View style={styles.held} testID="membersOnly.held" />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  held: { flex: 1, backgroundColor: colors.background },
});
