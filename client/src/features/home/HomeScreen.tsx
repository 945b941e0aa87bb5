/*
 * Draws the tab bar under whichever page is passed in as children and moves between the tabs.
 * Control runs in a circle: the path gives the selected index, a tap only replaces the path, and
 * the new path selects the item on the next render, so no selection is stored here. The badge
 * counts and the member's photo come from hooks and are handed down to the items, which hold no
 * state. Settings is drawn apart from the other items because it shows a picture instead of an
 * icon.
 */
import { router, usePathname } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLikesReceivedCount } from '@/core/badges/likesReceivedCountProvider';
import { useNewMatchesCount } from '@/core/badges/newMatchesCountProvider';
import { useUnreadMessageCount } from '@/core/badges/unreadMessageCountProvider';
import { useTranslation } from '@/core/localization';
import { useAuthState } from '@/core/session/authProvider';
import { colors, controlStyles } from '@/core/theme/appTheme';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';
import { Icon, type IconName } from '@/shared/ui/Icon';
import { MainRegion } from '@/shared/ui/MainRegion';
import { useInsets } from '@/shared/ui/useInsets';
import { nativeLabel } from '@/shared/ui/webProps';

import {
  badgeText,
  navItems,
  navPaths,
  selectedIndexFor,
  settingsIndex,
  settingsItem,
  type BadgeSource,
} from './navItems';

/**
 * Names the theme's colours by their role in the bar, so the items and the styles below draw from
 * one place.
 */
const look = {
  gold: colors.primary,
  red: colors.error,
  grey: colors.inactive,
  bar: colors.surface,
  line: colors.divider,
  page: colors.background,
  badge: controlStyles.bottomNavigation.badge,
  badgeText: controlStyles.bottomNavigation.badgeText,
  avatarFallback: colors.raised,
};

/**
 * The frame around the tab pages: the current page above a six-item bar. The selected item
 * follows the location, however the page was reached.
 */
export function HomeScreen({ children }: { children: ReactNode }) {
  const location = usePathname();
  const { tr } = useTranslation();
  // The location decides: tapping only navigates, and the new location selects the item.
  const selectedIndex = selectedIndexFor(location);
  const insets = useInsets();

  // The hooks sit inside the literal but still run on each render and in the same order, as React
  // requires. The Record type makes a badge source without a counter a compile error. An item
  // finds its count by its badge key.
  const counts: Record<BadgeSource, number> = {
    likes: useLikesReceivedCount(),
    matches: useNewMatchesCount(),
    messages: useUnreadMessageCount(),
  };
  // Selects the one field, so other changes to the auth state do not redraw the bar.
  const primaryPhotoUrl = useAuthState((s) => s.primaryPhotoUrl);
  // A missing and an empty URL both become undefined here, which leaves the settings item a single
  // case to test for.
  const pictureUrl =
    primaryPhotoUrl !== undefined && primaryPhotoUrl !== ''
      ? transformPhotoUrlSize(primaryPhotoUrl, PhotoSize.mini)
      : undefined;

  // Depends on selectedIndex, because a callback kept from an earlier render would compare the tap
  // with the previous tab.
  const onItemTapped = useCallback(
    (index: number) => {
      // A tap on the current tab is dropped, so the page is not mounted again and any parameters
      // in its location stay.
      if (index === selectedIndex) return;
      // Replaces instead of pushing, so switching tabs does not pile up history entries. The index
      // comes from an item's place in navItems, or is settingsIndex, so navPaths must keep the
      // same order.
      router.replace(navPaths[index]);
    },
    [selectedIndex],
  );

  return (
    <View style={styles.page}>
      <MainRegion style={styles.content}>{children}</MainRegion>
      <View role="navigation" accessibilityLabel={tr('a11y_main_navigation')}>
        <View
          style={[styles.bar, { paddingBottom: 6 + insets.bottom }]}
          accessibilityRole="tablist"
          testID="home-bar"
        >
          {navItems.map((item, index) => (
            <NavItem
              key={item.path}
              outlineIcon={item.outlineIcon}
              filledIcon={item.filledIcon}
              label={tr(item.labelKey)}
              name={item.label.toLowerCase()}
              selected={index === selectedIndex}
              selectedColor={item.tone === 'red' ? look.red : undefined}
              badgeCount={item.badge ? counts[item.badge] : undefined}
              onTap={() => onItemTapped(index)}
            />
          ))}
          <ProfileNavItem
            selected={selectedIndex === settingsIndex}
            imageUrl={pictureUrl}
            onTap={() => onItemTapped(settingsIndex)}
          />
        </View>
      </View>
    </View>
  );
}

