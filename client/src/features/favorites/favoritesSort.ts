import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { FavoriteProfile } from './FavoriteProfile';

export const FavoritesSortOption = { newest: 'newest', matchScore: 'matchScore' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export type FavoritesSortOption = (typeof FavoritesSortOption)[keyof typeof FavoritesSortOption];

/** The choices of the sort sheet, in the order it lists them. */
export const favoritesSortOptions: readonly FavoritesSortOption[] = [
  FavoritesSortOption.newest,
  FavoritesSortOption.matchScore,
];

type SortState = { option: FavoritesSortOption };

// At module level, so the choice outlives the page (and its holder) until the app ends.
export const favoritesSortProvider = createStore<SortState>(() => ({
  option: FavoritesSortOption.newest,
}));

export function useFavoritesSort(): FavoritesSortOption {
  return useStore(favoritesSortProvider, (state) => state.option);
}

export function setFavoritesSort(option: FavoritesSortOption): void {
  favoritesSortProvider.setState({ option });
}

/** A sorted copy: latest addition first, or highest match first. Ties keep no promised order. */
export function sortFavorites(
  list: readonly FavoriteProfile[],
  option: FavoritesSortOption,
): FavoriteProfile[] {
  const copy = [...list];
  if (option === FavoritesSortOption.matchScore) {
    copy.sort((a, b) => b.matchPercent - a.matchPercent);
  } else {
    copy.sort((a, b) => b.likedAt.getTime() - a.likedAt.getTime());
  }
  return copy;
}
