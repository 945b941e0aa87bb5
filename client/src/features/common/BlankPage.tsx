import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/appTheme';

/** The page's background alone, while what it shows is not known yet. */
export function BlankPage() {
  return <View style={styles.page} testID="blankPage" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
