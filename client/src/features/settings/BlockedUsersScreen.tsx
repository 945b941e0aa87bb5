/*
 * Shows the members read from blockedUsersProvider and lets each one be unblocked after a
 * confirmation. Pressing a row's button opens the dialog, confirming closes it and starts the
 * request, and a successful answer hides the row through a local set of ids instead of loading the
 * list again. A second id set marks the rows whose request is still running. The cached queries of
 * the pages an unblocked member can return to are invalidated only after the server has accepted
 * the change.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { invalidate, useHolder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';
import { withAlpha } from '@/core/theme/colorMath';
import { colors, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { AuthCircleAvatar } from '@/shared/photos/AuthCircleAvatar';
import { photoLabel } from '@/shared/photos/photoLabel';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';
import { OutlinedButton } from '@/shared/ui/Button';
import { Dialog } from '@/shared/ui/Dialog';
import { Icon } from '@/shared/ui/Icon';
import { ListPageFrame } from '@/shared/ui/ListPageFrame';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { PageTitle } from '@/shared/ui/PageTitle';
import { Screen } from '@/shared/ui/Screen';
import { StateView } from '@/shared/ui/StateView';

import { formatBlockedDate, type BlockedUser } from './BlockedUser';
import { blockedUsersProvider } from './blockedUsersProvider';
import { textStart } from './textStart';

// An unblocked member may show up again on these pages.
const listsBlockingChanges = [
  queryKeys.discoverProfiles,
  queryKeys.matches,
  queryKeys.likesReceived,
  queryKeys.favorites,
  queryKeys.chatList,
];

/**
 * With no page beneath this one there is nothing to go back to, so the settings page takes its
 * place instead of being pushed on top.
 */
function back() {
  if (router.canGoBack()) router.back();
  else router.replace('/settings');
}

/** The members the signed-in member has blocked, each with an unblock. */
export function BlockedUsersScreen() {
  const { apiClient } = useContainer();
  const queryClient = useQueryClient();
  const { tr, trParams } = useTranslation();
  const mountedRef = useMounted();
  const state = useHolder(blockedUsersProvider);
  // The member and the open flag are kept apart: closing clears only the flag, so the message
  // still has its name while the dialog goes away.
  const [asking, setAsking] = useState<{ user: BlockedUser; open: boolean } | null>(null);
  // Ids are only ever added, so a hidden row stays hidden while this screen is mounted, even if
  // the provider delivers the list again.
  const [removed, setRemoved] = useState<ReadonlySet<number>>(new Set());
  // A set and not one flag, because requests for several rows can overlap. With 3 and 7 running,
  // the end of 3 leaves 7 busy.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());

  const closeDialog = useCallback(
    () => setAsking((shown) => (shown ? { ...shown, open: false } : null)),
    [],
  );

  const unblock = useCallback(
    async (user: BlockedUser) => {
      // Copies the set before adding: React compares state by identity, so changing the same Set
      // would not draw the row again.
      setBusy((ids) => new Set(ids).add(user.id));
      try {
        await apiClient.unblockUser(user.id);
        // The finally block still runs after this return, which is why it checks the ref for
        // itself.
        if (!mountedRef.current) return;
        setRemoved((ids) => new Set(ids).add(user.id));
        showMessageBar({ text: trParams('member_unblocked', { name: user.name }), tone: 'success' });
        // Not awaited, so the busy mark comes off without waiting for these lists.
        for (const key of listsBlockingChanges) void invalidate(queryClient, key);
      } catch (error) {
        log('Error unblocking user: ', error);
        if (mountedRef.current) showMessageBar({ text: tr('unblock_failed'), tone: 'error' });
      } finally {
        if (mountedRef.current) {
          // Needed after a failure above all: the row is still listed then, and its button has to
          // work again.
          setBusy((ids) => {
            const next = new Set(ids);
            next.delete(user.id);
            return next;
          });
        }
      }
    },
    [apiClient, mountedRef, queryClient, tr, trParams],
  );

  const confirm = useCallback(() => {
    // After closing, `asking` still holds the member, so the flag is what stops a late second
    // press from sending the request twice.
    if (!asking?.open) return;
    closeDialog();
    void unblock(asking.user);
  }, [asking, closeDialog, unblock]);

  // Filters into a new object and leaves the provider's data untouched. If ids 3 and 7 are loaded
  // and both are removed, the frame receives a ready state with an empty list. Other statuses pass
  // through as they are, since `data` is read only when ready.
  const frameState =
    state.status === 'ready' && removed.size > 0
      ? { ...state, data: state.data.filter((u) => !removed.has(u.id)) }
      : state;

  // Row keys join id and index, so they stay distinct even if an id came twice; hiding and the
  // busy mark go by id alone and would affect both rows.
  return (
    <Screen title={tr('blocked_users_title')} onBack={back} backLabel={tr('go_back')} testID="blocked-users">
      <PageTitle title={tr('blocked_users_title')} />
      <ListPageFrame
        state={frameState}
        errorTitle={tr('blocked_users_title')}
        empty={<BlockedUsersEmptyState />}
        testID="blocked-users"
      >
        {(users) => (
          <FlatList
            data={users}
            keyExtractor={(u, index) => `${u.id}-${index}`}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <BlockedUserRow
                user={item}
                busy={busy.has(item.id)}
                onUnblock={(user) => setAsking({ user, open: true })}
              />
            )}
            testID="blocked-users.list"
          />
        )}
      </ListPageFrame>
      <Dialog
        visible={asking?.open === true}
        title={tr('unblock_title')}
        message={asking ? trParams('unblock_confirm', { name: asking.user.name }) : undefined}
        onDismiss={closeDialog}
        actions={[
          { label: tr('cancel'), onPress: closeDialog, testID: 'unblock.cancel' },
          { label: tr('unblock'), onPress: confirm, testID: 'unblock.confirm' },
        ]}
        testID="unblock-dialog"
      />
    </Screen>
  );
}

