/*
 * Draws one profile full-bleed: the photo with its texts inside a gesture surface, and the report,
 * like, undo and pass buttons over it. The card holds no state of its own; the photo index, the
 * sides and the undo state come in as props, and each touch goes out through a callback. A tap
 * reaches onPhotoTap with its position and the window width, which are the values
 * photoIndexAfterTap needs to work out the next index.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTranslation } from '@/core/localization';
import { textStyles } from '@/core/theme/appTheme';
import { photoLabel } from '@/shared/photos/photoLabel';
import { Icon } from '@/shared/ui/Icon';
import { useInsets } from '@/shared/ui/useInsets';

import { ActionButton } from './ActionButton';
import { CardGestureSurface } from './CardGestureSurface';
import { CardPhoto } from './CardPhoto';
import type { HeartPulse } from './deckTypes';
import { discoverLook } from './discoverLook';
import type { ProfileCard } from './ProfileCard';
import { PulsingHeartButton } from './PulsingHeartButton';
import { memberName, nameLine, locationLine } from './profileView';
import { alignTo, fromEdge, iconFirst, textEdge, type Sides } from './sideRule';

export type DiscoverCardProps = {
  /**
   * Also handed back through the photo, report and profile callbacks, so one function can serve
   * several cards.
   */
  card: ProfileCard;
  /** the card on top of the deck; the one underneath ignores gestures */
  front: boolean;
  /**
   * Two edges, control for the buttons and the match badge, text for the report button and the
   * text block.
   */
  sides: Sides;
  /** the shown photo; limited to the card's photos */
  photoIndex: number;
  /** a tap released at this distance from the screen's left edge */
  onPhotoTap: (card: ProfileCard, x: number, screenWidth: number) => void;
  /**
   * False draws the undo button disabled; like, pass and report have no such switch here.
   */
  undoEnabled: boolean;
  pulse: HeartPulse;
  /**
   * Like, pass and undo name no card, so the receiver has to know which one is in front.
   */
  onLike: () => void;
  onPass: () => void;
  onUndo: () => void;
  onReport: (card: ProfileCard) => void;
  onOpenProfile: (card: ProfileCard) => void;
};

/**
 * With three photos, index 5 becomes 2 and index -1 becomes 0. With no photos the inner minimum is
 * -1 and the outer maximum lifts it to 0, so the result is never negative.
 */
export function shownPhotoIndex(photoCount: number, index: number): number {
  return Math.max(0, Math.min(index, photoCount - 1));
}

/** A tap right of the middle shows the next photo, one on or left of it the previous one. */
export function photoIndexAfterTap(
  photoCount: number,
  index: number,
  tapX: number,
  screenWidth: number,
): number {
  // Limited before stepping, so the step starts from the photo that is really shown: with three
  // photos, a stored index of 7 and a tap on the left give 1, not 6.
  const shown = shownPhotoIndex(photoCount, index);
  // The comparison is strict: at a width of 750 a tap at 375 counts as left and one at 376 as
  // right. The last photo stays on a further tap instead of wrapping round to the first.
  if (tapX > screenWidth / 2) return shown < photoCount - 1 ? shown + 1 : shown;
  return shown > 0 ? shown - 1 : shown;
}

/**
 * memo skips a render when every prop is unchanged by identity, so a new callback, sides object or
 * pulse from the parent draws the card again.
 */
