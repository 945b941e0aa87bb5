/*
 * Draws the signed-in member's profile as a full page over one photo at a time, with the details
 * read field by field from the session state. The only state kept here is the tapped photo
 * position, which is brought into the range of the current list before the picture, the bars and
 * the label use it. The layers stack in the order they are written: the photo with its tap surface
 * lies lowest, and the purely drawn layers above it let touches through. Both buttons leave
 * through `closePage` with the same `/settings` argument.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTranslation } from '@/core/localization';
import { useAuthState } from '@/core/session/authProvider';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { photoLabel } from '@/shared/photos/photoLabel';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';
import { placeholderPhotoUri } from '@/shared/profile/placeholderPhoto';
import { Icon } from '@/shared/ui/Icon';
import { MainRegion } from '@/shared/ui/MainRegion';
import { PageTitle } from '@/shared/ui/PageTitle';
import { useInsets } from '@/shared/ui/useInsets';

import { closePage } from './closePage';
import {
  formatNameAge,
  photoIndexAfterTap,
  previewHobbyCount,
  previewPhotos,
  shownPhotoIndex,
} from './ownPreview';

/**
 * `shadeTop` is the same black as `shadeBottom` at zero opacity, so the gradient changes only in
 * strength and not in hue.
 */
const look = {
  page: colors.deepest,
  missing: colors.raised,
  missingIcon: colors.inactive,
  bar: colors.text,
  barDim: withAlpha(colors.text, 0.4),
  backFill: withAlpha(colors.black, 0.7),
  badge: withAlpha(colors.primary, 0.9),
  shadeTop: withAlpha(colors.black, 0),
  shadeBottom: withAlpha(colors.black, 0.95),
  text: colors.white,
  textLight: withAlpha(colors.white, 0.85),
  chip: withAlpha(colors.black, 0.45),
  chipRim: withAlpha(colors.primary, 0.7),
} as const;

/**
 * Fills its parent through absolute positioning and has no size of its own, so it must be placed
 * inside a view that has one.
 */
function Missing() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.missing]} testID="my-profile.photo-missing">
      <Icon name="person" size={120} color={look.missingIcon} />
    </View>
  );
}
/**
 * Kept outside the component so that the image gets the same function on each render; an inline
 * arrow would be a new one every time.
 */
const missing = () => <Missing />;

/**
 * The member's own profile the way a Discover card shows it, drawn from the session record
 * alone: it changes whenever the session record is replaced.
 */
