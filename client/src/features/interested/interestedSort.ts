import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { InterestedSortOption } from './InterestedProfile';

type SortState = { readonly option: InterestedSortOption };

// Module level on purpose: the choice outlives the page, so leaving the Likes tab and coming
// back keeps it; only a new start of the app begins again with the newest likes first.
export const interestedSortProvider = createStore<SortState>(() => ({
  option: InterestedSortOption.newest,
}));

export function useInterestedSort(): InterestedSortOption {
  return useStore(interestedSortProvider, (state) => state.option);
}

export function setInterestedSort(option: InterestedSortOption): void {
  interestedSortProvider.setState({ option });
}
