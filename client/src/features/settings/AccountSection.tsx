/*
 * Draws the account rows of the settings page and carries out what they lead to: pausing,
 * resuming, deleting, logging out and exporting the member's data. Rows and sheet entries do not
 * act at once, apart from the export; they set the one open dialog, and its confirm button passes
 * the dialog's kind on to the matching action. Actions close their dialog first, then call the
 * server or session and report through the message bar. Since the component may be gone when a
 * request returns, the actions that wait check the mounted flag before they touch the screen.
 */
import { router } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { failureText } from '@/core/network/failureText';
import { useAuthState } from '@/core/session/authProvider';
import { colors, spacing, textStyles } from '@/core/theme/appTheme';
import { BottomSheet } from '@/shared/ui/BottomSheet';
import { PrimaryButton } from '@/shared/ui/Button';
import { Dialog } from '@/shared/ui/Dialog';
import { Icon } from '@/shared/ui/Icon';
import { showMessageBar } from '@/shared/ui/messageBarStore';

import {
  DownloadMyDataService,
  type DownloadMyDataOptions,
} from './dataExport/downloadMyDataService';
import { completeExportRecord, exportOwnerName } from './exportRecord';
import { ProgressDialog } from './SettingsDialogs';
import { SectionHeader, SettingsTile, type SettingsTileProps } from './SettingsTiles';
import { textStart } from './textStart';

/**
 * A single value instead of a flag per dialog, so at most one confirmation can be open; null means
 * none is.
 */
type OpenDialog = 'pause' | 'resume' | 'delete' | 'logout' | null;

/** What the data export uses instead of the app's own PDF writer, fonts and share sheet. */
export type DataExportOverrides = Pick<DownloadMyDataOptions, 'engine' | 'fonts' | 'share' | 'now'>;

/**
 * The account section at the end of the settings list: pause or resume, the account
 * management sheet (data export, pause, deletion) and log-out, with their dialogs.
 */
