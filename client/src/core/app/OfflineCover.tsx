import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useTranslation } from '@/core/localization';
import { useSessionCheck } from '@/core/session/authProvider';
import { colors } from '@/core/theme/appTheme';
import { PrimaryButton } from '@/shared/ui/Button';
import { MainRegion } from '@/shared/ui/MainRegion';
import { StateView } from '@/shared/ui/StateView';

// A session is stored but the server could not be reached at start: the member is still
// signed in, so instead of the welcome page this covers the app until a check answers. The
// controller checks again on its own (timer, foreground, connection); Retry asks at once.
export function OfflineCover() {
  const { auth } = useContainer();
  const { tr } = useTranslation();
  const offline = useSessionCheck((check) => check.status === 'offline');
  const retrying = useSessionCheck((check) => check.status === 'offline' && check.retrying);
  if (!offline) return null;
  return (
    <View
      style={styles.cover}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={tr('offline_title')}
      testID="offlineCover"
    >
      {/* Nothing else is drawn while the cover stands: its text is the page's main content. */}
      <MainRegion style={styles.main}>
        <StateView
          icon="cloud-off"
          iconColor={colors.primary}
          title={tr('offline_title')}
          text={tr('offline_message')}
          action={
            <PrimaryButton
              label={tr('retry')}
              icon="refresh"
              busy={retrying}
              onPress={() => auth.retrySessionCheck()}
              style={styles.retry}
              testID="offline.retry"
            />
          }
        />
      </MainRegion>
    </View>
  );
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
  main: { flex: 1 },
  retry: { alignSelf: 'center', minWidth: 160 },
});
