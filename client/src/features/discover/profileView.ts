import type { FullProfileView } from '@/shared/profile/FullProfileContent';

import type { ProfileCard } from './ProfileCard';

// The card and the sheet always show both lines: an age of 0 and an empty city included.
// `unknown` is the translated "unknown_name", for a suggestion without a name.

export function memberName(card: ProfileCard, unknown: string): string {
  return card.name ?? unknown;
}

export function nameLine(card: ProfileCard, unknown: string): string {
  return `${memberName(card, unknown)}, ${card.age}`;
}

export function locationLine(card: ProfileCard): string {
  return `${card.city} • ${card.distanceKm} km`;
}

/** A suggestion as the full profile sheet shows it; the "About Me" title shows even when empty. */
export function fullProfileViewOf(card: ProfileCard, unknown: string): FullProfileView {
  return {
    title: nameLine(card, unknown),
    location: locationLine(card),
    matchPercent: card.matchPercentage,
    about: card.selfDescription,
    hobbies: card.hobbies,
  };
}
