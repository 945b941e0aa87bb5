/*
 * Shows the member's favorites in the order chosen on the device and lets each one be opened or
 * removed. The loaded list passes through sortFavorites into ListPageFrame, which draws the rows.
 * A removal runs the other way: a row's bin only asks, the dialog confirms, and then the delete
 * request is sent and the favorites query invalidated. The page never takes an entry out of its
 * own list, so what it shows keeps following the query. The sort choice lives in a store outside
 * the page, while the open sheet and the pending question are state of the page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { invalidate, useHolder, type HolderState } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';
import { routes } from '@/core/router/routes';
import { colors, controlStyles, spacing, textStyles } from '@/core/theme/appTheme';
import { textStart } from '@/shared/connections/textStart';
import { useConfirmation } from '@/shared/connections/useConfirmation';
import { Dialog } from '@/shared/ui/Dialog';
import { Icon } from '@/shared/ui/Icon';
import { IconButton } from '@/shared/ui/IconButton';
import { ListPageFrame } from '@/shared/ui/ListPageFrame';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { PageTitle } from '@/shared/ui/PageTitle';
import { StateView } from '@/shared/ui/StateView';
import { useInsets } from '@/shared/ui/useInsets';

import type { FavoriteProfile } from './FavoriteProfile';
import { FavoriteRow } from './FavoriteRow';
import { favoritePath, favoritesProvider } from './favoritesProvider';
import { setFavoritesSort, sortFavorites, useFavoritesSort } from './favoritesSort';
import { FavoritesSortSheet } from './FavoritesSortSheet';

const bar = controlStyles.topBar;

/**
 * Removals in flight, by member id. A row's bin ignores taps while its removal (and the reload
 * after it) runs, so one tap sends one request.
 */
function useRemoval() {
  // Two copies of the same ids: the ref is the guard and the state is what the rows are drawn
  // from. The ref changes at once, whereas a state update shows only in a later render, too late
  // to stop a second tap that comes before it.
  const { apiClient } = useContainer();
  const queryClient = useQueryClient();
  const { tr } = useTranslation();
  const mounted = useMounted();
  const running = useRef(new Set<number>());
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());

  const remove = useCallback(
    async (entry: FavoriteProfile) => {
      // The guard is per member: two quick calls for id 7 send one request, as the second finds 7
      // in the set, while a call for id 8 in the meantime goes ahead.
      if (running.current.has(entry.id)) return;
      running.current.add(entry.id);
      // A new Set each time, because React skips the render when state is set to the same object,
      // and the list's extraData is compared by identity too.
      setBusy(new Set(running.current));
      try {
        await apiClient.delete(favoritePath(entry.id));
        log('Removed favorite ', entry.id);
        // Awaited inside the try, so the id stays busy until the invalidation settles and the bin
        // does not wake up on a row that is about to go.
        await invalidate(queryClient, queryKeys.favorites);
      } catch (error) {
        log('Error removing favorite: ', error);
        // The request can outlast the page. The failure is logged either way, but the message is
        // shown only while the page is still there.
        if (mounted.current) showMessageBar({ text: tr('error_try_again'), tone: 'error' });
      } finally {
        // Runs after success and failure alike, so a failed removal can be tried again. The ref is
        // cleared even when the page has gone; only the state update depends on it being mounted.
        running.current.delete(entry.id);
        if (mounted.current) setBusy(new Set(running.current));
      }
    },
    [apiClient, queryClient, tr, mounted],
  );
  return { busy, remove };
}

