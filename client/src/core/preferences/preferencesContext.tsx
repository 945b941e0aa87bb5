/*
 * Carries the preference holders down the component tree and gives hooks one place to look them
 * up. The holder modules import useNotifier from here, while this module imports them as types
 * only, which avoids a circular import at run time.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppInstructionsNotifier } from './appInstructionsNotifier';
import type { ChatFontSizeNotifier } from './chatFontSizeNotifier';
import type { HandednessNotifier } from './handednessNotifier';
import type { LocaleNotifier } from './localeNotifier';

export type PreferenceNotifiers = {
  readonly locale: LocaleNotifier;
  readonly handedness: HandednessNotifier;
  readonly chatFontSize: ChatFontSizeNotifier;
  readonly appInstructions: AppInstructionsNotifier;
};

// Kept as given: a lazy object (createPreferenceNotifiers) creates each holder when a hook
// first reads it. Tests may pass only the holders they use.
export const PreferencesContext = createContext<Partial<PreferenceNotifiers> | null>(null);

export function PreferencesProvider({
  notifiers,
  children,
}: {
  notifiers: Partial<PreferenceNotifiers>;
  children: ReactNode;
}) {
  // Pass the same notifiers object on every render; a freshly built lazy set would start again
  // with new holders and new loads.
  return <PreferencesContext.Provider value={notifiers}>{children}</PreferencesContext.Provider>;
}

export function useNotifier<K extends keyof PreferenceNotifiers>(name: K): PreferenceNotifiers[K] {
  const notifiers = useContext(PreferencesContext);
  // On a lazy set this property read runs the getter, so the holder may be created during the
  // render that first asks for it.
  const notifier = notifiers?.[name];
  // Covers both a missing provider, where the context is null, and a partial set without this
  // holder.
  if (!notifier) {
    throw new Error(`No ${name} holder: wrap the tree in a PreferencesProvider that has one`);
  }
  return notifier as PreferenceNotifiers[K];
}
