/*
 * Keeps the profile as one local form, filled from the session when the page opens, and sends it
 * as a whole. Text fields, option fields and hobby chips write to the form through update, while
 * finished uploads and confirmed deletions change its photo list. Saving sends the body built from
 * the form, then refreshes the session, then closes the page; that order lets the settings page
 * find the new values. A failed save leaves the form untouched, so the member can try again. Photo
 * cells only report presses by index, and the screen decides what happens to the list.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { useAppInstructions } from '@/core/preferences';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { pickPhotoFromLibrary } from '@/shared/photoUpload/photoLibrary';
import { placePhoto, removePhotoAt } from '@/shared/photoUpload/photoList';
import type { PickPhoto } from '@/shared/photoUpload/pickCropUpload';
import { usePhotoUpload } from '@/shared/photoUpload/usePhotoUpload';
import { TextButton } from '@/shared/ui/Button';
import { Dialog } from '@/shared/ui/Dialog';
import { HitArea, reachFor } from '@/shared/ui/HitArea';
import { Icon } from '@/shared/ui/Icon';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { PageTitle } from '@/shared/ui/PageTitle';
import { Screen } from '@/shared/ui/Screen';
import { TextField } from '@/shared/ui/TextField';

import { closePage } from './closePage';
import {
  bioMaxLength,
  genderOptions,
  hobbyOptions,
  initialEditProfileForm,
  photoCellCount,
  relationshipGoalOptions,
  saveProfileBody,
  withHobby,
  type EditProfileForm,
} from './editProfileForm';
import { OptionField } from './OptionField';

// Photos of this page go up as they are, without a crop step.
const pickSettings = { maxWidth: 1200, maxHeight: 1200, quality: 0.85 };
/**
 * Defined once outside the component, so the default picker is the same function on every render
 * and does not by itself cause new callbacks further down.
 */
const pickUncropped: PickPhoto = () => pickPhotoFromLibrary(pickSettings);

/**
 * Zero-based cell indexes. The photo section slices this list into rows of three starting at 0 and
 * 3, so it can show indexes 0 to 5; a larger cell count also needs another row start there.
 */
const cells = Array.from({ length: photoCellCount }, (_, i) => i);

// A hobby chip is its padding and one line of its label tall; it is pressed over the minimum
// touch size.
const chipHeight = spacing.sm * 2 + textStyles.labelLarge.fontSize!;
/**
 * How far a press may land outside the chip, worked out from the minimum touch size and the chip's
 * height. The chip passes the same value to hitSlop and to HitArea, so both must keep using this
 * constant to agree.
 */
const chipReach = reachFor(controlStyles.minTouchTarget, chipHeight);

export type EditProfileScreenProps = {
  /** the photo library by default; tests give their own */
  pickPhoto?: PickPhoto;
};

/**
 * The whole profile as one form, sent with one save. Photos are uploaded as soon as they are
 * picked but only become the profile's with the save; leaving without saving keeps the
 * profile as it was.
 */