export const DiscoverCard = memo(function DiscoverCard({
  card,
  front,
  sides,
  photoIndex,
  onPhotoTap,
  undoEnabled,
  pulse,
  onLike,
  onPass,
  onUndo,
  onReport,
  onOpenProfile,
}: DiscoverCardProps) {
  const { tr, trParams, textDirection: direction } = useTranslation();
  const insets = useInsets();
  const { width, height } = useWindowDimensions();
  // Used for the photo, its label and the bars alike, so the three agree even when photoIndex lies
  // beyond the card's photos.
  const shown = shownPhotoIndex(card.photos.length, photoIndex);

  // Adds the card and the window width to the bare x from the surface. The identity changes only
  // with these inputs, which spares the surface from rebuilding its gestures on other renders,
  // such as a new pulse.
  const onTap = useCallback((x: number) => onPhotoTap(card, x, width), [card, width, onPhotoTap]);
  const onFlingUp = useCallback(() => onOpenProfile(card), [card, onOpenProfile]);

  // Buttons, badge and report button stand by the hand; the text block keeps clear of the
  // buttons, and its lines start where the language starts reading.
  const edge = textEdge(sides, direction);
  // True puts the small icons before their text in the row, false after it; the location and hint
  // rows follow the same value so they line up.
  const leads = iconFirst(edge, direction);
  const textAlign = edge;

  // Later children are drawn over earlier ones. The bars, badge, shade and text inside the surface
  // ignore pointers, so a touch on them still counts as a tap or fling on the card. The report and
  // action buttons come after the surface as siblings, which puts them on top and keeps their
  // presses outside the view that carries the gestures.
  return (
    <View style={styles.card} testID={`discover-card-${card.id}`}>
      <CardGestureSurface
        enabled={front}
        onTap={onTap}
        onFlingUp={onFlingUp}
        testID="discover-card-surface"
      >
        <CardPhoto
          url={card.photos[shown]}
          label={photoLabel(
            trParams,
            memberName(card, tr('unknown_name')),
            shown + 1,
            card.photos.length,
          )}
        />
        {/* In the order taps turn the photos: the next one is always to the right. */}
        <View
          style={[styles.bars, { top: insets.top + 8 }]}
          pointerEvents="none"
          testID="discover-photo-bars"
        >
          {card.photos.map((url, index) => (
            <View
              key={`${index}-${url.slice(-24)}`}
              testID={index === shown ? 'discover-photo-bar-shown' : 'discover-photo-bar'}
              style={[styles.bar, index === shown ? styles.barShown : styles.barDim]}
            />
          ))}
        </View>
        <View
          style={[styles.matchBadge, { top: insets.top + 20 }, fromEdge(sides.control, 16)]}
          pointerEvents="none"
          testID="discover-match-badge"
        >
          <Icon name="favorite" size={14} color={discoverLook.accent} />
          <Text style={styles.matchText}>
            {trParams('match_percent', { percent: String(card.matchPercentage) })}
          </Text>
        </View>
        <LinearGradient
          colors={[discoverLook.shadeTop, discoverLook.shadeBottom]}
          style={styles.shade}
          pointerEvents="none"
        />
        <View
          pointerEvents="none"
          testID="discover-text-block"
          style={[
            styles.textBlock,
            fromEdge(sides.text, 20),
            fromEdge(sides.control, 100),
            { direction, alignItems: alignTo(edge, direction) },
          ]}
        >
          <Text style={[styles.name, { textAlign }]} numberOfLines={2}>
            {nameLine(card, tr('unknown_name'))}
          </Text>
          <View style={styles.row}>
            {leads ? <Icon name="location-on" size={16} color={discoverLook.textDim} /> : null}
            <Text style={[styles.location, { textAlign }]} numberOfLines={1}>
              {locationLine(card)}
            </Text>
            {leads ? null : <Icon name="location-on" size={16} color={discoverLook.textDim} />}
          </View>
          {card.hookSentence !== '' ? (
            <Text style={[styles.hook, { textAlign }]} numberOfLines={2} ellipsizeMode="tail">
              {card.hookSentence}
            </Text>
          ) : null}
          <View style={[styles.row, styles.hint]}>
            {leads ? <Icon name="arrow-upward" size={14} color={discoverLook.textDim} /> : null}
            <Text style={[styles.hintText, { textAlign }]}>{tr('swipe_up_profile')}</Text>
            {leads ? null : <Icon name="arrow-upward" size={14} color={discoverLook.textDim} />}
          </View>
        </View>
      </CardGestureSurface>

      <View
        style={[styles.report, { top: insets.top + 20 }, fromEdge(sides.text, 16)]}
        testID="discover-report-slot"
      >
        <ActionButton
          color={discoverLook.report}
          icon="outlined-flag"
          diameter={44}
          onPress={() => onReport(card)}
          accessibilityLabel={tr('report')}
          testID="discover-report"
        />
      </View>

      <View
        style={[styles.actions, { top: height * 0.4 }, fromEdge(sides.control, 16)]}
        testID="discover-actions"
      >
        <PulsingHeartButton
          pulse={pulse}
          onPress={onLike}
          accessibilityLabel={tr('like')}
          testID="discover-like"
        />
        <ActionButton
          color={discoverLook.accent}
          icon="replay"
          diameter={44}
          enabled={undoEnabled}
          onPress={onUndo}
          accessibilityLabel={tr('undo')}
          testID="discover-undo"
        />
        <ActionButton
          color={discoverLook.like}
          icon="close"
          diameter={56}
          onPress={onPass}
          accessibilityLabel={tr('pass')}
          testID="discover-pass"
        />
      </View>
    </View>
  );
});

/**
 * Blocks that change sides with the hand have no left or right here, since fromEdge adds it
 * inline; a fixed side in this sheet would stretch or pin them. The bars set their own direction
 * because an inherited right-to-left one would reverse the row. The report button and the badge
 * share the same top offset, on opposite edges.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', backgroundColor: discoverLook.photoError },
  bars: { position: 'absolute', left: 8, right: 8, flexDirection: 'row', direction: 'ltr' },
  bar: { flex: 1, height: 3, marginHorizontal: 2, borderRadius: 1.5 },
  barShown: { backgroundColor: discoverLook.bar },
  barDim: { backgroundColor: discoverLook.barDim },
  report: { position: 'absolute' },
  matchBadge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: discoverLook.chip,
  },
  matchText: { ...textStyles.labelLarge, color: discoverLook.text },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 320 },
  textBlock: { position: 'absolute', bottom: 24 },
  name: { ...textStyles.headlineLarge, fontWeight: '600', color: discoverLook.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  location: { ...textStyles.bodyLarge, color: discoverLook.textDim, flexShrink: 1 },
  hook: {
    ...textStyles.bodyLarge,
    fontStyle: 'italic',
    color: discoverLook.text,
    marginTop: 8,
  },
  hint: { marginTop: 12 },
  hintText: { ...textStyles.bodySmall, color: discoverLook.textDim },
  actions: { position: 'absolute', alignItems: 'center', gap: 16 },
});
