/*
 * Shows the photo slots as a grid in which filled cells can be dragged, moved by accessibility
 * actions or deleted, and empty cells start a pick. The photo list and the work of changing it
 * live in usePhotoEditor; this component only turns them into cells and remembers whether a drag
 * is under way. PhotoDragGrid asks renderCell for each cell and reports drops, which go straight
 * to the editor's reorder. PhotoEditorPage receives the same editor object, so the frame around
 * the grid and the cells work on one state.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/localization';
import { colors, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';
import { Icon } from '@/shared/ui/Icon';

import { PhotoDragGrid } from './PhotoDragGrid';
import {
  CellPhoto,
  DeletePhotoButton,
  editorLook,
  editorStyles,
  InfoBox,
  PhotoEditorPage,
} from './photoEditorParts';
import { photoSlots, requiredProfilePhotos } from './photoEditorModel';
import type { GridShape } from './photoGridGeometry';
import { usePhotoEditor, type PhotoEditorOptions } from './usePhotoEditor';

/**
 * The count is the number of slots, not of photos held, so renderCell is also asked for indexes
 * past the end of the list and draws those as empty cells.
 */
const shape: GridShape = { count: photoSlots.profile, columns: 2, gap: 12, aspectRatio: 3 / 4 };

/**
 * The member's own two to four profile photos, changed on the server at once: pick, frame and
 * upload into an empty cell, delete with the cell's red button, and hold and drag a photo onto
 * another cell to change the order (the first is the main photo).
 */
export function EditPhotosScreen(options: PhotoEditorOptions = {}) {
  const { tr, trParams } = useTranslation();
  const editor = usePhotoEditor('profile', options);
  // Set by the grid's onDragChange and used to switch page scrolling off, so that a vertical drag
  // moves the photo and not the page under it.
  const [dragging, setDragging] = useState(false);
  const { photos, reorder, pick, requestDelete } = editor;
  const title = tr('add_photos');

  // Photos fill the list from the front without holes, so an index below the length is a filled
  // cell. With two photos, cells 0 and 1 can be dragged and cells 2 and 3 cannot.
  const canDrag = useCallback((index: number) => index < photos.length, [photos.length]);

  // Draws one slot. With copy set, the cell leaves out its test ids, accessibility actions and
  // delete button, so the same photo drawn twice does not offer two sets of controls or duplicate
  // ids. The empty branch ignores copy because canDrag refuses empty cells.
  const renderCell = useCallback(
    (index: number, copy: boolean) => {
      // Undefined for a slot past the end of the list, and that alone decides between the empty
      // and the filled cell.
      const url = photos[index];
      const number = trParams('photo_number', { number: String(index + 1) });
      if (url === undefined) {
        const required = index < requiredProfilePhotos;
        const add = tr(required ? 'add_photo_required' : 'add_photo_optional');
        return (
          <Pressable
            onPress={() => void pick(index)}
            accessibilityRole="button"
            // In the order the cell shows them.
            accessibilityLabel={`${add}, ${number}`}
            testID={`edit-photos.add-${index}`}
            style={({ pressed }) => [
              editorStyles.cell,
              editorStyles.empty,
              styles.empty,
              required && styles.required,
              pressed && editorStyles.pressed,
            ]}
          >
            <Icon
              name="add-a-photo"
              size={32}
              color={required ? editorLook.accent : editorLook.cellIcon}
            />
            <Text style={[editorStyles.emptyText, required && styles.requiredText]}>{add}</Text>
            <Text style={styles.emptyNumber}>{number}</Text>
          </Pressable>
        );
      }
      // A photo can only move to a neighbour that exists. With three photos, index 0 gets only
      // "later", index 1 gets both and index 2 only "earlier"; a single photo gets an empty list.
      const actions = [
        ...(index > 0
          ? [
              {
                name: 'earlier',
                label: tr('photo_move_earlier'),
                // The same reorder that a drop calls, so moving by action and moving by drag
                // follow one path.
                run: () => reorder(index, index - 1),
              },
            ]
          : []),
        ...(index < photos.length - 1
          ? [{ name: 'later', label: tr('photo_move_later'), run: () => reorder(index, index + 1) }]
          : []),
      ];
      // The badge and the footer lie over the photo with pointer events off, so a touch that
      // starts on them still reaches the cell beneath. The delete button keeps its own touches.
      return (
        <View style={editorStyles.cell} testID={copy ? undefined : `edit-photos.photo-${index}`}>
          <CellPhoto
            url={transformPhotoUrlSize(url, PhotoSize.thumb)}
            label={index === 0 ? `${number}, ${tr('main_photo_badge')}` : number}
            actions={copy ? undefined : actions}
            testID={copy ? undefined : `edit-photos.photo-${index}.image`}
          />
          {index === 0 ? (
            <View style={styles.mainBadge} pointerEvents="none">
              <Text style={styles.mainBadgeText}>{tr('main_photo_badge')}</Text>
            </View>
          ) : null}
          {copy ? null : (
            <DeletePhotoButton
              onPress={() => requestDelete(index)}
              label={`${tr('delete')}, ${number}`}
              testID={`edit-photos.photo-${index}.delete`}
            />
          )}
          <View style={styles.footer} pointerEvents="none">
            <Text style={editorStyles.cellLabel}>{number}</Text>
            <Icon name="drag-indicator" size={22} color={editorLook.label} />
          </View>
        </View>
      );
    },
    [photos, pick, reorder, requestDelete, tr, trParams],
  );

  return (
    <PhotoEditorPage
      title={title}
      editor={editor}
      deleteQuestion={{ title: tr('delete_photo_title'), message: tr('delete_photo_question') }}
      scrollEnabled={!dragging}
      testID="edit-photos"
    >
      <InfoBox icon="face" title={tr('ai_face_scanning')}>
        <Text style={editorStyles.boxText}>{tr('photo_upload_instruction')}</Text>
        <Text style={editorStyles.hint}>{tr('drag_to_reorder')}</Text>
      </InfoBox>
      <PhotoDragGrid
        shape={shape}
        canDrag={canDrag}
        onDrop={reorder}
        onDragChange={setDragging}
        renderCell={renderCell}
        testID="edit-photos.grid"
      />
    </PhotoEditorPage>
  );
}

/**
 * The required styles come after the shared empty ones in the style arrays, so their accent colour
 * wins. Positions use start and end, which lets badge and footer swap sides in right-to-left
 * layouts.
 */
const styles = StyleSheet.create({
  empty: { padding: spacing.sm },
  required: { borderColor: editorLook.accent },
  requiredText: { color: editorLook.accent },
  emptyNumber: { ...textStyles.bodySmall, textAlign: 'center' },
  mainBadge: {
    position: 'absolute',
    top: spacing.sm,
    start: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
    backgroundColor: editorLook.accent,
  },
  mainBadgeText: { ...textStyles.labelSmall, color: colors.onPrimary, fontWeight: '700' },
  footer: {
    position: 'absolute',
    start: spacing.sm,
    end: spacing.sm,
    bottom: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
