/*
 * Draws the list of mutual matches and lets the member open a profile, open a conversation, or
 * unmatch after a yes/no question. The list comes from the shared holder, and rows already
 * unmatched here are filtered out before the frame draws them. An unmatch goes from the row to the
 * dialog and from there to the request, after which the match list and the chat list are reloaded.
 * A ref holds the ids on their way for checks that cannot wait for a redraw, and state holds
 * copies of them for drawing.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { invalidate, useHolder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';
import { routes } from '@/core/router/routes';
import { colors, controlStyles, spacing, textStyles } from '@/core/theme/appTheme';
import { DiscoverEmptyState } from '@/shared/connections/DiscoverEmptyState';
import { useConfirmation } from '@/shared/connections/useConfirmation';
import { YesNoDialog } from '@/shared/connections/YesNoDialog';
import { Icon } from '@/shared/ui/Icon';
import { ListPageFrame } from '@/shared/ui/ListPageFrame';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { PageTitle } from '@/shared/ui/PageTitle';
import { useInsets } from '@/shared/ui/useInsets';

import { openableChatId, type MatchProfile } from './MatchProfile';
import { MatchRow } from './MatchRow';
import { matchesProvider } from './matchesProvider';

/**
 * The Matches tab: everyone with a mutual like, each with their profile, their conversation
 * and an unmatch. The list lives in its holder; the page keeps only the unmatches it sent.
 */
export function MatchesScreen() {
  const { apiClient } = useContainer();
  const queryClient = useQueryClient();
  const { tr, trParams } = useTranslation();
  const insets = useInsets();
  const mountedRef = useMounted();
  const state = useHolder(matchesProvider);

  const unmatching = useConfirmation<MatchProfile>();
  // Unmatches on their way (a second tap sends nothing) and those done (their rows leave at
  // once instead of when the list has reloaded).
  const running = useRef(new Set<number>());
  // The copy of the ref that rows are drawn from: changing a ref redraws nothing.
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(new Set());
  const [removedIds, setRemovedIds] = useState<ReadonlySet<number>>(new Set());

  const openProfile = useCallback((match: MatchProfile) => {
    router.push(routes.user(match.userId));
  }, []);

  const openChat = useCallback(
    (match: MatchProfile) => {
      // A match may have no chat id to open; it then ends in an error bar instead of a route
      // without an id.
      const chatId = openableChatId(match);
      if (chatId === undefined) {
        showMessageBar({ text: tr('error_loading_chat'), tone: 'error' });
        return;
      }
      router.push(routes.chat(chatId));
    },
    [tr],
  );

  // Taken out so the callback below depends on this one function, not on the whole object, which
  // also carries the open state and the subject.
  const { ask } = unmatching;
  const askToUnmatch = useCallback(
    (match: MatchProfile) => {
      if (!running.current.has(match.matchId)) ask(match);
    },
    [ask],
  );

  const unmatch = useCallback(
    async (match: MatchProfile) => {
      const id = match.matchId;
      // Checked again because two taps on yes can both get here before a redraw. No await stands
      // between this check and the add, so the second call finds the id.
      if (running.current.has(id)) return;
      running.current.add(id);
      // A new Set because React compares state by identity: passing the same, changed Set would
      // skip the redraw.
      setBusyIds(new Set(running.current));
      try {
        await apiClient.unmatch(id);
        // Reached only when the request succeeded, so a failed unmatch keeps its row. The updater
        // builds on the latest set: 4 and then 9 give {4, 9}, neither overwriting the other.
        if (mountedRef.current) setRemovedIds((removed) => new Set(removed).add(id));
        // The conversation ended with the match, so the chat list changes too.
        void invalidate(queryClient, queryKeys.matches);
        // Neither reload is awaited or tied to the page being mounted: the cached lists outlive
        // the page, and the row need not stay busy while they load.
        void invalidate(queryClient, queryKeys.chatList);
        if (mountedRef.current) showMessageBar({ text: tr('match_removed'), tone: 'neutral' });
      } catch (error) {
        log('Error unmatching: ', error);
        if (mountedRef.current) showMessageBar({ text: tr('error_try_again'), tone: 'error' });
      } finally {
        // Runs after success and failure alike, so a failed unmatch can be tried again.
        running.current.delete(id);
        if (mountedRef.current) setBusyIds(new Set(running.current));
      }
    },
    [apiClient, queryClient, tr, mountedRef],
  );

  const { confirm } = unmatching;
  // The promise can be dropped because unmatch catches and reports a failed request itself.
  const confirmUnmatch = useCallback(
    () => confirm((match) => void unmatch(match)),
    [confirm, unmatch],
  );

  // With matches 4, 7 and 9 and 7 removed, the frame gets 4 and 9. Any status other than ready
  // passes through unchanged.
  const frameState =
    state.status === 'ready' && removedIds.size > 0
      ? { ...state, data: state.data.filter((m) => !removedIds.has(m.matchId)) }
      : state;

  // The dialog is a sibling of the list frame, so a change of the frame's state does not take an
  // open question off the page.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="matches">
      <PageTitle title={tr('matches')} />
      <View style={styles.bar}>
        <Icon name="people" size={24} color={colors.primary} />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {tr('matches')}
        </Text>
      </View>
      <View style={styles.body}>
        <ListPageFrame
          state={frameState}
          errorTitle={tr('error_loading_matches')}
          empty={
            <DiscoverEmptyState
              icon="favorite-border"
              title={tr('no_matches_yet')}
              text={tr('keep_swiping')}
              action={tr('discover')}
              testID="matches.empty"
            />
          }
          testID="matches"
        >
          {(matches) => (
            <FlatList
              data={matches}
              keyExtractor={(m, index) => `${m.matchId}-${index}`}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <MatchRow
                  match={item}
                  busy={busyIds.has(item.matchId)}
                  onOpenProfile={openProfile}
                  onOpenChat={openChat}
                  onDelete={askToUnmatch}
                />
              )}
              testID="matches.list"
            />
          )}
        </ListPageFrame>
      </View>
      <YesNoDialog
        visible={unmatching.open}
        title={tr('unmatch_confirm_title')}
        message={
          unmatching.subject
            ? trParams('unmatch_confirm_message', {
                name: unmatching.subject.name ?? tr('unknown_name'),
              })
            : undefined
        }
        onNo={unmatching.close}
        onYes={confirmUnmatch}
        testID="unmatch"
      />
    </View>
  );
}

const bar = controlStyles.topBar;

/**
 * In the title, the shared text style is spread first so that the bar's own values override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: bar.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  title: {
    ...textStyles.titleLarge,
    fontSize: bar.titleSize,
    fontWeight: bar.titleWeight,
    letterSpacing: bar.letterSpacing,
    color: bar.titleColor,
  },
  body: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md },
});
