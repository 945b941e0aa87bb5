/*
 * Shows the service's messages to one member as a list of gradient cards under a branded bar.
 * systemMessagesProvider is read through useHolder, and the resulting state selects the spinner,
 * the empty view or the list. A failure shares the empty view and is told apart by a message bar.
 * When the page goes away it invalidates the chat list and the unread badge, so other pages catch
 * up with what was read here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { invalidate, useHolder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';
import { radius, spacing, textStyles } from '@/core/theme/appTheme';
import { textStart } from '@/shared/connections/textStart';
import { Icon } from '@/shared/ui/Icon';
import { IconButton } from '@/shared/ui/IconButton';
import { MainRegion } from '@/shared/ui/MainRegion';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { PageTitle } from '@/shared/ui/PageTitle';
import { useInsets } from '@/shared/ui/useInsets';

import { chatLook } from './chatLook';
import { systemMessagesProvider, type SystemMessage } from './chatProviders';
import { systemMessageTimeParts } from './chatTime';
import { SelvaneBadge } from './SelvaneBadge';

/**
 * Falls back to the chat list when there is no history, and replaces this page so that going back
 * does not return to it.
 */
function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/chats');
}

/** The service's own messages to the member, as read-only cards; there is no answering. */
export function SystemChatScreen({ conversationId }: { conversationId: number }) {
  const { tr, textDirection } = useTranslation();
  const start = textStart(textDirection);
  const insets = useInsets();
  const queryClient = useQueryClient();
  // The memo keeps one provider object per conversation id, so a render for another reason does
  // not hand useHolder a new one.
  const state = useHolder(useMemo(() => systemMessagesProvider(conversationId), [conversationId]));

  // A failed load says so once and leaves the thread empty.
  const failed = state.status === 'error';
  // Depends on the boolean and not on the state object, so further renders in the failed state do
  // not repeat the message. A load that recovers and fails again does show it again.
  useEffect(() => {
    if (failed) showMessageBar({ text: tr('error_loading_messages'), tone: 'error' });
  }, [failed, tr]);

  // Opening the thread marked its messages read: the list and the bar's count follow.
  useEffect(
    () => () => {
      // This runs in the effect's cleanup, that is when the page unmounts and not when it opens.
      // By then the load has had its chance to mark the messages read; refreshing at the start
      // could fetch the old counts.
      void invalidate(queryClient, queryKeys.chatList);
      void invalidate(queryClient, queryKeys.badges.unreadMessages);
    },
    [queryClient],
  );

  // Loading and failure both give an empty array, so the view below must test for loading first or
  // it would say "no messages" during the load.
  const messages = state.status === 'ready' ? state.data : [];
  // The top inset is padding on the bar and not on the page, so the bar's own colour reaches up
  // behind the status bar. The row inside keeps its fixed height below that.
  return (
    <MainRegion style={styles.page} testID="system-chat">
      <PageTitle title={tr('platform_messages')} />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <IconButton
            icon="arrow-back"
            accessibilityLabel={tr('go_back')}
            onPress={leave}
            color={chatLook.gold}
            testID="system-chat-back"
          />
          <SelvaneBadge size={40} />
          <View style={styles.barTexts}>
            {/* The brand is Latin: without an alignment it would stand at the left of an Arabic page. */}
            <Text style={[styles.brand, start]} accessibilityRole="header">
              {tr('app_name')}
            </Text>
            <Text style={[styles.subtitle, start]}>{tr('platform_messages')}</Text>
          </View>
        </View>
      </View>
      <View style={styles.body}>
        {state.status === 'loading' ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={chatLook.gold} testID="system-chat.loading" />
          </View>
        ) : messages.length === 0 ? (
          <View style={styles.centre} testID="system-chat.empty">
            <Icon name="mail-outline" size={64} color={chatLook.goldHalf} />
            <Text style={styles.emptyText}>{tr('no_messages_yet')}</Text>
          </View>
        ) : (
          <FlatList
            data={messages}
            keyExtractor={(message) => message.key}
            contentContainerStyle={styles.list}
            // Nothing inside takes focus: the list itself does, so keys can scroll it.
            focusable
            renderItem={({ item, index }) => <SystemMessageCard message={item} index={index} />}
            testID="system-chat.list"
          />
        )}
      </View>
    </MainRegion>
  );
}

/**
 * One message as a card: an optional subject, the content, and a time line when the creation time
 * is known. The index serves the test ids alone; the list's key comes from the message.
 */
function SystemMessageCard({ message, index }: { message: SystemMessage; index: number }) {
  const { tr, trParams, textDirection } = useTranslation();
  const textAlign = textDirection === 'rtl' ? 'right' : 'left';
  // A missing subject and an empty one are treated alike, so no blank heading with margins is
  // drawn.
  const showSubject = message.subject !== undefined && message.subject !== '';
  // Split into parts because the month is a translation key. It is translated first and then
  // placed with the day, year and time in a translated pattern, which leaves their order to the
  // language.
  const time = message.createdAt ? systemMessageTimeParts(message.createdAt) : undefined;
  return (
    <LinearGradient
      colors={[chatLook.navyLight, chatLook.navyDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID={`system-message-${index}`}
    >
      {showSubject ? (
        <Text style={[styles.subject, { textAlign }]} testID={`system-message-${index}-subject`}>
          {message.subject}
        </Text>
      ) : null}
      <Text
        style={[styles.content, { textAlign }, !message.hasSubject && styles.contentTop]}
        testID={`system-message-${index}-content`}
      >
        {message.content}
      </Text>
      {time ? (
        <View style={styles.timeLine} testID={`system-message-${index}-time`}>
          <Icon name="access-time" size={12} color={chatLook.goldFaint} />
          <Text style={styles.time}>
            {trParams('chat_system_time', {
              month: tr(time.monthKey),
              day: time.day,
              year: time.year,
              time: time.time,
            })}
          </Text>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The content's line height is one and a half times its font size, 15 * 1.5 = 22.5; change both
 * numbers together. The centre style serves the spinner and the empty view, and its flex needs the
 * body's flex to have a height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: chatLook.navyDeep },
  bar: { backgroundColor: chatLook.navy },
  barRow: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  barTexts: { flex: 1 },
  brand: { ...textStyles.titleMedium, color: chatLook.gold, fontWeight: '700' },
  subtitle: { ...textStyles.labelMedium, color: chatLook.gold },
  body: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxxl,
  },
  emptyText: { ...textStyles.bodyLarge, color: chatLook.goldDim, textAlign: 'center' },
  list: { padding: spacing.lg },
  card: { borderRadius: radius.lg, marginBottom: spacing.lg, boxShadow: chatLook.shadow },
  subject: {
    ...textStyles.titleMedium,
    color: chatLook.gold,
    fontWeight: '700',
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  content: {
    ...textStyles.bodyMedium,
    color: chatLook.systemText,
    fontSize: 15,
    lineHeight: 15 * 1.5,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  contentTop: { marginTop: spacing.lg },
  timeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  time: { ...textStyles.labelSmall, fontSize: 11, color: chatLook.goldFaint },
});