type NavItemProps = {
  outlineIcon: IconName;
  filledIcon: IconName;
  label: string;
  /** stable across languages, for tests */
  name: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Left out for items that turn gold when selected.
   */
  selectedColor?: string;
  /**
   * Left out for items without a counter, which is treated as a count of 0.
   */
  badgeCount?: number;
};

function NavItem({
  outlineIcon,
  filledIcon,
  label,
  name,
  selected,
  onTap,
  selectedColor,
  badgeCount,
}: NavItemProps) {
  // The item's own colour matters only while it is selected: Likes is red when selected and grey
  // otherwise, like the rest.
  const color = selected ? (selectedColor ?? look.gold) : look.grey;
  // The text decides whether a badge is drawn at all: a count of 7 gives 7, 100 gives 99+, and 0
  // gives nothing to show. The same text goes into the spoken label, so the two cannot differ.
  const badge = badgeText(badgeCount ?? 0);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      // Phones read the name given here; the web reads what the item shows (the label, then
      // the count), as a given name must contain what is shown in the order it is shown.
      accessibilityLabel={nativeLabel(badge ? `${label}, ${badge}` : label)}
      testID={`nav-${name}`}
      style={styles.item}
    >
      <Icon name={selected ? filledIcon : outlineIcon} size={26} color={color} />
      <Text style={[styles.label, { color }, selected && styles.labelSelected]} numberOfLines={1}>
        {label}
      </Text>
      {/* Drawn on the icon's corner, after the label in reading order. */}
      {badge ? (
        <View style={styles.badge} testID={`nav-${name}-badge`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Selection shows in the ring and the label; the picture or the grey person inside stays the same.
 * Without an image URL the fallback is drawn directly, and with one it also stands in while the
 * image loads or when it fails.
 */
function ProfileNavItem({
  selected,
  onTap,
  imageUrl,
}: {
  selected: boolean;
  onTap: () => void;
  imageUrl?: string;
}) {
  const { tr } = useTranslation();
  const settingsLabel = tr(settingsItem.labelKey);
  const color = selected ? look.gold : look.grey;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={settingsLabel}
      testID="nav-settings"
      style={styles.item}
    >
      <View style={[styles.ring, { borderColor: color }]} testID="nav-settings-ring">
        {imageUrl !== undefined ? (
          <AuthCachedImage
            imageUrl={imageUrl}
            width={24}
            height={24}
            placeholder={personFallback}
            errorView={personFallback}
            testID="nav-settings-picture"
          />
        ) : (
          <PersonFallback />
        )}
      </View>
      <Text style={[styles.label, { color }, selected && styles.labelSelected]} numberOfLines={1}>
        {settingsLabel}
      </Text>
    </Pressable>
  );
}

/**
 * Grey even when the item is selected, as the ring around it carries the selection.
 */
function PersonFallback() {
  return (
    <View style={styles.fallback} testID="nav-settings-fallback">
      <Icon name="person" size={18} color={look.grey} />
    </View>
  );
}

/**
 * AuthCachedImage is given a function for its placeholder and error view, not an element. At
 * module level it stays the same function across renders.
 */
const personFallback = () => <PersonFallback />;

/**
 * The sizes depend on each other. The ring is 28 wide with a border of 2 on each side, which
 * leaves exactly 24 for the picture and the fallback; each radius is half its width, making
 * circles. Six items of 50 take 300, so a screen 320 wide has 20 left to spread between them. The
 * icon of 26 spans 12 to 38 in its item, and a badge of the minimum width spans 30 to 48, covering
 * its corner. A longer text makes the badge grow towards the icon, as its right edge is fixed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: look.page },
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    paddingTop: 6,
    backgroundColor: look.bar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: look.line,
  },
  item: { width: 50, alignItems: 'center', gap: 3, paddingVertical: 2 },
  label: { fontSize: 10, fontWeight: '400' },
  labelSelected: { fontWeight: '600' },
  // At the icon's top corner: the icon stands centred in the 50 wide item, 2 below its top.
  badge: {
    position: 'absolute',
    top: -2,
    right: 2,
    minWidth: 18,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: look.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: look.badgeText, fontSize: 10, fontWeight: '600' },
  ring: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallback: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: look.avatarFallback,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