/**
 * Holds no state of its own: a press only reports the user upwards, and `busy` comes back down
 * from the screen's set.
 */
function BlockedUserRow({
  user,
  busy,
  onUnblock,
}: {
  user: BlockedUser;
  busy: boolean;
  onUnblock: (user: BlockedUser) => void;
}) {
  const { tr, trParams, textDirection } = useTranslation();
  const start = textStart(textDirection);
  return (
    <View style={styles.card} testID={`blocked-user-${user.id}`}>
      <AuthCircleAvatar
        imageUrl={user.photoUrl ? transformPhotoUrlSize(user.photoUrl, PhotoSize.mini) : null}
        radius={25}
        fallback={<Icon name="person" size={28} color={colors.inactive} />}
        accessibilityLabel={photoLabel(trParams, user.name)}
        testID={`blocked-user-${user.id}.photo`}
      />
      <View style={styles.texts}>
        <Text style={[styles.name, start]} numberOfLines={1}>
          {user.name}
        </Text>
        <Text style={[styles.line, start]}>
          {trParams('blocked_on', { date: formatBlockedDate(user.blockedAt) })}
        </Text>
        {user.reason !== undefined ? (
          <Text style={[styles.reason, start]} testID={`blocked-user-${user.id}.reason`}>
            {trParams('block_reason_line', { reason: user.reason })}
          </Text>
        ) : null}
      </View>
      <OutlinedButton
        label={tr('unblock')}
        onPress={() => onUnblock(user)}
        busy={busy}
        accessibilityLabel={`${tr('unblock')} ${user.name}`}
        testID={`blocked-user-${user.id}.unblock`}
      />
    </View>
  );
}

function BlockedUsersEmptyState() {
  const { tr } = useTranslation();
  return (
    <StateView
      icon="block"
      iconColor={withAlpha(colors.inactive, 0.5)}
      iconSize={80}
      title={tr('no_blocked_users')}
      text={tr('no_blocked_users_desc')}
      testID="blocked-users.empty"
    />
  );
}

/**
 * `texts` takes the width left between photo and button, so a long name is cut to its one line
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  texts: { flex: 1, gap: 2 },
  name: { ...textStyles.titleMedium },
  line: { ...textStyles.bodySmall, color: colors.textSecondary },
  reason: { ...textStyles.bodySmall },
});