export function ViewMyProfileScreen() {
  const { tr, trParams, trText, textDirection } = useTranslation();
  // Added to the fixed offsets of the layers. With insets of 47 above and 34 below, the bars start
  // at 107, the back button and badge at 55, and the text column ends 74 above the bottom edge.
  const insets = useInsets();
  // Follows a rotation or a resized window, so the line between the two tap halves moves with it.
  const { width } = useWindowDimensions();
  const username = useAuthState((s) => s.username);
  const age = useAuthState((s) => s.age);
  // Tested for truthiness further down, as the bio is, so an empty string leaves the row out just
  // as a missing value does.
  const hookSentence = useAuthState((s) => s.hookSentence);
  // Unlike the hook and the bio, this is compared with `undefined`: an empty city still draws its
  // row with the icon.
  const city = useAuthState((s) => s.city);
  const bio = useAuthState((s) => s.bio);
  // Cut to `previewHobbyCount` when drawn, so seven hobbies give five chips. The chip keys include
  // the position, which keeps them distinct if a hobby occurs twice.
  const hobbies = useAuthState((s) => s.hobbies);
  const storedPhotos = useAuthState((s) => s.photos);
  // Used twice: as the text drawn into the placeholder picture and as that picture's name for
  // screen readers.
  const addPhotos = tr('add_photos');
  // Rebuilt when the stored list or the translated text changes, so a language switch redraws the
  // placeholder. Without stored photos the result holds the placeholder alone: its length is 1
  // against 0 stored, and that difference is how `photoName` below tells the placeholder from a
  // real photo.
  const photos = useMemo(
    () => previewPhotos({ photos: storedPhotos }, placeholderPhotoUri(addPhotos)),
    [storedPhotos, addPhotos],
  );
  // The position as the taps left it. It isn't reset when the session record is replaced, so it
  // can point past the end of a shorter list.
  const [index, setIndex] = useState(0);
  // Use this, not `index`, for anything drawn. After a list of three shrinks to one, `index` may
  // still be 2 while this is 0.
  const shown = shownPhotoIndex(photos.length, index);
  // React Native's `textAlign` has no start or end value, so the reading side is worked out by
  // hand.
  const textAlign = textDirection === 'rtl' ? 'right' : 'left';
  const shownName = username ?? tr('you');
  // The age is left off when there is none: "alex" instead of "alex, 31".
  const name = formatNameAge(shownName, age);
  // Without photos of their own the member sees the drawn "Add photos" picture.
  const photoName =
    photos.length === storedPhotos.length
      ? photoLabel(trParams, shownName, shown + 1, photos.length)
      : addPhotos;

  // The tap handler updates from the previous position, so quick taps build on each other. `pageX`
  // and `width` are both measured across the window, which makes them comparable. The surface is
  // hidden from screen readers and the tab order as a control, while the photo inside carries the
  // label. `box-none` on the text column lets taps between its children reach the surface and
  // keeps the edit button pressable. Bar keys include the position because two addresses may end
  // alike, and take only the tail of what can be a long data address.
  return (
    <MainRegion style={styles.page} testID="my-profile">
      <PageTitle title={tr('view_my_profile')} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={(event) =>
          setIndex((i) => photoIndexAfterTap(photos.length, i, event.nativeEvent.pageX, width))
        }
        accessible={false}
        tabIndex={-1}
        testID="my-profile.photo-surface"
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <AuthCachedImage
            imageUrl={transformPhotoUrlSize(photos[shown] ?? '', PhotoSize.full)}
            errorView={missing}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={photoName}
            testID="my-profile.photo"
          />
        </View>
      </Pressable>

      {/* In the order taps turn the photos: the next one is always to the right. */}
      <View
        style={[styles.bars, { top: insets.top + 60 }]}
        pointerEvents="none"
        testID="my-profile.bars"
      >
        {photos.map((url, i) => (
          <View
            key={`${i}-${url.slice(-24)}`}
            testID={i === shown ? 'my-profile.bar-shown' : 'my-profile.bar'}
            style={[styles.bar, i === shown ? styles.barShown : styles.barDim]}
          />
        ))}
      </View>

      <Pressable
        onPress={() => closePage('/settings')}
        accessibilityRole="button"
        accessibilityLabel={tr('go_back')}
        hitSlop={6}
        testID="my-profile.back"
        style={[styles.back, { top: insets.top + 8 }]}
      >
        <Icon name="arrow-back" size={22} color={look.text} />
      </Pressable>

      <View style={[styles.badge, { top: insets.top + 8 }]} pointerEvents="none">
        <Icon name="visibility" size={16} color={colors.onPrimary} />
        <Text style={styles.badgeText}>{tr('your_profile_badge')}</Text>
      </View>

      <LinearGradient
        colors={[look.shadeTop, look.shadeBottom]}
        style={styles.shade}
        pointerEvents="none"
      />

      <View
        style={[styles.column, { bottom: 40 + insets.bottom }]}
        pointerEvents="box-none"
        testID="my-profile.text"
      >
        <Text
          style={[styles.name, { textAlign }]}
          accessibilityRole="header"
          testID="my-profile.name"
        >
          {name}
        </Text>
        {hookSentence ? (
          <Text style={[styles.hook, { textAlign }]} testID="my-profile.hook">
            {hookSentence}
          </Text>
        ) : null}
        {city !== undefined ? (
          <View style={styles.cityRow} testID="my-profile.city">
            <Icon name="location-on" size={18} color={look.textLight} />
            <Text style={[styles.city, { textAlign }]}>{city}</Text>
          </View>
        ) : null}
        <View style={styles.space16} />
        {bio ? (
          <Text
            style={[styles.bio, { textAlign }]}
            numberOfLines={4}
            ellipsizeMode="tail"
            testID="my-profile.bio"
          >
            {bio}
          </Text>
        ) : null}
        <View style={styles.space16} />
        {hobbies.length > 0 ? (
          <View style={styles.chips} testID="my-profile.hobbies">
            {hobbies.slice(0, previewHobbyCount).map((hobby, i) => (
              <View key={`${i}-${hobby}`} style={styles.chip}>
                <Text style={styles.chipText}>{trText(hobby)}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <Pressable
          onPress={() => closePage('/settings')}
          accessibilityRole="button"
          testID="my-profile.edit"
          style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
        >
          <Icon name="edit" size={20} color={colors.onPrimary} />
          <Text style={styles.editText}>{tr('edit_profile')}</Text>
        </Pressable>
      </View>
    </MainRegion>
  );
}

/**
 * The bars use `left`, `right` and a fixed `ltr` direction because taps turn the photos by
 * physical side; mirroring them on a right-to-left page would light the wrong end. The back
 * button, badge and text column use `start` and `end` and do follow the reading direction. Half of
 * `minTouchTarget` as radius makes the back button a circle, and the bio's line height comes to
 * 22.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: look.page, overflow: 'hidden' },
  missing: { backgroundColor: look.missing, alignItems: 'center', justifyContent: 'center' },
  bars: { position: 'absolute', left: 8, right: 8, flexDirection: 'row', direction: 'ltr' },
  bar: { flex: 1, height: 3, marginHorizontal: 2, borderRadius: 1.5 },
  barShown: { backgroundColor: look.bar },
  barDim: { backgroundColor: look.barDim },
  back: {
    position: 'absolute',
    start: 16,
    width: controlStyles.minTouchTarget,
    height: controlStyles.minTouchTarget,
    borderRadius: controlStyles.minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: look.backFill,
  },
  badge: {
    position: 'absolute',
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.lg,
    backgroundColor: look.badge,
  },
  badgeText: { ...textStyles.labelMedium, color: colors.onPrimary, fontWeight: '600' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 350 },
  column: { position: 'absolute', start: 20, end: 20, alignItems: 'stretch' },
  name: { ...textStyles.headlineLarge, fontWeight: '600', color: look.text, marginBottom: 8 },
  hook: {
    ...textStyles.bodyLarge,
    fontStyle: 'italic',
    color: look.textLight,
    marginBottom: 8,
  },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  city: { ...textStyles.bodyLarge, color: look.textLight, flexShrink: 1 },
  bio: {
    ...textStyles.bodyLarge,
    color: look.textLight,
    lineHeight: 16 * 1.4,
  },
  space16: { height: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: look.chipRim,
    backgroundColor: look.chip,
  },
  chipText: { ...textStyles.labelMedium, color: look.textLight },
  editButton: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: 14,
    borderRadius: 28,
    backgroundColor: colors.primary,
  },
  editText: { ...textStyles.labelLarge, fontSize: 16, color: colors.onPrimary },
  pressed: { opacity: 0.85 },
});
