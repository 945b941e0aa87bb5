/*
 * Draws the list of received likes and carries out the answers to them. Data comes from the
 * holder, is put in the chosen order during render and reaches the rows through a frame that
 * handles the other states. A row's buttons call back into the screen, which sends the request
 * under a lock per member, shows a message bar and then invalidates the list, so an answered row
 * leaves by a reload and not by a local edit. The chosen order lives in a store, so changing it
 * sends no request.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { isJsonMap } from '@/core/json/jsonReader';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { invalidate, useHolder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';
import { routes } from '@/core/router/routes';
import { colors, controlStyles, spacing, textStyles } from '@/core/theme/appTheme';
import { Icon } from '@/shared/ui/Icon';
import { IconButton } from '@/shared/ui/IconButton';
import { ListPageFrame } from '@/shared/ui/ListPageFrame';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { PageTitle } from '@/shared/ui/PageTitle';
import { StateView } from '@/shared/ui/StateView';
import { useInsets } from '@/shared/ui/useInsets';

import {
  sortInterested,
  type InterestedProfile,
  type InterestedSortOption,
} from './InterestedProfile';
import { InterestedRow } from './InterestedRow';
import { InterestedSortSheet } from './InterestedSortSheet';
import { interestedProvider } from './interestedProvider';
import { setInterestedSort, useInterestedSort } from './interestedSort';
import { conversationOfMatch } from './matchConversation';

/**
 * Only the failed like back passes this duration; the failed decline leaves the bar's time to its
 * default.
 */
export const likeFailedBarMs = 4000;

/**
 * The Likes tab: the members who liked the member, newest first or best match first, each
 * with their profile, a like back (a match) and a decline. The list lives in its holder and
 * the order in its own store; the page only keeps which rows have a request on its way.
 */
