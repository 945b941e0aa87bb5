/*
 * Draws the editor for dream photos: an explaining box, a row of cells and a note on privacy, all
 * inside PhotoEditorPage. The photo list and the actions on it come from usePhotoEditor, and the
 * screen keeps no state of its own. Each cell index becomes either an add cell that calls `pick`
 * or a photo cell that calls `requestDelete`. The same editor object is handed to PhotoEditorPage
 * together with the texts of the delete question.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { useAppInstructions } from '@/core/preferences';
import { colors, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { Icon } from '@/shared/ui/Icon';

import {
  CellPhoto,
  DeletePhotoButton,
  editorLook,
  editorStyles,
  InfoBox,
  PhotoEditorPage,
} from './photoEditorParts';
import { photoSlots } from './photoEditorModel';
import { usePhotoEditor, type PhotoEditorOptions } from './usePhotoEditor';

/**
 * One index for each slot, whether filled or not, so the row keeps its number of cells; three
 * slots give [0, 1, 2].
 */
const cells = Array.from({ length: photoSlots.dream }, (_, i) => i);

/**
 * Up to three pictures of people who look like the partner the member wishes for, changed on
 * the server at once. They are optional and private.
 */
export function EditDreamPhotosScreen(options: PhotoEditorOptions = {}) {
  const { tr, trParams } = useTranslation();
  const title = useAppInstructions((instructions) => instructions.dreamPartnerTitle);
  // The first argument selects the dream list. The options go through unchanged, which lets a
  // caller supply its own pickPhoto and cropPhoto.
  const editor = usePhotoEditor('dream', options);
  const { photos } = editor;

  return (
    <PhotoEditorPage
      title={title}
      editor={editor}
      deleteQuestion={{
        title: tr('delete_dream_photo_title'),
        message: tr('delete_dream_photo_message'),
      }}
      testID="edit-dream-photos"
    >
      <InfoBox icon="psychology" title={tr('ai_face_matching_title')}>
        <Text style={editorStyles.boxText}>{tr('dream_partner_explanation')}</Text>
        <Text style={[styles.note, styles.withPhotos]}>{tr('dream_partner_with_photos')}</Text>
        <Text style={[styles.note, styles.withoutPhotos]}>
          {tr('dream_partner_without_photos')}
        </Text>
        <Text style={styles.tipsTitle} accessibilityRole="header">
          {tr('dream_photos_tips_title')}
        </Text>
        <Text style={editorStyles.boxText}>
          {`• ${tr('dream_photos_tip_clear')}\n• ${tr('dream_photos_tip_front')}`}
        </Text>
      </InfoBox>
      <View style={styles.row} testID="edit-dream-photos.grid">
        {cells.map((index) => {
          // Photos fill the row from the front, and an index past the end of the list gives
          // undefined. With one photo, cell 0 shows it and cells 1 and 2 offer to add.
          const url = photos[index];
          // Counted from one for people: index 0 is read out as photo 1. The test IDs keep the
          // index counted from zero.
          const number = trParams('photo_number', { number: String(index + 1) });
          // The pressed cell need not be the one that gets filled: in an empty row, a picture
          // added through the last cell shows up in the first. The promise of `pick` is not waited
          // for here.
          if (url === undefined) {
            return (
              <Pressable
                key={index}
                onPress={() => void editor.pick(index)}
                accessibilityRole="button"
                accessibilityLabel={`${tr('add')}, ${number}`}
                testID={`edit-dream-photos.add-${index}`}
                style={({ pressed }) => [
                  editorStyles.cell,
                  styles.cell,
                  editorStyles.empty,
                  pressed && editorStyles.pressed,
                ]}
              >
                <Icon name="add-photo-alternate" size={30} color={editorLook.cellIcon} />
                <Text style={editorStyles.emptyText}>{tr('add')}</Text>
              </Pressable>
            );
          }
          // The cell itself is not pressable, only its delete button is. The mark in the corner
          // ignores touches. The delete label carries the photo number, so that the buttons can be
          // told apart by name.
          return (
            <View
              key={index}
              style={[editorStyles.cell, styles.cell]}
              testID={`edit-dream-photos.photo-${index}`}
            >
              <CellPhoto
                url={url}
                label={number}
                testID={`edit-dream-photos.photo-${index}.image`}
              />
              <View style={styles.mark} pointerEvents="none">
                <Icon name="psychology" size={16} color={colors.onPrimary} />
              </View>
              <DeletePhotoButton
                onPress={() => editor.requestDelete(index)}
                label={`${tr('delete')}, ${number}`}
                testID={`edit-dream-photos.photo-${index}.delete`}
              />
            </View>
          );
        })}
      </View>
      <View style={styles.privateBox}>
        <Icon name="lock" size={20} color={colors.inactive} />
        <Text style={styles.privateText}>{tr('dream_photos_private')}</Text>
      </View>
    </PhotoEditorPage>
  );
}

/**
 * A cell is 3 wide to 4 high, so 120 points of width give 160 of height. The mark is placed with
 * `start` and not `left`, so it changes sides in right-to-left languages; its radius of 13 is half
 * of 26, which makes it a circle. The notes hide their overflow so that the background follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  note: {
    ...textStyles.bodyMedium,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  withPhotos: { backgroundColor: withAlpha(colors.success, 0.15), color: colors.text },
  withoutPhotos: { backgroundColor: withAlpha(colors.warning, 0.15), color: colors.text },
  tipsTitle: { ...textStyles.labelLarge, marginTop: spacing.xs },
  row: { flexDirection: 'row', gap: 12 },
  cell: { aspectRatio: 3 / 4 },
  mark: {
    position: 'absolute',
    top: spacing.sm,
    start: spacing.sm,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: editorLook.accent,
  },
  privateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  privateText: { ...textStyles.bodyMedium, flex: 1 },
});
