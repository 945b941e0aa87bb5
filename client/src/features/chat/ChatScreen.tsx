/*
 * Draws the page of one conversation and joins its parts. useConversation supplies the partner,
 * the messages, the draft text and the send, unmatch and report actions; ChatScreen hands these to
 * the title, the message area, the input bar and the dialogs. MessageArea picks between error,
 * spinner, greeting and list, and mounts MessageList once there are messages and the list library
 * has loaded. One list ref is made in ChatScreen and attached deep inside MessageList, which is
 * how a sent message can scroll the list. The menu's choice leads to the profile, the unmatch
 * dialog or the report dialog.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useTranslation, type TranslationKey } from '@/core/localization';
import { useChatFontSize } from '@/core/preferences';
import type { HolderState } from '@/core/query/holder';
import { routes } from '@/core/router/routes';
import { useAuthState } from '@/core/session/authProvider';
import { colors, controlStyles, spacing, textStyles } from '@/core/theme/appTheme';
import { ReportDialog } from '@/shared/report/ReportDialog';
import { Dialog } from '@/shared/ui/Dialog';
import { IconButton } from '@/shared/ui/IconButton';
import { LoadErrorView } from '@/shared/ui/ListPageFrame';
import { MainRegion } from '@/shared/ui/MainRegion';
import { PageTitle } from '@/shared/ui/PageTitle';
import { Spinner } from '@/shared/ui/Spinner';
import { StateView } from '@/shared/ui/StateView';
import { useInsets } from '@/shared/ui/useInsets';
import { nativeLabel } from '@/shared/ui/webProps';

import { ChatAvatar } from './ChatAvatar';
import { ChatInputBar } from './ChatInputBar';
import { keyboardBehavior } from './chatInputPlatform';
import { chatFontSizes, chatLook } from './chatLook';
import { ChatMenu, type ChatMenuChoice } from './ChatMenu';
import { isOwnMessage, partnerTitle, type ChatMessage, type ChatPartner } from './ChatMessage';
import { DateSeparator, MessageBubble, type BubbleSizes } from './MessageBubble';
import type { MessageListLibrary } from './messageListLibrary';
import { messageRows, type MessageRow } from './messageRows';
import { useConversation } from './useConversation';
import { useMessageListLibrary, type MessageListLibraryState } from './useMessageListLibrary';
import { useNow } from './useNow';

// Reported with the reason's key itself; the member reads its translation.
const reportReasonKeys = [
  'inappropriate_behavior',
  'fake_profile',
  'spam',
  'harassment',
  'other',
] as const satisfies readonly TranslationKey[];

/** Back to the page the conversation was opened from, or to the list when there is none. */
function leave() {
  // A page opened directly, for example from a link, has no history to go back to. Replacing
  // instead of pushing keeps the conversation out of the history, so going back from the list does
  // not land here again.
  if (router.canGoBack()) router.back();
  else router.replace('/chats');
}

