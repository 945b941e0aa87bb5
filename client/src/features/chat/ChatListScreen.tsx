/*
 * Draws the Chat tab by joining the fetched list with the ids the member hid on this device. The
 * two load independently, and the page stays in its loading state until both are there, so a
 * hidden conversation never flashes up. Hiding runs from a row's bin through the yes/no dialog to
 * the hidden ids, and the row disappears because the join is worked out again, without a new
 * request. When the join drops an id, an effect writes the shorter set back. Service thread and
 * conversations open through one callback, which refuses entries without a usable id.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { useHolder, type HolderState } from '@/core/query/holder';
import { routes } from '@/core/router/routes';
import { useAuthState } from '@/core/session/authProvider';
import { colors, controlStyles, spacing, textStyles } from '@/core/theme/appTheme';
import { DiscoverEmptyState } from '@/shared/connections/DiscoverEmptyState';
import { useConfirmation } from '@/shared/connections/useConfirmation';
import { YesNoDialog } from '@/shared/connections/YesNoDialog';
import { ListPageFrame } from '@/shared/ui/ListPageFrame';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { PageTitle } from '@/shared/ui/PageTitle';
import { useInsets } from '@/shared/ui/useInsets';

import { ChatFontSizeSelector, selectorWidth } from './ChatFontSizeSelector';
import type { ChatListEntry } from './ChatListEntry';
import { chatListProvider } from './chatListProvider';
import { chatLook } from './chatLook';
import { ChatRow } from './ChatRow';
import { shortRelativeTimeText } from './chatTime';
import { applyHidden } from './hiddenChats';
import { loadMessageListLibrary } from './messageListLibrary';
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
  // One clock for the whole list, so all rows measure their age from the same moment.
  const now = useNow(30_000);
  // Keeps the entry whose bin was pressed until the dialog is answered, so the dialog itself need
  // not know which row it is about.
  const deletion = useConfirmation<ChatListEntry>();
  // A conversation is likely to open next: its list's code is fetched now (the web build keeps
  // it out of the signed-in pages' chunk), and a failure is left to the conversation page.
  useEffect(() => {
    // Runs once per mount and does not hold up drawing. Without the `catch`, a failed load would
    // surface as an unhandled rejection.
    loadMessageListLibrary().catch(() => undefined);
  }, []);

  // Null means that one of the two sources is not ready yet, which differs from an empty list. The
  // result carries both the entries to show and the hidden ids that still apply.
  const filtered = useMemo(
    () =>
      state.status === 'ready' && hiddenChats.ready
        ? applyHidden(state.data, hiddenChats.hidden)
        : null,
    [state, hiddenChats.ready, hiddenChats.hidden],
  );
  // Conversations that came back with a newer message leave the stored ids.
  const { replace } = hiddenChats;
  // The comparison is by identity, so `applyHidden` has to return the same `hidden` object when
  // nothing dropped out; a new copy each time would make this effect write again after every
  // change. `replace` is taken out of the object so that the effect depends on the function alone.
  useEffect(() => {
    if (filtered && filtered.hidden !== hiddenChats.hidden) replace(filtered.hidden);
  }, [filtered, hiddenChats.hidden, replace]);

  // An error or loading state passes through unchanged, even if the hidden ids are not ready. Only
  // a fetched list without its hidden ids is turned back into loading, and it keeps `reload`.
  const frameState: HolderState<readonly ChatListEntry[]> =
    state.status === 'ready'
      ? filtered
        ? { ...state, data: filtered.shown }
        : { status: 'loading', reload: state.reload }
      : state;

  const open = useCallback(
    (entry: ChatListEntry) => {
      // An id such as `abc` or 2.5 leaves `chatId` undefined. The entry stays in the list, and the
      // press gets a message in place of a page.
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

  const { hide } = hiddenChats;
  const { confirm } = deletion;
  // `confirm` supplies the entry that was asked about, so this callback takes no argument and need
  // not change from row to row.
  const confirmDelete = useCallback(
    () =>
      confirm((entry) => {
        hide(entry);
        showMessageBar({ text: tr('chat_hidden'), tone: 'neutral' });
      }),
    [confirm, hide, tr],
  );

  // Gives undefined for an entry without a readable time, and the row then draws none.
  const timeOf = (entry: ChatListEntry) =>
    entry.lastMessageTime
      ? shortRelativeTimeText(entry.lastMessageTime, now, tr, trParams)
      : undefined;

  // The list's keys end in the index because `rawId` is whatever the server sent: two objects
  // would both read `[object Object]` and clash. The divider is left out after the last entry, so
  // it only ever stands between rows.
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
          empty={
            <DiscoverEmptyState
              icon="chat-bubble-outline"
              title={tr('no_messages_yet')}
              text={tr('match_to_chat')}
              action={tr('find_matches')}
              testID="chats.empty"
            />
          }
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
                      onDelete={deletion.ask}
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
      <YesNoDialog
        visible={deletion.open}
        title={tr('delete_chat')}
        message={tr('delete_chat_confirm')}
        onNo={deletion.close}
        onYes={confirmDelete}
        testID="delete-chat"
      />
    </View>
  );
}

const bar = controlStyles.topBar;
/**
 * Used for the bar's own padding and again in the title's inset, so that the two change together.
 */
const barPadding = spacing.sm;

/**
 * Positions use `start` and `end` instead of left and right, so the layout mirrors itself in
 * Arabic.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: bar.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: barPadding,
  },
  // The title stays centred whatever the end holds, and clear of the selector on both sides.
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: barPadding + selectorWidth,
    end: barPadding + selectorWidth,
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
