import { useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { PrimaryButton, TextButton } from '@/shared/ui/Button';
import { Icon, type IconName } from '@/shared/ui/Icon';
import { Screen } from '@/shared/ui/Screen';
import { Spinner } from '@/shared/ui/Spinner';

/** Closes an editor: back to the page that opened it, or to the settings when none did. */
export function useCloseEditor(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  }, [router]);
}

export type EditorPageProps = {
  title: string;
  /** spinner only, as long as this is set */
  loading: boolean;
  saving: boolean;
  /** false keeps both save controls off (a load has not succeeded yet) */
  canSave: boolean;
  onSave: () => void;
  /** the floating button's label and icon; left out, the page has none */
  floating?: { label: string; icon: IconName };
  /** false draws the children as they are, for pages with their own scrolling */
  scroll?: boolean;
  children: ReactNode;
  testID: string;
};

/**
 * The frame of an editor: the top bar with its back arrow and Save, the spinner while
 * loading, the scrolling content and the wide floating save button. Both save controls are
 * off while saving, so one tap sends one request.
 */
export function EditorPage({
  title,
  loading,
  saving,
  canSave,
  onSave,
  floating,
  scroll = true,
  children,
  testID,
}: EditorPageProps) {
  const { tr } = useTranslation();
  const close = useCloseEditor();
  const off = !canSave || loading;
  return (
    <Screen
      title={title}
      onBack={close}
      backLabel={tr('go_back')}
      actions={
        <TextButton
          label={tr('save')}
          onPress={onSave}
          busy={saving}
          disabled={off}
          testID={`${testID}.save-top`}
        />
      }
      testID={testID}
    >
      {loading ? (
        <Spinner centered testID={`${testID}.loading`} />
      ) : scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, floating && styles.roomForButton]}
          keyboardShouldPersistTaps="handled"
          testID={`${testID}.scroll`}
        >
          {children}
        </ScrollView>
      ) : (
        children
      )}
      {floating && !loading ? (
        <View style={styles.floating} pointerEvents="box-none">
          <PrimaryButton
            label={floating.label}
            icon={floating.icon}
            onPress={onSave}
            busy={saving}
            disabled={off}
            fullWidth
            testID={`${testID}.save`}
          />
        </View>
      ) : null}
    </Screen>
  );
}

/** A section's title, in the accent colour. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A tinted box with an icon at the start and a text. */
export function InfoBox({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  return (
    <View style={styles.info} testID={testID}>
      <Icon name={icon} size={22} color={colors.primary} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.md },
  // Room below the last control, so the floating button never covers it.
  roomForButton: { paddingBottom: 112 },
  floating: {
    position: 'absolute',
    start: spacing.lg,
    end: spacing.lg,
    bottom: spacing.lg,
  },
  section: {
    ...textStyles.titleMedium,
    color: colors.primary,
    fontWeight: '600',
    marginTop: spacing.lg,
  },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: withAlpha(colors.primary, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(colors.primary, 0.3),
  },
  infoText: { ...textStyles.bodyMedium, color: colors.text, flex: 1 },
});