export function InterestedScreen() {
  const { apiClient } = useContainer();
  const queryClient = useQueryClient();
  const { tr, trParams } = useTranslation();
  const insets = useInsets();
  // Requests can outlast the page, so this ref is read after each await, before a message bar is
  // shown or state is set.
  const mountedRef = useMounted();
  const state = useHolder(interestedProvider);
  const sort = useInterestedSort();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Rows with a like back or a decline on its way, until the list has reloaded: a second tap
  // sends nothing. The ref answers at once, the state redraws the buttons as disabled.
  const running = useRef(new Set<number>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(new Set());

  // Like back and decline share this lock, so a decline tapped while a like back for the same
  // member is under way is dropped too. Other members are independent: with 7 and 9 running, the
  // end of 7 leaves 9 busy.
  const runFor = useCallback(
    async (id: number, action: () => Promise<void>) => {
      // Check and add run with no await between them, so two quick taps cannot both get through
      // before a redraw.
      if (running.current.has(id)) return;
      running.current.add(id);
      // A copy, because React compares state by identity: handing over the same mutated Set would
      // redraw nothing.
      setBusyIds(new Set(running.current));
      try {
        // Both callers catch a failed request themselves and return early; the finally then frees
        // the row, which can be tried again.
        await action();
      } finally {
        running.current.delete(id);
        if (mountedRef.current) setBusyIds(new Set(running.current));
      }
    },
    [mountedRef],
  );

  const nameOf = useCallback(
    (profile: InterestedProfile) => profile.name ?? tr('unknown_name'),
    [tr],
  );

  const likeBack = useCallback(
    (profile: InterestedProfile) =>
      runFor(profile.id, async () => {
        // Kept as unknown until isJsonMap has checked it; an answer that is not a map counts as a
        // plain like, not as an error.
        let result: unknown;
        try {
          result = await apiClient.like(profile.id);
        } catch (error) {
          log('Error liking back: ', error);
          if (mountedRef.current) {
            showMessageBar({ text: tr('like_failed'), tone: 'error', durationMs: likeFailedBarMs });
          }
          return;
        }
        const name = nameOf(profile);
        // Strictly true: a 1 or "true" here would be announced as an ordinary like.
        if (isJsonMap(result) && result.is_match === true) {
          // Not awaited, so the match message does not wait for the chat list to reload.
          void invalidate(queryClient, queryKeys.chatList);
          // From a match, one tap to the first message.
          const chatId = await conversationOfMatch(apiClient, result, profile.id);
          // Checked only now, since the lookup above may have sent a request of its own. With
          // chat_id 12 in the answer the bar's button opens chat 12 at once; with 0 the chat list
          // is searched, and if that gives null the bar appears without a button.
          if (mountedRef.current) {
            showMessageBar({
              text: trParams('liked_back_match', { name }),
              tone: 'success',
              action:
                chatId === null
                  ? undefined
                  : { label: tr('send_message'), onPress: () => router.push(routes.chat(chatId)) },
            });
          }
        } else if (mountedRef.current) {
          showMessageBar({ text: trParams('liked_member', { name }), tone: 'notice' });
        }
        // Outside the mounted check, because the holder's list must be refreshed even when the
        // page has closed. Awaiting it keeps the id locked, so the old row cannot be answered
        // again meanwhile.
        await invalidate(queryClient, queryKeys.likesReceived);
      }),
    [apiClient, queryClient, runFor, nameOf, tr, trParams, mountedRef],
  );

  // The answer's content is not read: a call that resolves counts as done. After a failure the
  // list is not invalidated and the row stays.
  const decline = useCallback(
    (profile: InterestedProfile) =>
      runFor(profile.id, async () => {
        try {
          await apiClient.dislike(profile.id);
        } catch (error) {
          log('Error declining like: ', error);
          if (mountedRef.current) showMessageBar({ text: tr('error_try_again'), tone: 'error' });
          return;
        }
        if (mountedRef.current) {
          showMessageBar({
            text: trParams('member_removed', { name: nameOf(profile) }),
            tone: 'neutral',
          });
        }
        await invalidate(queryClient, queryKeys.likesReceived);
      }),
    [apiClient, queryClient, runFor, nameOf, tr, trParams, mountedRef],
  );

  const openProfile = useCallback((profile: InterestedProfile) => {
    router.push(routes.user(profile.id));
  }, []);

  const chooseSort = useCallback((option: InterestedSortOption) => {
    setInterestedSort(option);
    setSheetOpen(false);
  }, []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const data = state.status === 'ready' ? state.data : undefined;
  // Sorted again only when the list or the order changes, not when a row turns busy. An empty list
  // is still truthy and stays a list; undefined means there is no data yet.
  const sorted = useMemo(() => (data ? sortInterested(data, sort) : undefined), [data, sort]);
  // Only the ready state has its data swapped for the sorted list; the others pass through
  // unchanged.
  const frameState = state.status === 'ready' && sorted ? { ...state, data: sorted } : state;
  // Built from the sorted list, because rowKey looks keys up by the index FlatList gives it; keys
  // in another order would land on the wrong rows.
  const keys = useMemo(() => rowKeys(sorted ?? []), [sorted]);
  const rowKey = useCallback(
    (_: InterestedProfile, index: number) => keys[index] ?? String(index),
    [keys],
  );

  // The inline renderItem is new on each render, which is what makes FlatList redraw its rows when
  // busyIds changes. If it were memoized, it would have to depend on busyIds.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="interested">
      <PageTitle title={tr('likes')} />
      <View style={styles.bar}>
        <View style={styles.barSide} />
        <View style={styles.titleBox}>
          <Icon name="favorite" size={24} color={colors.error} />
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {tr('interested_in_you')}
          </Text>
        </View>
        <View style={styles.barSide}>
          <IconButton
            icon="sort"
            color={controlStyles.topBar.iconColor}
            accessibilityLabel={tr('sort_by')}
            onPress={() => setSheetOpen(true)}
            testID="interested-sort"
          />
        </View>
      </View>
      <View style={styles.body}>
        <ListPageFrame
          state={frameState}
          errorTitle={tr('error_loading_likes')}
          empty={<InterestedEmptyState />}
          testID="interested"
        >
          {(profiles) => (
            <FlatList
              data={profiles}
              keyExtractor={rowKey}
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={RowGap}
              renderItem={({ item }) => (
                <InterestedRow
                  profile={item}
                  busy={busyIds.has(item.id)}
                  onOpen={openProfile}
                  onLikeBack={likeBack}
                  onDecline={decline}
                />
              )}
              testID="interested.list"
            />
          )}
        </ListPageFrame>
      </View>
      <InterestedSortSheet
        visible={sheetOpen}
        current={sort}
        onChoose={chooseSort}
        onClose={closeSheet}
      />
    </View>
  );
}

// Rows are keyed by member, so those that stay keep their pictures when the list reloads
// without one of them; a member the server lists twice gets a key of their own each time.
function rowKeys(list: readonly InterestedProfile[]): string[] {
  // Counts earlier rows with the same id: 7, 9, 7 gives "7", "9", "7-1". Only the key differs;
  // both rows for 7 share one busy state.
  const seen = new Map<number, number>();
  return list.map((profile) => {
    const n = seen.get(profile.id) ?? 0;
    seen.set(profile.id, n + 1);
    return n === 0 ? String(profile.id) : `${profile.id}-${n}`;
  });
}

/**
 * Declared at module level so its identity stays the same between renders; a component created
 * inside the screen would be remounted each time.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

function InterestedEmptyState() {
  const { tr } = useTranslation();
  return (
    <StateView
      icon="favorite-border"
      iconSize={80}
      title={tr('no_likes_yet')}
      text={tr('no_likes_description')}
      testID="interested.empty"
    />
  );
}

/**
 * The title may shrink, so a long translation is cut to one line between the two fixed sides and
 * does not push out the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: controlStyles.topBar.height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  // Both sides as wide as the sort button, so the title stays in the middle.
  barSide: { width: controlStyles.iconButton.size, alignItems: 'center' },
  titleBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  title: {
    ...textStyles.titleLarge,
    fontSize: controlStyles.topBar.titleSize,
    fontWeight: controlStyles.topBar.titleWeight,
    letterSpacing: controlStyles.topBar.letterSpacing,
    color: controlStyles.topBar.titleColor,
    flexShrink: 1,
  },
  body: { flex: 1 },
  list: { padding: spacing.lg },
  gap: { height: spacing.md },
});
