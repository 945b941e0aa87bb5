import { createStore, type StoreApi } from 'zustand/vanilla';

export type HolderState<T> = { readonly value: T };

// Common shape of the device preference holders: one value in a vanilla store, read by
// screens through a hook with a selector, replaced only by the holder's own operations.
export abstract class PreferenceHolder<T> {
  readonly store: StoreApi<HolderState<T>>;
  // Set by the holder's setter: a load that finishes later must not undo the member's choice.
  protected changedSinceCreation = false;

  protected constructor(initial: T) {
    this.store = createStore<HolderState<T>>()(() => ({ value: initial }));
  }

  get value(): T {
    return this.store.getState().value;
  }

  protected setValue(value: T): void {
    this.store.setState({ value });
  }
}
