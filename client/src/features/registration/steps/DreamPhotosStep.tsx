/*
 * Shows a fixed row of slots for the optional private photos, with a note on what having or
 * lacking them means. The photo list belongs to the parent: the step maps list positions to slots
 * and reports the slot index through onPick or onDelete, without changing anything itself.
 * Deleting has three routes, a long press, a screen reader action and a key press, and they end in
 * the same onDelete call.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { Icon } from '@/shared/ui/Icon';
import { webOnly } from '@/shared/ui/webProps';

import { TintedBox } from '../components/TintedBox';
import { maxDreamPhotos } from '../registrationForm';
import { stepStyles } from '../registrationLook';
import type { PhotoStepProps } from './PhotosStep';

/**
 * The slot indexes never change, so they are built once and also serve as stable React keys.
 */
const slots = Array.from({ length: maxDreamPhotos }, (_, i) => i);

/** Step 2: up to three private photos of the kind of partner the member dreams of. */
export function DreamPhotosStep({ photos, onPick, onDelete }: PhotoStepProps) {
  const { tr } = useTranslation();
  // Photos fill the slots from the front: with one photo, slot 0 gets its URL and the later slots
  // get undefined and look empty. The line below the row counts the list itself, and with no
  // photos it says that the step is optional instead of showing a zero.
  return (
    <ScrollView style={stepStyles.scroll} contentContainerStyle={stepStyles.content}>
      <View style={styles.headingRow}>
        <Icon name="psychology" size={28} color={colors.primary} />
        <Text style={[stepStyles.heading, styles.headingText]} accessibilityRole="header">
          {tr('dream_partner')}
        </Text>
      </View>
      <Text style={stepStyles.hint}>{tr('dream_partner_explanation')}</Text>
      <View style={styles.notes}>
        <TintedBox
          color={colors.success}
          icon="check-circle"
          text={tr('dream_partner_with_photos')}
          numberOfLines={3}
          style={styles.note}
        />
        <TintedBox
          color={colors.warning}
          icon="info"
          text={tr('dream_partner_without_photos')}
          numberOfLines={3}
          style={styles.note}
        />
      </View>
      <View style={styles.row}>
        {slots.map((index) => (
          <DreamPhotoSlot
            key={index}
            index={index}
            url={photos.length > index ? photos[index] : undefined}
            onPick={onPick}
            onDelete={onDelete}
          />
        ))}
      </View>
      <Text style={styles.count}>
        {photos.length > 0
          ? `${photos.length}/${maxDreamPhotos} ${tr('photos_uploaded')}`
          : tr('dream_photos_optional')}
      </Text>
      <TintedBox
        color={colors.inactive}
        icon="lock"
        text={tr('dream_photos_private')}
        textColor={colors.textSecondary}
      />
    </ScrollView>
  );
}

/**
 * A tap calls onPick whether the slot is filled or empty, so the parent has to handle both adding
 * and replacing. The index is the slot's own place, not the next free one: tapping the last of
 * three empty slots reports 2 while the list is still empty. The presence of url switches the
 * deletion routes, the label and the look together.
 */
function DreamPhotoSlot({
  index,
  url,
  onPick,
  onDelete,
}: {
  index: number;
  url: string | undefined;
  onPick: (index: number) => void;
  onDelete: (index: number) => void;
}) {
  const { tr } = useTranslation();
  // Indexes count from 0 but names from 1, so slot 0 is announced with the number 1.
  const name = `${tr('dream_partner')} ${index + 1}`;
  return (
    <Pressable
      onPress={() => onPick(index)}
      // A long press deletes a filled slot; the x mark is only a marker.
      onLongPress={url ? () => onDelete(index) : undefined}
      accessibilityRole="button"
      // An empty slot shows "Add": its name starts with the word that is seen.
      accessibilityLabel={url ? name : `${tr('add')}, ${name}`}
      // Without a long press: screen readers offer it as an action, keyboards take Delete.
      accessibilityActions={url ? [{ name: 'longpress', label: tr('delete') }] : undefined}
      onAccessibilityAction={(event) => {
        // The url test keeps an empty slot from reporting a deletion, and the name test ignores
        // other accessibility actions.
        if (url && event.nativeEvent.actionName === 'longpress') onDelete(index);
      }}
      {...webOnly({
        'aria-keyshortcuts': url ? 'Delete' : undefined,
        onKeyDown: (event) => {
          if (url && (event.key === 'Delete' || event.key === 'Backspace')) {
            // This stops the browser's own handling of the key, so that it only deletes the photo.
            // On an empty slot, and for other keys, the event is left alone.
            event.preventDefault();
            onDelete(index);
          }
        },
      })}
      testID={`dream-slot-${index}`}
      style={({ pressed }) => [
        styles.slot,
        url ? styles.filled : styles.empty,
        pressed && styles.pressed,
      ]}
    >
      {url ? (
        <>
          <AuthCachedImage imageUrl={url} testID={`dream-slot-${index}.photo`} />
          <View style={[styles.marker, styles.psychology]} pointerEvents="none">
            <Icon name="psychology" size={14} color={colors.onPrimary} />
          </View>
          <View style={[styles.marker, styles.cross]} pointerEvents="none">
            <Icon name="close" size={14} color={colors.onError} />
          </View>
        </>
      ) : (
        <View style={styles.emptyContent}>
          <Icon name="add-photo-alternate" size={30} color={colors.inactive} />
          <Text style={styles.emptyText}>{tr('add')}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The row carries the top margin of 8, so headingText resets the shared heading's margin to 0;
 * otherwise the title would sit lower than its icon. The hidden overflow cuts the photo to the
 * rounded corners. A marker's radius of 11 is half its 22 side, which makes it a circle, and start
 * and end let the two markers swap sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  headingText: { marginTop: 0, flex: 1 },
  notes: { flexDirection: 'row', gap: 8 },
  note: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  slot: {
    flex: 1,
    aspectRatio: 0.75,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  filled: { borderWidth: 2, borderColor: withAlpha(colors.primary, 0.5) },
  empty: { borderWidth: 1, borderColor: colors.secondary },
  pressed: { opacity: controlStyles.pressedOpacity },
  emptyContent: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  emptyText: { ...textStyles.bodySmall, color: colors.hint },
  marker: {
    position: 'absolute',
    top: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  psychology: { start: 6, backgroundColor: colors.primary },
  cross: { end: 6, backgroundColor: colors.errorContainer },
  count: { ...textStyles.bodyMedium, color: colors.hint, textAlign: 'center' },
});