export function AccountSection({ dataExport }: { dataExport?: DataExportOverrides }) {
  const { apiClient, auth, settings } = useContainer();
  const { tr, trParams } = useTranslation();
  // Read after an await: the request runs on when the page is left, but its message and state
  // changes are then dropped.
  const mountedRef = useMounted();
  const isPaused = useAuthState((s) => s.isPaused);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet reads the paused flag once, when it opens.
  const [sheetPaused, setSheetPaused] = useState(isPaused);
  // Shows the progress dialog while the data is fetched and the document is made.
  const [exporting, setExporting] = useState(false);

  const close = useCallback(() => setDialog(null), []);

  // Serves both directions: true pauses, false resumes. The flag also picks the log line and the
  // success text, so these cannot disagree with the request that was sent.
  const changePause = useCallback(
    async (pause: boolean) => {
      setDialog(null);
      try {
        if (pause) await apiClient.pauseAccount();
        else await apiClient.resumeAccount();
      } catch (error) {
        log(pause ? 'Error pausing account: ' : 'Error resuming account: ', error);
        if (mountedRef.current) showMessageBar({ text: tr('error_generic'), tone: 'error' });
        // Leaves before the profile is refreshed, so after a failed request the tile keeps its old
        // state and no success message follows the error.
        return;
      }
      // The session now reports the new state, so the tile changes where it is.
      await auth.refreshProfile();
      if (mountedRef.current) {
        showMessageBar({ text: tr(pause ? 'account_paused' : 'account_resumed'), tone: 'success' });
      }
    },
    [apiClient, auth, mountedRef, tr],
  );

  // Local sign-out happens after the server has confirmed the deletion. If the request fails, the
  // member stays signed in and sees the error.
  const deleteAccount = useCallback(async () => {
    setDialog(null);
    try {
      await apiClient.deleteAccount();
    } catch (error) {
      log('Error deleting account: ', error);
      if (mountedRef.current) showMessageBar({ text: tr('error_deleting_account'), tone: 'error' });
      return;
    }
    // Not awaited, so the move to the start page does not wait for the log-out to finish.
    void auth.logout();
    // Signed out, the route rules lead on to the welcome page.
    if (mountedRef.current) router.replace('/');
  }, [apiClient, auth, mountedRef, tr]);

  // Needs no mounted check, unlike the deletion: nothing is awaited between the press and the
  // navigation.
  const logOut = useCallback(() => {
    setDialog(null);
    void auth.logout();
    router.replace('/');
  }, [auth]);

  const downloadMyData = useCallback(async () => {
    setExporting(true);
    try {
      const record = await apiClient.getUserDataForExport();
      // Read after the record has arrived, so the session is the one current at that moment, not
      // the one from the press. It supplies the owner's name and is combined with the record for
      // the document.
      const session = auth.state;
      // The overrides are spread first, so the support address and the callback set after them
      // hold in any case. The promise covers the sharing too, which is why the success message
      // comes after this call and not in the callback.
      await DownloadMyDataService.generateAndSharePdf(
        completeExportRecord(record, session),
        exportOwnerName(session),
        {
          ...dataExport,
          supportEmail: settings.supportEmail,
          // The progress dialog must not stand over the share sheet.
          onGenerated: () => {
            if (mountedRef.current) setExporting(false);
          },
        },
      );
      if (mountedRef.current) {
        showMessageBar({ text: tr('data_export_success'), tone: 'success' });
      }
    } catch (error) {
      // Reached when the fetch, the document or the sharing fails. The progress dialog is closed
      // here as well, because a failure before the document was ready means the callback never
      // ran; closing it twice does no harm.
      log('Error exporting data: ', error);
      if (mountedRef.current) {
        setExporting(false);
        showMessageBar({
          text: trParams('data_export_failed', { error: failureText(error, tr) }),
          tone: 'error',
        });
      }
    }
  }, [apiClient, auth, dataExport, mountedRef, settings.supportEmail, tr, trParams]);

  // Turns the kind of the confirmed dialog into its action. For example 'resume' makes the
  // comparison false, so changePause(false) runs and the account is resumed.
  const confirm = useCallback(
    (kind: Confirmation['kind']) => {
      if (kind === 'pause' || kind === 'resume') void changePause(kind === 'pause');
      else if (kind === 'delete') void deleteAccount();
      else logOut();
    },
    [changePause, deleteAccount, logOut],
  );

  const openSheet = useCallback(() => {
    // Takes the flag from the session at the moment of the press. The sheet's row and the dialog
    // it opens both use this copy, so they agree even if the session changes while the sheet is
    // open.
    setSheetPaused(auth.state.isPaused);
    setSheetOpen(true);
  }, [auth]);

  // Every row of the sheet closes it before its action.
  const fromSheet = useCallback((action: () => void) => {
    // The sheet is told to close before the action opens a dialog or starts the export, so the two
    // are not left open over each other.
    setSheetOpen(false);
    action();
  }, []);

  // Follows the live session flag, unlike the sheet, so the tile switches between pause and resume
  // as soon as the profile has been refreshed.
  const pauseTile: SettingsTileProps = isPaused
    ? {
        icon: 'play-arrow',
        iconColor: colors.success,
        title: tr('resume_account'),
        subtitle: tr('resume_account_desc'),
        onPress: () => setDialog('resume'),
        testID: 'settings.resume',
      }
    : {
        icon: 'pause',
        iconColor: colors.warning,
        title: tr('pause_account'),
        subtitle: tr('pause_account_desc'),
        onPress: () => setDialog('pause'),
        testID: 'settings.pause',
      };

  // The confirmations: each with a cancel that only closes it and one action.
  const confirmations: Confirmation[] = [
    {
      kind: 'pause',
      title: tr('pause_account'),
      message: tr('pause_account_confirm'),
      action: tr('pause'),
      tone: 'warning',
    },
    {
      kind: 'resume',
      title: tr('resume_account'),
      message: tr('resume_account_confirm'),
      action: tr('resume'),
    },
    {
      kind: 'delete',
      name: tr('delete_account'),
      action: tr('delete_forever'),
      tone: 'destructive',
      body: (
        <>
          <View style={styles.warningTitle}>
            <Icon name="warning" color={colors.error} size={26} />
            <Text style={styles.deleteTitle} accessibilityRole="header">
              {tr('delete_account')}
            </Text>
          </View>
          <Text style={styles.message}>{tr('delete_account_warning')}</Text>
        </>
      ),
    },
    {
      kind: 'logout',
      title: tr('log_out_title'),
      message: tr('log_out_confirm'),
      action: tr('log_out_title'),
    },
  ];

  // All four confirmations are rendered from the list and told apart by their kind, which decides
  // visibility and forms the test ids, such as "delete-dialog" and "delete.confirm". The sheet's
  // middle row opens 'resume' or 'pause' according to the copied flag.
  return (
    <View>
      <SectionHeader title={tr('account')} testID="settings.header.account" />
      <SettingsTile {...pauseTile} />
      <SettingsTile
        icon="manage-accounts"
        iconColor={colors.inactive}
        title={tr('account_management')}
        subtitle={tr('delete_deactivate')}
        onPress={openSheet}
        testID="settings.accountManagement"
      />
      <View style={styles.logOut}>
        <PrimaryButton
          label={tr('log_out')}
          icon="logout"
          tone="destructive"
          fullWidth
          onPress={() => setDialog('logout')}
          testID="settings.logOut"
        />
      </View>

      <AccountSheet
        visible={sheetOpen}
        paused={sheetPaused}
        onClose={() => setSheetOpen(false)}
        onDownload={() => fromSheet(() => void downloadMyData())}
        onPauseOrResume={() => fromSheet(() => setDialog(sheetPaused ? 'resume' : 'pause'))}
        onDelete={() => fromSheet(() => setDialog('delete'))}
      />

      {confirmations.map(({ kind, title, message, name, action, tone, body }) => (
        <Dialog
          key={kind}
          visible={dialog === kind}
          title={title}
          message={message}
          accessibilityLabel={name}
          onDismiss={close}
          actions={[
            { label: tr('cancel'), onPress: close, testID: `${kind}.cancel` },
            { label: action, onPress: () => confirm(kind), tone, testID: `${kind}.confirm` },
          ]}
          testID={`${kind}-dialog`}
        >
          {body}
        </Dialog>
      ))}
      <ProgressDialog visible={exporting} text={tr('generating_data_pdf')} />
    </View>
  );
}

