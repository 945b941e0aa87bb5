/*
 * Shows the member's own photos in a grid of two rows, with the first position marked as the main
 * photo. The parent owns the list and does the picking and deleting; this step only turns list
 * positions into slots and reports the index that was pressed. A filled slot has two separate
 * targets, the picture for choosing a photo and a corner mark for deleting it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, controlStyles, textStyles } from '@/core/theme/appTheme';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { HitArea, reachFor } from '@/shared/ui/HitArea';
import { Icon } from '@/shared/ui/Icon';
import { webOnly } from '@/shared/ui/webProps';

import { StepHeading } from '../components/StepHeading';
import { TintedBox } from '../components/TintedBox';
import { maxPhotos } from '../registrationForm';
import { stepStyles } from '../registrationLook';

/**
 * Both photo steps share these props. The list has no gaps: the entry at position 1 belongs to
 * slot 1, and slots at or beyond the list's length are empty. The index handed to onPick may
 * therefore lie past the end of the list, while onDelete is called only for a slot that has a URL.
 */
export type PhotoStepProps = {
  photos: readonly string[];
  onPick: (index: number) => void;
  onDelete: (index: number) => void;
};

const slots = Array.from({ length: maxPhotos }, (_, i) => i);
/**
 * One number sets the mark's width, height and radius, 26 / 2 = 13 for a circle, and the reach
 * below, so a new size needs changing only here.
 */
const deleteSize = 26;
// Reaches out to the minimum touch size, within the slot's corner.
const deleteReach = reachFor(deleteSize, deleteSize);

/** Step 1: four square slots for the member's own photos; the first is the main photo. */
export function PhotosStep({ photos, onPick, onDelete }: PhotoStepProps) {
  const { tr } = useTranslation();
  // The row starts are written out for four slots: slice(0, 2) gives 0 and 1, and slice(2, 4)
  // gives 2 and 3. They must grow together with maxPhotos; with six slots, 4 and 5 would not be
  // drawn until a row start of 4 is added.
  return (
    <ScrollView style={stepStyles.scroll} contentContainerStyle={stepStyles.content}>
      <StepHeading title={tr('add_photos')} />
      <TintedBox
        color={colors.primary}
        icon="face"
        text={tr('photo_upload_instruction')}
        textColor={colors.textSecondary}
      />
      <View style={styles.grid}>
        {[0, 2].map((rowStart) => (
          <View key={rowStart} style={styles.row}>
            {slots.slice(rowStart, rowStart + 2).map((index) => (
              <PhotoSlot
                key={index}
                index={index}
                url={photos.length > index ? photos[index] : undefined}
                onPick={onPick}
                onDelete={onDelete}
              />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The delete mark comes after the picture's pressable in the tree, so it is drawn on top and gets
 * touches in its corner first; swapping the two would let the picture cover it. It exists only
 * with a url, so an empty slot offers nothing to delete. A tap elsewhere calls onPick, for a
 * filled slot as well as an empty one.
 */
function PhotoSlot({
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
  const { tr, trParams } = useTranslation();
  // Main goes by position alone, so whichever photo is first in the list gets the badge and the
  // border. An empty first slot shows the word in place of the plus sign.
  const main = index === 0;
  const number = trParams('photo_number', { number: String(index + 1) });
  // The delete mark lies over the slot but beside it in the tree: a button inside a button
  // cannot be reached on its own.
  return (
    <View style={[styles.slot, main && styles.mainSlot]}>
      <Pressable
        onPress={() => onPick(index)}
        accessibilityRole="button"
        // Holds the word the slot shows ("Main"), so that it can be called by what is seen.
        accessibilityLabel={main ? `${number}, ${tr('main')}` : number}
        testID={`photo-slot-${index}`}
        // The rounded slot clips what is outside it, so the focus ring is drawn inside.
        {...webOnly({ dataSet: { focusRing: 'inset' } })}
        style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
      >
        {url ? (
          <>
            <AuthCachedImage imageUrl={url} testID={`photo-slot-${index}.photo`} />
            {main ? (
              <View style={styles.mainBadge}>
                <Text style={styles.mainBadgeText}>{tr('main')}</Text>
              </View>
            ) : null}
          </>
        ) : (
          <View style={styles.empty}>
            <Icon name="add-a-photo" size={32} color={colors.inactive} />
            <Text style={styles.emptyText}>{main ? tr('main') : '+'}</Text>
          </View>
        )}
      </Pressable>
      {url ? (
        <Pressable
          onPress={() => onDelete(index)}
          accessibilityRole="button"
          accessibilityLabel={`${tr('delete')} ${index + 1}`}
          hitSlop={deleteReach}
          testID={`photo-slot-${index}.delete`}
          style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed]}
        >
          <Icon name="close" size={16} color={colors.onError} />
          <HitArea reach={deleteReach} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The slot is the positioned parent of the delete mark, and its pressable fills it through flex:
 * 1, so the whole square reacts to a tap. Because the slot hides its overflow, anything moved
 * beyond the edge would be cut off; the mark and the badge therefore sit 6 inside. Start and end
 * make them change sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  grid: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  slot: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  mainSlot: { borderWidth: 2, borderColor: colors.primary },
  fill: { flex: 1 },
  pressed: { opacity: controlStyles.pressedOpacity },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  emptyText: { ...textStyles.bodySmall, color: colors.hint },
  deleteButton: {
    position: 'absolute',
    top: 6,
    end: 6,
    width: deleteSize,
    height: deleteSize,
    borderRadius: deleteSize / 2,
    backgroundColor: colors.errorContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainBadge: {
    position: 'absolute',
    start: 6,
    bottom: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  mainBadgeText: { ...textStyles.labelSmall, color: colors.onPrimary, fontWeight: '700' },
});
