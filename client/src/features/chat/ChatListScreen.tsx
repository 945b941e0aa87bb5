import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { useHolder, type HolderState } from '@/core/query/holder';
import { routes } from '@/core/router/routes';
import { useAuthState } from '@/core/session/authProvider';
import { colors, controlStyles, spacing, textStyles } from '@/core/theme/appTheme';
import { OutlinedButton } from '@/shared/ui/Button';
import { Dialog } from '@/shared/ui/Dialog';
import { ListPageFrame } from '@/shared/ui/ListPageFrame';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { PageTitle } from '@/shared/ui/PageTitle';
import { StateView } from '@/shared/ui/StateView';
import { useInsets } from '@/shared/ui/useInsets';

import { ChatFontSizeSelector } from './ChatFontSizeSelector';
import type { ChatListEntry } from './ChatListEntry';
import { chatListProvider } from './chatListProvider';
import { chatLook } from './chatLook';
import { ChatRow } from './ChatRow';
import { shortRelativeTimeText } from './chatTime';
import { applyHidden } from './hiddenChats';
import { SystemChatEntry } from './SystemChatEntry';
import { useHiddenChats } from './useHiddenChats';
import { useNow } from './useNow';

/**
 * The Chat tab: the service's own thread, then the conversations with matches as the server
 * orders them. Conversations the member hid on this device stay out until a newer message.
 */
export function ChatListScreen() {
  const { tr, trParams } = useTranslation();
  const insets = useInsets();
  const memberId = useAuthState((s) => s.id);
  const state = useHolder(chatListProvider);
  const hiddenChats = useHiddenChats(memberId);
  const now = useNow(30_000);
  // The entry stays after closing, so the dialog keeps its text while it fades out.
  const [dialog, setDialog] = useState<{ entry: ChatListEntry; open: boolean } | null>(null);

  const filtered = useMemo(
    () =>
      state.status === 'ready' && hiddenChats.ready
        ? applyHidden(state.data, hiddenChats.hidden)
        : null,
    [state, hiddenChats.ready, hiddenChats.hidden],
  );
  // Conversations that came back with a newer message leave the stored ids.
  const { replace } = hiddenChats;
  useEffect(() => {
    if (filtered && filtered.hidden !== hiddenChats.hidden) replace(filtered.hidden);
  }, [filtered, hiddenChats.hidden, replace]);

  const frameState: HolderState<readonly ChatListEntry[]> =
    state.status === 'ready'
      ? filtered
        ? { ...state, data: filtered.shown }
        : { status: 'loading', reload: state.reload }
      : state;

  const open = useCallback(
    (entry: ChatListEntry) => {
      if (entry.chatId === undefined) {
        showMessageBar({ text: tr('error_loading_chat'), tone: 'error' });
        return;
      }
      router.push(
        entry.kind === 'system' ? routes.systemChat(entry.chatId) : routes.chat(entry.chatId),
      );
    },
    [tr],
  );

  const askToDelete = useCallback((entry: ChatListEntry) => setDialog({ entry, open: true }), []);
  const closeDialog = useCallback(
    () => setDialog((shown) => (shown ? { ...shown, open: false } : null)),
    [],
  );
  const { hide } = hiddenChats;
  const confirmDelete = useCallback(() => {
    if (!dialog?.open) return;
    closeDialog();
    hide(dialog.entry);
    showMessageBar({ text: tr('chat_hidden'), tone: 'neutral' });
  }, [dialog, closeDialog, hide, tr]);

  const timeOf = (entry: ChatListEntry) =>
    entry.lastMessageTime
      ? shortRelativeTimeText(entry.lastMessageTime, now, tr, trParams)
      : undefined;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="chats">
      <PageTitle title={tr('messages')} />
      <View style={styles.bar}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {tr('messages')}
          </Text>
        </View>
        <View style={styles.barEnd}>
          <ChatFontSizeSelector />
        </View>
      </View>
      <View style={styles.body}>
        <ListPageFrame
          state={frameState}
          errorTitle={tr('error_loading_chats')}
          empty={<ChatsEmptyState />}
          testID="chats"
        >
          {(entries) => (
            <FlatList
              data={entries}
              keyExtractor={(entry, index) => `${entry.kind}-${String(entry.rawId)}-${index}`}
              contentContainerStyle={styles.list}
              renderItem={({ item, index }) =>
                item.kind === 'system' ? (
                  <SystemChatEntry entry={item} time={timeOf(item)} onOpen={open} />
                ) : (
                  <View>
                    <ChatRow
                      entry={item}
                      time={timeOf(item)}
                      onOpen={open}
                      onDelete={askToDelete}
                      testID={`chat-row-${String(item.rawId)}`}
                    />
                    {index < entries.length - 1 ? <View style={styles.divider} /> : null}
                  </View>
                )
              }
              testID="chats.list"
            />
          )}
        </ListPageFrame>
      </View>
      <Dialog
        visible={dialog?.open === true}
        title={tr('delete_chat')}
        message={tr('delete_chat_confirm')}
        onDismiss={closeDialog}
        actions={[
          { label: tr('no'), onPress: closeDialog, testID: 'delete-chat-no' },
          {
            label: tr('yes'),
            onPress: confirmDelete,
            tone: 'destructive',
            filled: true,
            testID: 'delete-chat-yes',
          },
        ]}
        testID="delete-chat-dialog"
      />
    </View>
  );
}

function ChatsEmptyState() {
  const { tr } = useTranslation();
  return (
    <StateView
      icon="chat-bubble-outline"
      iconColor={colors.primary}
      iconSize={64}
      title={tr('no_messages_yet')}
      text={tr('match_to_chat')}
      action={
        <OutlinedButton
          icon="explore"
          label={tr('find_matches')}
          onPress={() => router.replace('/discover')}
          testID="chats.empty.discover"
        />
      }
      testID="chats.empty"
    />
  );
}

const bar = controlStyles.topBar;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: bar.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.md,
  },
  // The title spans the bar so that it stays centred whatever the end holds.
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...textStyles.titleLarge,
    fontSize: bar.titleSize,
    fontWeight: bar.titleWeight,
    letterSpacing: bar.letterSpacing,
    color: bar.titleColor,
  },
  barEnd: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  list: { paddingVertical: spacing.sm },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: chatLook.divider,
    marginStart: 80,
    marginEnd: spacing.sm,
  },
});
