/*
 * Loads the suggested members and runs the deck they are swiped from. The loaded list is copied
 * into the page's own state, and swipes, undos and removals change only that copy. Card buttons
 * and the profile sheet ask the deck controller to swipe; onSwipe then drops the member from the
 * list, sends the like or pass, and records a pass for undo. React state drives what is drawn,
 * while a ref holds the same lists for callbacks that run before the next render. The profile
 * sheet and the report dialog are each open while their card is not null.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { isJsonMap } from '@/core/json/jsonReader';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { failureText } from '@/core/network/failureText';
import { useHandedness } from '@/core/preferences';
import { createListHolder, useHolder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';
import { colors } from '@/core/theme/appTheme';
import { ReportDialog } from '@/shared/report/ReportDialog';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { PageTitle } from '@/shared/ui/PageTitle';
import { ListPageFrame } from '@/shared/ui/ListPageFrame';

import { DiscoverCard, photoIndexAfterTap } from './DiscoverCard';
import { DiscoverDeck } from './DiscoverDeck';
import type { DeckController, SwipeDirection } from './deckTypes';
import { DiscoverEmptyState } from './DiscoverEmptyState';
import { FullProfileSheet } from './FullProfileSheet';
import type { SheetChoice } from './profileSheetTypes';
import { memberName } from './profileView';
import { GestureRoot } from './GestureRoot';
import { ProfileCard } from './ProfileCard';
import { canUndo, dropNewestPass, recordPass, withoutMember, type PassEntry } from './passHistory';
import { useHeartPulse } from './PulsingHeartButton';
import { reportChoices } from './reportReasons';
import { sidesFor } from './sideRule';

/**
 * Both are milliseconds. The bar after a report, thanks or failure alike, stays twice as long as
 * the match bar.
 */
export const matchBarMs = 2000;
export const reportBarMs = 4000;
const reportThanksKey = 'report_thanks';
const reportFailedKey = 'report_failed';

/**
 * The loaded list is only the starting deck: swipes are never written back to this holder.
 */
const discoverProfilesProvider = createListHolder({
  key: queryKeys.discoverProfiles,
  fetch: ({ apiClient }) => apiClient.getProfiles(),
  fromJson: ProfileCard.fromJson,
  onFailure: 'error',
  log: (error) => log('Error loading profiles: ', error),
});

/**
 * The first tab: one batch of suggestions as a deck of cards. Likes and passes are sent at
 * once and never awaited by the deck; the last three passes can be undone on screen only.
 */