/** One conversation with a match: the other member above, the messages, and the field. */
export function ChatScreen({ chatId }: { chatId: number }) {
  const { tr } = useTranslation();
  const insets = useInsets();
  // Filled while MessageList is mounted; it stays null during the spinner, the error view and the
  // greeting, so code that uses it must allow for null.
  const listRef = useRef<FlashListRef<MessageRow>>(null);
  // Waits one frame so that a row added by the same update can be laid out before the scroll. The
  // ref is read inside the frame, not before, so a list mounted or removed in between is handled.
  // The empty dependency list keeps one function for the life of the page.
  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: true }));
  }, []);
  const conversation = useConversation(chatId, { onSent: scrollToBottom });
  const listLibrary = useMessageListLibrary();
  const { details, messages } = conversation;
  const fontSize = useChatFontSize();
  // Looked up, not built here: a fresh object on each render would defeat the memo on MessageArea
  // and redraw the messages at every keystroke.
  const sizes = chatFontSizes[fontSize];
  const [menuOpen, setMenuOpen] = useState(false);
  const [unmatchOpen, setUnmatchOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);

  // Undefined while loading and after a failure. That hides the menu button, so the profile,
  // unmatch and report choices cannot be reached before the partner is known.
  const partner = details.status === 'ready' ? details.data : undefined;
  // Does nothing for a partner without a member id, though the title still looks pressable then.
  const openProfile = useCallback(() => {
    if (partner?.memberId !== undefined) router.push(routes.user(partner.memberId));
  }, [partner]);

  // The last branch takes whatever is neither 'view_profile' nor 'unmatch', so a new choice added
  // to ChatMenuChoice would open the report dialog until it gets its own branch.
  const choose = useCallback(
    (choice: ChatMenuChoice) => {
      if (choice === 'view_profile') openProfile();
      else if (choice === 'unmatch') setUnmatchOpen(true);
      else setReportOpen(true);
    },
    [openProfile],
  );

  // The value stays the untranslated key, which is what conversation.report receives; a change of
  // language alters the labels alone.
  const reasons = useMemo(
    () => reportReasonKeys.map((key) => ({ value: key, label: tr(key) })),
    [tr],
  );

  // The page title uses || and not ??, so an empty name falls back to the translated "chat" as
  // well. The fields of messages are passed to MessageArea one by one because its memo compares
  // props singly; passing the wrapper object could redraw the messages whenever that wrapper is
  // rebuilt.
  return (
    <MainRegion style={styles.page}>
      <KeyboardAvoidingView
        style={[styles.page, { paddingTop: insets.top }]}
        behavior={keyboardBehavior}
        testID="chat"
      >
        <PageTitle title={partner?.name || tr('chat')} />
        <View style={styles.bar}>
          <IconButton
            icon="arrow-back"
            accessibilityLabel={tr('go_back')}
            onPress={leave}
            color={controlStyles.topBar.iconColor}
            testID="chat-back"
          />
          <ChatTitle state={details} onPress={openProfile} />
          {partner ? (
            <IconButton
              icon="more-vert"
              accessibilityLabel={tr('chat_more_options')}
              onPress={() => setMenuOpen(true)}
              color={controlStyles.topBar.iconColor}
              testID="chat-menu-button"
            />
          ) : null}
        </View>
        <View style={styles.body}>
          <MessageArea
            status={messages.status}
            data={messages.data}
            error={messages.error}
            reload={messages.reload}
            listLibrary={listLibrary}
            listRef={listRef}
            sizes={sizes}
          />
        </View>
        <ChatInputBar
          text={conversation.text}
          onChangeText={conversation.setText}
          onSend={() => void conversation.send()}
          sending={conversation.sending}
          fontSize={sizes.input}
        />
        <ChatMenu visible={menuOpen} onClose={() => setMenuOpen(false)} onChoose={choose} />
        <Dialog
          visible={unmatchOpen}
          title={tr('unmatch')}
          message={tr('unmatch_confirm')}
          onDismiss={() => setUnmatchOpen(false)}
          actions={[
            {
              label: tr('cancel'),
              onPress: () => setUnmatchOpen(false),
              testID: 'chat-unmatch-cancel',
            },
            {
              label: tr('unmatch'),
              tone: 'destructive',
              onPress: () => {
                // Closes the dialog before the request starts, so the button cannot be pressed
                // twice. leave is handed over as a callback, not called here, which lets the
                // conversation hook decide when the page is left.
                setUnmatchOpen(false);
                void conversation.unmatch(leave);
              },
              testID: 'chat-unmatch-confirm',
            },
          ]}
          testID="chat-unmatch-dialog"
        />
        <ReportDialog
          visible={reportOpen}
          title={tr('report_user')}
          prompt={tr('report_reason')}
          reasons={reasons}
          submitLabel={tr('submit')}
          onCancel={() => setReportOpen(false)}
          onReport={(reason) => {
            // Closed first for the same reason as the unmatch dialog: the reason goes out without
            // the dialog waiting for the result.
            setReportOpen(false);
            void conversation.report(reason);
          }}
        />
      </KeyboardAvoidingView>
    </MainRegion>
  );
}