/**
 * What one dialog needs. It has either a title and message, or a body with a name; the deletion
 * uses the second form, so the name gives screen readers the title that is drawn inside the body.
 */
type Confirmation = {
  /**
   * Null is excluded because it stands for no open dialog, so a confirmation can always be matched
   * to an action.
   */
  kind: Exclude<OpenDialog, null>;
  title?: string;
  message?: string;
  /** the dialog's name where its title is drawn in the body */
  name?: string;
  /** the confirming action's label */
  action: string;
  tone?: 'warning' | 'destructive';
  /** drawn instead of a title and message */
  body?: ReactNode;
};

/**
 * Holds no state and closes nothing itself: a row just calls its callback, and the parent closes
 * the sheet before acting.
 */
function AccountSheet({
  visible,
  paused,
  onClose,
  onDownload,
  onPauseOrResume,
  onDelete,
}: {
  visible: boolean;
  /**
   * Chooses the middle row. The pausing row is worded as deactivation here, yet it leads to the
   * same pause dialog as the tile in the section.
   */
  paused: boolean;
  onClose: () => void;
  onDownload: () => void;
  onPauseOrResume: () => void;
  onDelete: () => void;
}) {
  const { tr, textDirection } = useTranslation();
  // The test ids double as list keys, so they have to stay unique.
  const rows: SettingsTileProps[] = [
    {
      icon: 'download',
      iconColor: colors.text,
      title: tr('download_my_data'),
      subtitle: tr('download_my_data_desc'),
      onPress: onDownload,
      testID: 'account-sheet.download',
    },
    paused
      ? {
          icon: 'play-arrow',
          iconColor: colors.success,
          title: tr('resume_account'),
          subtitle: tr('resume_account_desc'),
          onPress: onPauseOrResume,
          testID: 'account-sheet.resume',
        }
      : {
          icon: 'visibility-off',
          iconColor: colors.warning,
          title: tr('deactivate_account'),
          subtitle: tr('deactivate_account_desc'),
          onPress: onPauseOrResume,
          testID: 'account-sheet.pause',
        },
    {
      icon: 'delete',
      iconColor: colors.error,
      title: tr('delete_my_account'),
      subtitle: tr('delete_my_account_desc'),
      onPress: onDelete,
      testID: 'account-sheet.delete',
    },
  ];
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={tr('account_management_title')}
      testID="account-sheet"
    >
      <View style={{ direction: textDirection }}>
        <Text style={styles.sheetNote}>{tr('account_actions_note')}</Text>
        {rows.map((row) => (
          <SettingsTile key={row.testID} inSheet {...row} />
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  logOut: { paddingHorizontal: spacing.lg, paddingTop: spacing.xxl, paddingBottom: spacing.xxxl },
  warningTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  deleteTitle: { ...textStyles.titleLarge, color: colors.error },
  message: { ...textStyles.bodyMedium, color: colors.text, lineHeight: 22 },
  sheetNote: { ...textStyles.bodyMedium, textAlign: 'center', marginBottom: spacing.md },
});