export function DiscoverScreen() {
  const { apiClient } = useContainer();
  const queryClient = useQueryClient();
  const { tr, trParams } = useTranslation();
  const handedness = useHandedness();
  const sides = sidesFor(handedness);
  const pulse = useHeartPulse();

  const loaded = useHolder(discoverProfilesProvider);
  const [profiles, setProfiles] = useState<readonly ProfileCard[]>([]);
  const [currentPhotoIndex, setCurrentPhotoIndex] = useState(0);
  const [passHistory, setPassHistory] = useState<readonly PassEntry[]>([]);
  // A non-null card opens the sheet or the dialog for that member; setting null closes it.
  const [sheetCard, setSheetCard] = useState<ProfileCard | null>(null);
  const [reportCard, setReportCard] = useState<ProfileCard | null>(null);
  // Null while no deck is mounted, for instance during loading, so every call through it uses
  // optional chaining.
  const deckController = useRef<DeckController>(null);
  // A request can finish after the page is gone; message bars are shown only while this is true.
  const mountedRef = useMounted();

  // The deck calls in between renders, so the list and the history are kept here as well;
  // every change goes through both.
  const state = useRef<{
    profiles: readonly ProfileCard[];
    passHistory: readonly PassEntry[];
    /**
     * Counts swipes in the current deck, and each pass stores the value it was made at. Undo
     * returns to that value.
     */
    position: number;
  }>({ profiles: [], passHistory: [], position: 0 });
  // Writes the ref first, so a second swipe in the same frame starts from the shortened list and
  // not from the last rendered one.
  const putProfiles = useCallback((next: readonly ProfileCard[]) => {
    state.current.profiles = next;
    setProfiles(next);
  }, []);
  const putPassHistory = useCallback((next: readonly PassEntry[]) => {
    state.current.passHistory = next;
    setPassHistory(next);
  }, []);

  // Each load of the holder starts a new deck; swipes then change the page's own copy.
  const [deckSource, setDeckSource] = useState<readonly ProfileCard[] | undefined>(undefined);
  // Compares by identity, so each new array counts as a new load. Setting state during render is
  // allowed because deckSource is updated in the same branch: the next pass finds them equal, and
  // without that line the render would loop.
  if (loaded.status === 'ready' && loaded.data !== deckSource) {
    setDeckSource(loaded.data);
    setProfiles(loaded.data);
    setPassHistory([]);
  }
  // The ref is reset after the commit instead of during render, because a render may be repeated
  // or thrown away.
  useEffect(() => {
    if (deckSource) state.current = { profiles: deckSource, passHistory: [], position: 0 };
  }, [deckSource]);

  const removeMember = useCallback(
    (id: number) => putProfiles(withoutMember(state.current.profiles, id)),
    [putProfiles],
  );

  // Removes the member before sending, so the deck moves on without waiting for the server. A
  // failed like shows an error bar but does not bring the card back.
  const likeUser = useCallback(
    async (id: number) => {
      log('Liked user ', id);
      removeMember(id);
      try {
        const result = await apiClient.like(id);
        // Strictly true is required: a reply with is_match of 1 or 'true' is not treated as a
        // match.
        if (isJsonMap(result) && result.is_match === true) {
          // Stands outside the mounted check, since the chat list is out of date after a match
          // even when this page has closed.
          void queryClient.invalidateQueries({ queryKey: queryKeys.chatList });
          if (mountedRef.current) {
            showMessageBar({ text: tr('its_a_match'), tone: 'match', durationMs: matchBarMs });
          }
        }
      } catch (failure) {
        log('Error liking user: ', failure);
        if (mountedRef.current)
          showMessageBar({
            text: trParams('error_with_detail', { error: failureText(failure, tr) }),
            tone: 'error',
          });
      }
    },
    [apiClient, queryClient, removeMember, tr, trParams, mountedRef],
  );

  // Works like likeUser, but a failure is only logged: the user sees no bar and the card stays
  // gone.
  const dislikeUser = useCallback(
    async (id: number) => {
      log('Disliked user ', id);
      removeMember(id);
      try {
        await apiClient.dislike(id);
      } catch (failure) {
        log('Error disliking user: ', failure);
      }
    },
    [apiClient, removeMember],
  );

  // likeUser and dislikeUser run synchronously up to their request, so the member has already left
  // the list when this returns. Example: passing A at position 0 records 0 and moves to 1; liking
  // B moves to 2; undo then brings back A and sets the position to 0, while B stays liked.
  const onSwipe = useCallback(
    (card: ProfileCard, direction: SwipeDirection): boolean => {
      const position = state.current.position;
      state.current.position = position + 1;
      if (direction === 'right') {
        void likeUser(card.id);
      } else {
        void dislikeUser(card.id);
        putPassHistory(recordPass(state.current.passHistory, { position, card }));
      }
      // The photo index belongs to whichever card is in front, so the next card has to start at
      // its first photo.
      setCurrentPhotoIndex(0);
      return true;
    },
    [likeUser, dislikeUser, putPassHistory],
  );

  // Brings back the member of the newest pass. The server keeps the pass, and a like is never
  // undone: a like since then stays, and only passed members come back.
  const onUndo = useCallback((): { card: ProfileCard; direction: SwipeDirection } | null => {
    const { history, entry } = dropNewestPass(state.current.passHistory);
    // With no pass left, nothing is changed and null is returned.
    if (!entry) return null;
    putPassHistory(history);
    state.current.position = entry.position;
    // Filtering before prepending keeps the member from appearing twice, which would also
    // duplicate an id in the deck.
    putProfiles([entry.card, ...withoutMember(state.current.profiles, entry.card.id)]);
    setCurrentPhotoIndex(0);
    // The direction is fixed because only left swipes enter the history.
    return { card: entry.card, direction: 'left' };
  }, [putPassHistory, putProfiles]);

  // Handles its own failures, so the caller can drop the promise. Reporting does not remove the
  // member from the deck.
  const submitReport = useCallback(
    async (card: ProfileCard, reason: string) => {
      try {
        await apiClient.reportUser(card.id, reason);
        if (mountedRef.current) {
          showMessageBar({ text: tr(reportThanksKey), tone: 'success', durationMs: reportBarMs });
        }
      } catch (failure) {
        log('Error reporting user: ', failure);
        if (mountedRef.current) {
          showMessageBar({ text: tr(reportFailedKey), tone: 'error', durationMs: reportBarMs });
        }
      }
    },
    [apiClient, tr, mountedRef],
  );

  // The choice goes to the deck controller, as the card buttons' taps do, and not straight to
  // likeUser or dislikeUser. A null choice leaves the deck as it is.
  const onSheetClosed = useCallback((choice: SheetChoice | null) => {
    setSheetCard(null);
    if (choice === 'pass') deckController.current?.swipeLeft();
    if (choice === 'like') deckController.current?.swipeRight();
  }, []);

  const showFilterSheet = useCallback(() => router.push('/edit-search-profile'), []);

  // Read from state and not from the ref, so the undo button is redrawn when the history changes.
  const undoEnabled = canUndo(passHistory);

  // Stable, so cards and their gestures are not rebuilt on every change of the page.
  const onPhotoTap = useCallback((card: ProfileCard, x: number, screenWidth: number) => {
    // The updater form receives the current index, which spares this callback a dependency on it
    // and keeps it stable.
    setCurrentPhotoIndex((index) => photoIndexAfterTap(card.photos.length, index, x, screenWidth));
  }, []);
  const like = useCallback(() => deckController.current?.swipeRight(), []);
  const pass = useCallback(() => deckController.current?.swipeLeft(), []);
  const undo = useCallback(() => deckController.current?.undo(), []);

  // Cards behind the front one stay at photo 0, which matches the reset in onSwipe, so a card does
  // not change its photo when it comes to the front.
  const renderCard = useCallback(
    (card: ProfileCard, front: boolean) => (
      <DiscoverCard
        card={card}
        front={front}
        sides={sides}
        photoIndex={front ? currentPhotoIndex : 0}
        onPhotoTap={onPhotoTap}
        undoEnabled={undoEnabled}
        pulse={pulse}
        onLike={like}
        onPass={pass}
        onUndo={undo}
        onReport={setReportCard}
        onOpenProfile={setSheetCard}
      />
    ),
    [sides, currentPhotoIndex, undoEnabled, pulse, onPhotoTap, like, pass, undo],
  );

  // Once ready, the frame gets the page's own list in place of the loaded one, so it sees members
  // leave; other states pass through unchanged.
  const body = (
    <ListPageFrame
      state={loaded.status === 'ready' ? { ...loaded, data: profiles } : loaded}
      errorTitle={tr('error_loading_profiles')}
      empty={<DiscoverEmptyState onAdjustFilters={showFilterSheet} />}
      testID="discover"
    >
      {(cards) => (
        <DiscoverDeck
          ref={deckController}
          cards={cards}
          renderCard={renderCard}
          onSwipe={onSwipe}
          onUndo={onUndo}
        />
      )}
    </ListPageFrame>
  );

  // Keying the report dialog by member id gives each member a fresh dialog, so a reason picked for
  // one is not carried over to another.
  return (
    <GestureRoot style={styles.page}>
      <PageTitle title="Discover" />
      <View style={styles.page}>{body}</View>
      <FullProfileSheet card={sheetCard} onClosed={onSheetClosed} />
      <ReportDialog
        key={reportCard?.id}
        visible={reportCard !== null}
        title={
          reportCard
            ? trParams('report_member', { name: memberName(reportCard, tr('unknown_name')) })
            : ''
        }
        prompt={tr('report_select_reason')}
        reasons={reportChoices(tr)}
        onCancel={() => setReportCard(null)}
        onReport={(reason) => {
          setReportCard(null);
          // reportCard is the value captured by this render, so it still holds the member after
          // the setter above has run.
          if (reportCard) void submitReport(reportCard, reason);
        }}
      />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