/** The Favorites tab: the server's favorites, sorted on the device, each removable. */
export function FavoritesScreen() {
  const { tr, trParams, textDirection } = useTranslation();
  const insets = useInsets();
  const loaded = useHolder(favoritesProvider);
  const sortOption = useFavoritesSort();
  const { busy, remove } = useRemoval();
  const [sheetOpen, setSheetOpen] = useState(false);
  const removal = useConfirmation<FavoriteProfile>();

  // Sorts again only when the list or the option changes, not when a dialog opens or a row turns
  // busy. sortFavorites works on a copy, so the loaded data keeps the server's order. Null means
  // there is nothing to sort yet.
  const sorted = useMemo(
    () => (loaded.status === 'ready' ? sortFavorites(loaded.data, sortOption) : null),
    [loaded.status, loaded.data, sortOption],
  );
  // Only a ready state gets its data swapped; the others pass through untouched for ListPageFrame
  // to show. An empty array is truthy, so an empty list still counts as ready.
  const state: HolderState<readonly FavoriteProfile[]> =
    loaded.status === 'ready' && sorted ? { ...loaded, data: sorted } : loaded;

  const openProfile = useCallback((entry: FavoriteProfile) => {
    router.push(routes.user(entry.id));
  }, []);
  // Taken out of the object so that the callback below depends on this function alone and not on
  // the whole confirmation state.
  const { confirm } = removal;
  // The promise can be dropped with void because remove catches its own failures and reports them.
  const confirmRemoval = useCallback(
    () => confirm((entry) => void remove(entry)),
    [confirm, remove],
  );

  // The dialog is rendered while closed too, when there may be no subject, so the message needs a
  // name in that case as well.
  const dialogName = removal.subject ? (removal.subject.name ?? tr('unknown_name')) : '';

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageTitle title={tr('favorites')} />
      <View style={styles.bar}>
        {/* Spans the bar, so the title stays centred whatever the end holds. */}
        <View style={styles.titleBox} pointerEvents="none">
          <Icon name="star" size={24} color={colors.primary} />
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {tr('favorites')}
          </Text>
        </View>
        <IconButton
          icon="sort"
          color={bar.iconColor}
          accessibilityLabel={tr('sort_by')}
          onPress={() => setSheetOpen(true)}
          testID="favorites-sort"
        />
      </View>
      <View style={styles.body}>
        <ListPageFrame
          state={state}
          errorTitle={tr('error_loading_favorites')}
          empty={
            <StateView
              icon="star-border"
              iconSize={80}
              title={tr('no_favorites_yet')}
              text={tr('no_favorites_description')}
              testID="favorites.empty"
            />
          }
          testID="favorites"
        >
          {(entries) => (
            <FlatList
              data={entries}
              keyExtractor={(entry, index) => `${entry.id}-${index}`}
              renderItem={({ item }) => (
                <FavoriteRow
                  entry={item}
                  busy={busy.has(item.id)}
                  onOpen={openProfile}
                  onRemove={removal.ask}
                />
              )}
              extraData={busy}
              ItemSeparatorComponent={RowGap}
              contentContainerStyle={styles.list}
              testID="favorites.list"
            />
          )}
        </ListPageFrame>
      </View>
      <FavoritesSortSheet
        visible={sheetOpen}
        current={sortOption}
        onChoose={(option) => {
          // Writing to the store makes useFavoritesSort return the new option, which sorts the
          // list again. Closing the sheet without a choice leaves the order as it was.
          setFavoritesSort(option);
          setSheetOpen(false);
        }}
        onClose={() => setSheetOpen(false)}
      />
      <Dialog
        visible={removal.open}
        onDismiss={removal.close}
        testID="favorites-remove-dialog"
        actions={[
          { label: tr('cancel'), onPress: removal.close, testID: 'favorites-remove-cancel' },
          {
            label: tr('remove'),
            tone: 'destructive',
            onPress: confirmRemoval,
            testID: 'favorites-remove-confirm',
          },
        ]}
      >
        {/* The dialog's frame may not follow the page's direction inside a modal. */}
        <View style={[styles.dialogBody, { direction: textDirection }]}>
          <Text style={[styles.dialogTitle, textStart(textDirection)]} accessibilityRole="header">
            {tr('remove_favorite_title')}
          </Text>
          <Text style={[styles.dialogText, textStart(textDirection)]}>
            {trParams('remove_favorite_message', { name: dialogName })}
          </Text>
        </View>
      </Dialog>
    </View>
  );
}

/**
 * Defined at module level so its identity stays the same; a component created during render would
 * make the list remount its separators each time.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

const dialogLook = controlStyles.dialog;

/**
 * The title box keeps 56 free at both ends, so its centre is the bar's centre: in a bar 360 wide
 * it spans 56 to 304, centred on 180. Using start and end keeps this independent of the text
 * direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: bar.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xs,
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 56,
    end: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  title: {
    ...textStyles.titleLarge,
    fontSize: bar.titleSize,
    fontWeight: bar.titleWeight,
    letterSpacing: bar.letterSpacing,
    color: bar.titleColor,
    flexShrink: 1,
  },
  body: { flex: 1 },
  list: { padding: spacing.lg },
  gap: { height: spacing.md },
  dialogBody: { gap: spacing.lg },
  dialogTitle: {
    ...textStyles.titleLarge,
    fontSize: dialogLook.titleSize,
    fontWeight: dialogLook.titleWeight,
    color: dialogLook.titleColor,
  },
  dialogText: {
    ...textStyles.bodyMedium,
    fontSize: dialogLook.contentSize,
    lineHeight: dialogLook.contentSize * 1.4,
    color: dialogLook.contentColor,
  },
});