/** The other member in the top bar: "..." while loading, "Chat" when it failed. */
function ChatTitle({ state, onPress }: { state: HolderState<ChatPartner>; onPress: () => void }) {
  const { tr, textDirection } = useTranslation();
  const textAlign = textDirection === 'rtl' ? 'right' : 'left';
  // Until the partner is ready the title is plain text and not a button, since there is no profile
  // to open. Both forms share the test id "chat-title" on the text itself.
  if (state.status !== 'ready') {
    return (
      <View style={styles.title}>
        <Text
          style={[styles.plainTitle, { textAlign }]}
          accessibilityRole="header"
          testID="chat-title"
        >
          {state.status === 'loading' ? '...' : tr('chat')}
        </Text>
      </View>
    );
  }
  const partner = state.data;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The web names the button by what it shows: the name, and "Online" when it says so.
      accessibilityLabel={nativeLabel(partnerTitle(partner))}
      style={({ pressed }) => [styles.title, pressed && styles.pressed]}
      testID="chat-title-button"
    >
      <ChatAvatar photo={partner.photo} name={partner.name} radius={18} testID="chat-avatar" />
      <View style={styles.titleTexts}>
        <Text
          style={[styles.name, { textAlign }]}
          numberOfLines={1}
          accessibilityRole="header"
          testID="chat-title"
        >
          {partnerTitle(partner)}
        </Text>
        {partner.online ? (
          <Text style={[styles.online, { textAlign }]} testID="chat-online">
            {tr('online')}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

// Typing redraws the page on every key; the messages redraw only when they change.
const MessageArea = memo(function MessageArea({
  status,
  data,
  error,
  reload,
  listLibrary,
  listRef,
  sizes,
}: {
  status: HolderState<unknown>['status'];
  /**
   * May be set while status is 'error'; in that case the messages at hand are shown in place of
   * the error view.
   */
  data: readonly ChatMessage[] | undefined;
  error: unknown;
  reload: () => void;
  /** the list's code, which the web build fetches with this page */
  listLibrary: MessageListLibraryState;
  listRef: React.RefObject<FlashListRef<MessageRow> | null>;
  sizes: BubbleSizes;
}) {
  const { tr } = useTranslation();
  // A failure counts here when there is nothing to show. With data present the error is passed
  // over and the list stays on screen.
  const messagesFailed = status === 'error' && !data;
  // One retry asks again for whatever failed: the messages, the list's code, or both.
  const retry = () => {
    if (messagesFailed) reload();
    if (listLibrary.status === 'error') listLibrary.retry();
  };
  // Both kinds of failure share this view and title; just the error given to it differs.
  const failed = (failure: unknown) => (
    <LoadErrorView
      title={tr('error_loading_messages')}
      error={failure}
      onRetry={retry}
      testID="chat.error"
    />
  );
  if (messagesFailed) return failed(error);
  // Loading wins even when data exists, and missing data shows the spinner whatever the status, so
  // the code below can rely on data being set.
  if (status === 'loading' || !data) return <Spinner centered testID="chat.loading" />;
  // An empty conversation has no rows to draw: it does not wait for the list's code.
  if (data.length === 0) {
    return (
      <StateView
        icon="waving-hand"
        iconColor={colors.primary}
        iconSize={56}
        title={tr('start_conversation')}
        testID="chat.empty"
      />
    );
  }
  // Checked after the messages, so a library failure shows up when there are rows to draw. The
  // spinner below matches the one for messages, so passing from one wait to the other looks like a
  // single load.
  if (listLibrary.status === 'error') return failed(listLibrary.error);
  if (listLibrary.status === 'loading') return <Spinner centered testID="chat.loading" />;
  return (
    <MessageList
      library={listLibrary.library}
      messages={data}
      listRef={listRef}
      sizes={sizes}
    />
  );
});

/**
 * Needs a loaded library and at least one message, which MessageArea ensures before mounting it.
 * FlashList arrives as a prop because the import at the top is type-only; a plain import would
 * pull the list's code into this module.
 */
function MessageList({
  library: { FlashList },
  messages,
  listRef,
  sizes,
}: {
  library: MessageListLibrary;
  messages: readonly ChatMessage[];
  listRef: React.RefObject<FlashListRef<MessageRow> | null>;
  sizes: BubbleSizes;
}) {
  const memberId = useAuthState((s) => s.id);
  const { width } = useWindowDimensions();
  const now = useNow(60_000);
  // Rows mix day separators with messages, so a row's position is not its message's position. The
  // initial index below is therefore counted in rows, and it is fixed at mount because later
  // changes must not move the starting point.
  const rows = useMemo(() => messageRows(messages), [messages]);
  // Opens at the newest messages; later rows only move it when the member is at the bottom.
  const [initialIndex] = useState(() => rows.length - 1);
  // A bubble takes at most three quarters of the window: a width of 390 gives 292.5, rounded to
  // 293. The hook reports size changes, so rotating the device recomputes it.
  const maxWidth = Math.round(width * 0.75);
  // Gets a new identity when the time, the member, the sizes or the width changes. That identity
  // is the signal for redrawing rows, so a value used inside must also stand in the dependency
  // list.
  const renderItem = useCallback(
    ({ item }: { item: MessageRow }) =>
      item.type === 'separator' ? (
        <DateSeparator date={item.date} now={now} />
      ) : (
        <MessageBubble
          message={item.message}
          own={isOwnMessage(item.message, memberId)}
          sizes={sizes}
          maxWidth={maxWidth}
          testID={`chat-message-${item.index}`}
        />
      ),
    [now, memberId, sizes, maxWidth],
  );
  // The rows themselves do not change when the clock or font size does, so renderItem is also
  // given as extraData to make the list redraw them. With a single row the initial index is 0 and
  // is left undefined, as there is nothing to scroll to. The item type keeps separators and
  // bubbles apart when the list reuses views.
  return (
    <FlashList
      ref={listRef}
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.type}
      extraData={renderItem}
      initialScrollIndex={initialIndex > 0 ? initialIndex : undefined}
      maintainVisibleContentPosition={{ autoscrollToBottomThreshold: 0.15 }}
      contentContainerStyle={styles.list}
      focusable
      testID="chat.list"
    />
  );
}

/**
 * The title's flex fills the space between the two buttons and pushes the menu to the far end,
 * while flex on titleTexts gives a long name a bounded width to be cut in. Overrides such as
 * fontSize must follow the spread text style, or the spread would win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: controlStyles.topBar.height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    gap: spacing.xs,
  },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  titleTexts: { flex: 1 },
  plainTitle: { ...textStyles.titleLarge, flex: 1 },
  name: { ...textStyles.titleMedium, fontWeight: '600' },
  online: { ...textStyles.labelSmall, color: chatLook.online, fontSize: 12 },
  body: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  pressed: { opacity: controlStyles.pressedOpacity },
});