export function EditProfileScreen({ pickPhoto = pickUncropped }: EditProfileScreenProps = {}) {
  // The form is filled from auth.state, and auth.refreshProfile brings that state up to date after
  // a save.
  const { apiClient, auth } = useContainer();
  const { tr, trText, trParams } = useTranslation();
  // A save can finish after the member has left the page. Messages, navigation and state changes
  // are therefore guarded by this ref.
  const mounted = useMounted();
  const bioHint = useAppInstructions((instructions) => instructions.bioPlaceholder);
  // Read once: a later change of the session does not reach an open form.
  const [form, setForm] = useState<EditProfileForm>(() => initialEditProfileForm(auth.state));
  // Two flags for one fact: the state redraws the header with a spinner, and the ref below can be
  // read at once by a second tap that arrives before the redraw.
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // The photo the open dialog asks about, or null when it is closed. Index 0 is a valid photo, so
  // tests on it must compare with null and not rely on truthiness.
  const [deleteIndex, setDeleteIndex] = useState<number | null>(null);
  // A null cropPhoto leaves out the crop step, so the picked picture goes straight to the upload.
  const upload = usePhotoUpload({ pickPhoto, cropPhoto: null });

  // Merges into the newest form rather than the rendered one, so two changes made before a redraw
  // are both kept.
  const update = (change: Partial<EditProfileForm>) => setForm((f) => ({ ...f, ...change }));

  // Starts an upload for a cell and changes the form only in the callback that receives the
  // finished URL; a cancelled pick leaves the list as it was. placePhoto decides the final
  // position, so the index is a wish and not a promise: with two photos, a tap on cell 4 puts the
  // new one at index 2 and leaves no hole.
  const pickImage = useCallback(
    (index: number) =>
      void upload.pickAndUpload('profile', (url) =>
        // The list as it is when this upload ends: several may be on their way.
        setForm((f) => ({ ...f, photos: placePhoto(f.photos, index, url) })),
      ),
    [upload],
  );

  // Sends the form as it was in the render the press came from, which is why form is among the
  // dependencies. Both server calls sit in one try block, so a failure of either shows the error
  // message and keeps the page open.
  const saveProfile = useCallback(async () => {
    // Checked and set before the first await, so two taps in quick succession cannot both get
    // through. The saving state alone could still read false in the second call.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // Text becomes wire values here: the height "172" is sent as the number 172, and a height
      // such as "tall" as null, because the number keyboard does not keep letters out. The session
      // is refreshed only once this has succeeded.
      await apiClient.updateProfile(saveProfileBody(form));
      await auth.refreshProfile();
      // When the page is already gone, closing again would act on whatever page is now in front,
      // and the message would appear out of place.
      if (mounted.current) {
        showMessageBar({ text: tr('profile_saved'), tone: 'success' });
        closePage('/settings');
      }
    } catch (error) {
      // Logged even when the page is gone, since the member then sees no message about it.
      log('Error saving profile: ', error);
      if (mounted.current) showMessageBar({ text: tr('error_saving_profile'), tone: 'error' });
    } finally {
      // Runs after success and failure alike. The ref is cleared in every case, because a ref left
      // true would block each later save of this page; the state is set only while there is a page
      // to redraw.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [apiClient, auth, form, mounted, tr]);

  const title = tr('edit_profile');
  // The dialog is a sibling of the screen and not part of its scrolled content. While a save runs,
  // the spinner replaces the save button, so the header itself shows that no second save can be
  // started.
  return (
    <>
      <PageTitle title={title} />
      <Screen
        title={title}
        onBack={() => closePage('/settings')}
        backLabel={tr('go_back')}
        scroll
        padded
        contentStyle={styles.content}
        testID="edit-profile"
        actions={
          saving ? (
            <View style={styles.saving} testID="edit-profile.saving">
              <ActivityIndicator size={20} color={colors.primary} />
            </View>
          ) : (
            <TextButton label={tr('save')} onPress={saveProfile} testID="edit-profile.save" />
          )
        }
      >
        <Section title={tr('photos')}>
          <View style={styles.grid} testID="edit-profile.photos">
            {[0, 3].map((rowStart) => (
              <View key={rowStart} style={styles.gridRow}>
                {cells.slice(rowStart, rowStart + 3).map((index) => (
                  <PhotoCell
                    key={index}
                    index={index}
                    url={form.photos[index]}
                    onPick={pickImage}
                    onDelete={setDeleteIndex}
                  />
                ))}
              </View>
            ))}
          </View>
        </Section>

        <Section title={tr('basic_info')}>
          <TextField
            label={tr('first_name')}
            prefixIcon="person"
            value={form.firstName}
            onChangeText={(firstName) => update({ firstName })}
            testID="edit-profile.first-name"
          />
          <View style={styles.bio}>
            <TextField
              label={tr('bio')}
              prefixIcon="edit-note"
              value={form.bio}
              onChangeText={(bio) => update({ bio })}
              hint={bioHint}
              multiline
              numberOfLines={5}
              maxLength={bioMaxLength}
              showCounter
              testID="edit-profile.bio"
            />
            <Text style={styles.note}>
              {trParams('bio_max_characters', { count: String(bioMaxLength) })}
            </Text>
          </View>
        </Section>

        <Section title={tr('work_education')}>
          <TextField
            label={tr('job_title')}
            prefixIcon="work"
            value={form.job}
            onChangeText={(job) => update({ job })}
            testID="edit-profile.job"
          />
          <TextField
            label={tr('education')}
            prefixIcon="school"
            value={form.education}
            onChangeText={(education) => update({ education })}
            testID="edit-profile.education"
          />
        </Section>

        <Section title={tr('physical_info')}>
          <TextField
            label={tr('height_cm')}
            prefixIcon="height"
            value={form.height}
            onChangeText={(height) => update({ height })}
            keyboardType="number-pad"
            inputMode="numeric"
            testID="edit-profile.height"
          />
          <OptionField
            label={tr('gender')}
            icon="wc"
            options={genderOptions}
            value={form.gender}
            labelOf={trText}
            onChange={(gender) => update({ gender })}
            testID="edit-profile.gender"
          />
        </Section>

        <Section title={tr('looking_for')}>
          <OptionField
            label={tr('relationship_goal')}
            icon="favorite-border"
            options={relationshipGoalOptions}
            value={form.relationshipGoal}
            labelOf={trText}
            onChange={(relationshipGoal) => update({ relationshipGoal })}
            testID="edit-profile.relationship-goal"
          />
        </Section>

        <Section title={tr('hobbies')}>
          <View style={styles.chips} testID="edit-profile.hobbies">
            {hobbyOptions.map((key) => {
              // Chips have no state of their own; they follow the form. Stored hobbies without a
              // chip are never toggled here, so they stay in the list and go out with the save.
              // For example, travel and wine_tasting with coffee switched on and travel off
              // becomes wine_tasting, coffee.
              const selected = form.hobbies.includes(key);
              return (
                <Pressable
                  key={key}
                  onPress={() => update({ hobbies: withHobby(form.hobbies, key, !selected) })}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  accessibilityLabel={trText(key)}
                  hitSlop={chipReach}
                  testID={`edit-profile.hobby-${key}`}
                  style={({ pressed }) => [
                    styles.chip,
                    selected && styles.chipSelected,
                    pressed && styles.pressed,
                  ]}
                >
                  {selected ? <Icon name="check" size={16} color={colors.primary} /> : null}
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                    {trText(key)}
                  </Text>
                  <HitArea reach={chipReach} />
                </Pressable>
              );
            })}
          </View>
        </Section>
      </Screen>
      <Dialog
        visible={deleteIndex !== null}
        title={tr('delete_photo')}
        message={tr('delete_photo_confirm')}
        onDismiss={() => setDeleteIndex(null)}
        testID="edit-profile.delete-dialog"
        actions={[
          {
            label: tr('cancel'),
            onPress: () => setDeleteIndex(null),
            testID: 'edit-profile.delete-cancel',
          },
          {
            label: tr('delete'),
            tone: 'destructive',
            testID: 'edit-profile.delete-confirm',
            // Closes the dialog and takes the photo out of the form. No server call is made here,
            // so leaving the page without saving drops the deletion.
            onPress: () => {
              // The value of this render, which setting the state to null on the next line does
              // not change. The null check that follows is still needed because the type allows a
              // closed dialog. Removing index 0 from three photos leaves two, and the former
              // second photo becomes the main one.
              const index = deleteIndex;
              setDeleteIndex(null);
              // Taken off the form only: the next save sends the list without it.
              if (index !== null)
                setForm((f) => ({ ...f, photos: removePhotoAt(f.photos, index) }));
            },
          },
        ]}
      />
    </>
  );
}

/**
 * Groups fields under a title marked as a header, so that screen readers can jump from section to
 * section. The gap between sections comes from the screen's content style, the gap inside one from
 * here.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * One square of the photo section, empty or filled. A tap picks a photo in both cases; only a
 * filled cell reacts to a long press, which opens the delete question. The cell changes nothing
 * itself and passes its index to the screen.
 */
function PhotoCell({
  index,
  url,
  onPick,
  onDelete,
}: {
  /**
   * Zero-based position in the form's photo list. Index 0 is the main photo, and the spoken number
   * is one higher.
   */
  index: number;
  /**
   * Undefined when the list is shorter than this cell's position, which makes the cell draw itself
   * as empty.
   */
  url: string | undefined;
  /**
   * Called for empty and filled cells alike, with the cell's own index even if earlier cells are
   * still empty.
   */
  onPick: (index: number) => void;
  /**
   * Only asks for the deletion: the screen stores the index and waits for the dialog's answer.
   */
  onDelete: (index: number) => void;
}) {
  const { tr, trParams } = useTranslation();
  const main = index === 0;
  const number = trParams('photo_number', { number: String(index + 1) });
  // Without a photo both the long-press handler and its spoken hint are left undefined, so nothing
  // announces an action the cell does not have. With a handler set, React Native does not also
  // fire onPress after a long press, so asking to delete does not open the picker too.
  return (
    <Pressable
      onPress={() => onPick(index)}
      onLongPress={url !== undefined ? () => onDelete(index) : undefined}
      accessibilityRole="button"
      accessibilityLabel={main ? `${number}, ${tr('main')}` : number}
      accessibilityHint={url !== undefined ? tr('edit_profile_photo_hint') : undefined}
      testID={`edit-profile.photo-${index}`}
      style={({ pressed }) => [styles.cell, main && styles.mainCell, pressed && styles.pressed]}
    >
      {url !== undefined ? (
        <>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <AuthCachedImage
              imageUrl={url}
              style={[StyleSheet.absoluteFill, styles.photo]}
              testID={`edit-profile.photo-${index}.image`}
            />
          </View>
          {main ? (
            <View style={styles.mainLabel} pointerEvents="none">
              <Text style={styles.mainLabelText}>{tr('main')}</Text>
            </View>
          ) : null}
          {/* Only a mark: a tap anywhere on the cell picks a new photo, a long press deletes. */}
          <View style={styles.closeMark} pointerEvents="none">
            <Icon name="close" size={14} color={colors.white} />
          </View>
        </>
      ) : (
        <View style={styles.emptyCell}>
          <Icon name="add-a-photo" size={28} color={colors.inactive} />
          <Text style={styles.emptyCaption}>{main ? tr('main') : '+'}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The spinner's box has a fixed 48 by 48 size, so the header stays steady while the small
 * indicator turns. In a photo row, flex 1 with a minimum width of 0 shares the width equally
 * whatever a cell contains, and the aspect ratio of 1 makes each cell square. The close mark is a
 * circle because its radius of 11 is half its width of 22. Labels and marks use start and end, so
 * they change sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.xxl, paddingTop: spacing.sm, paddingBottom: spacing.xxxl },
  saving: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  section: { gap: spacing.md },
  sectionTitle: { ...textStyles.titleMedium, fontWeight: '700' },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  // Every cell has the same rim, so the main one is as wide as the others.
  cell: {
    flex: 1,
    minWidth: 0,
    aspectRatio: 1,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.transparent,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  mainCell: { borderColor: colors.primary },
  photo: { borderRadius: radius.md },
  pressed: { opacity: controlStyles.pressedOpacity },
  emptyCell: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  emptyCaption: { ...textStyles.bodySmall, color: colors.textSecondary },
  mainLabel: {
    position: 'absolute',
    start: 6,
    bottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  // Dark on gold: white would not stand out enough to read.
  mainLabelText: { fontSize: 10, fontWeight: '700', color: colors.onPrimary },
  closeMark: {
    position: 'absolute',
    top: 6,
    end: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  bio: { gap: spacing.xs },
  note: { ...textStyles.bodySmall, paddingHorizontal: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: controlStyles.minTouchTarget,
    gap: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.xl,
    backgroundColor: colors.raised,
  },
  chipSelected: { backgroundColor: colors.primaryOverlay },
  chipText: { ...textStyles.labelLarge, fontWeight: '500' },
  chipTextSelected: { color: colors.primary },
});
