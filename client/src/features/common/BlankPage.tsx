import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme/appTheme';
import { MainRegion } from '@/shared/ui/MainRegion';

/** The page's background alone, while what it shows is not known yet. */
export function BlankPage() {
  // Still the page's main region, so that a page is never without one.
  return <MainRegion style={styles.page} testID="blankPage" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
