/*
 * Loads one member's profile through a holder and shows a spinner, an error with a retry, or the
 * full page. On the full page a single animated scroll value fades the name over the photos out
 * and the top bar in, while the photo pager keeps its own index apart from it. The menu leads to a
 * report dialog or a block dialog, and each of these sends one request through the container's API
 * client and tells the outcome in the message bar. A successful block also invalidates the lists
 * that could still hold the member, then closes the page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation, type TranslationKey } from '@/core/localization';
import { log } from '@/core/log';
import { invalidate, useHolder } from '@/core/query/holder';
import { queryKeys } from '@/core/query/queryKeys';
import { useAuthState } from '@/core/session/authProvider';
import { colors, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { AuthCachedImage } from '@/shared/photos/AuthCachedImage';
import { photoLabel } from '@/shared/photos/photoLabel';
import { PhotoSize, transformPhotoUrlSize } from '@/shared/photos/photoSize';
import { ReportDialog } from '@/shared/report/ReportDialog';
import { Dialog } from '@/shared/ui/Dialog';
import { Icon, type IconName } from '@/shared/ui/Icon';
import { IconButton } from '@/shared/ui/IconButton';
import { LoadErrorView } from '@/shared/ui/ListPageFrame';
import { MainRegion } from '@/shared/ui/MainRegion';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { useNativeDriver } from '@/shared/ui/nativeDriver';
import { PageTitle } from '@/shared/ui/PageTitle';
import { Screen } from '@/shared/ui/Screen';
import { Spinner } from '@/shared/ui/Spinner';
import { useInsets } from '@/shared/ui/useInsets';

import { closePage } from './closePage';
import {
  basicsRows,
  matchScorePercent,
  profileLocationLine,
  profileNameLine,
  type BasicsRow,
  type MemberProfile,
} from './MemberProfile';
import { ProfileMenu } from './ProfileMenu';
import { viewProfileProvider } from './viewProfileProvider';

// The reasons the server gets are these keys; the member reads their translations.
export const profileReportReasons = [
  'inappropriate_behavior',
  'fake_profile',
  'spam',
  'harassment',
  'other',
] as const satisfies readonly TranslationKey[];

// Lists that show the member: after a block the server leaves them out of every one.
export const listsAfterBlock = [
  queryKeys.chatList,
  queryKeys.matches,
  queryKeys.likesReceived,
  queryKeys.favorites,
  queryKeys.discoverProfiles,
  queryKeys.blockedMembers,
  queryKeys.badges.unreadMessages,
  queryKeys.badges.newMatches,
  queryKeys.badges.likesReceived,
] as const;

/**
 * Height of the top bar without the safe area; the page adds the top inset to it, so an inset of
 * 24 makes the bar 80 high.
 */
const barHeight = 56;
// The round back and menu buttons over the photo: the minimum touch size.
const roundSize = 44;

/**
 * Colours for what lies over photos or tinted cards. The shade runs from fully clear to 80% black,
 * so white text at the bottom of the header stays readable on a bright photo.
 */
const look = {
  photoBack: colors.raised,
  photoIcon: colors.inactive,
  bar: colors.white,
  barDim: withAlpha(colors.white, 0.5),
  shadeTop: withAlpha(colors.black, 0),
  shadeBottom: withAlpha(colors.black, 0.8),
  white: colors.white,
  verified: colors.notice,
  buttonBack: withAlpha(colors.black, 0.45),
  cardFrom: withAlpha(colors.primary, 0.18),
  cardTo: withAlpha(colors.secondary, 0.08),
  chipBack: withAlpha(colors.primary, 0.15),
} as const;

/**
 * Typed as a record over the row kinds, so a new kind in BasicsRow fails to compile until it has
 * an icon here.
 */
const basicsIcons: Readonly<Record<BasicsRow['kind'], IconName>> = {
  job: 'work',
  education: 'school',
  height: 'height',
  relationshipGoal: 'favorite',
};

/** Another member's whole profile, with a menu to report or block them. */
export function ViewProfileScreen({ userId }: { userId: number }) {
  const { tr } = useTranslation();
  // Made anew only when userId changes, so the renders in between hand useHolder the same holder.
  const holder = useMemo(() => viewProfileProvider(userId), [userId]);
  const state = useHolder(holder);
  // The root page is the fallback for a profile opened with no page below it. The callback keeps
  // its identity because block in ProfilePage lists it as a dependency.
  const back = useCallback(() => closePage('/'), []);

  // Both states without a profile end here: loading shows the spinner, the other one the error
  // with the holder's reload as retry. Past this check the type narrows, so state.data can be
  // read. ProfilePage is mounted only with a profile, and its scroll position and open dialogs are
  // lost if the status leaves 'ready'.
  if (state.status !== 'ready') {
    return (
      <Screen onBack={back} backLabel={tr('go_back')} testID="view-profile">
        <PageTitle />
        {state.status === 'loading' ? (
          <Spinner centered testID="view-profile.loading" />
        ) : (
          <LoadErrorView
            title={tr('error_loading_profile')}
            error={state.error}
            onRetry={state.reload}
            testID="view-profile.error"
          />
        )}
      </Screen>
    );
  }
  return <ProfilePage userId={userId} profile={state.data} onBack={back} />;
}

/**
 * The loaded page: the bar and the scrolling content share one scroll value, and the dialogs lie
 * beside them at the end of the tree. It expects a complete profile and makes no request to load
 * one; its own requests are the report and the block.
 */
function ProfilePage({
  userId,
  profile,
  onBack,
}: {
  userId: number;
  profile: MemberProfile;
  onBack: () => void;
}) {
  const { apiClient } = useContainer();
  const queryClient = useQueryClient();
  const { tr, trText, textDirection } = useTranslation();
  const insets = useInsets();
  const { height: windowHeight } = useWindowDimensions();
  const mounted = useMounted();
  // Members see themselves here too (from the settings page); the server refuses reporting or
  // blocking oneself, so there is no menu then.
  const isSelf = useAuthState((s) => s.id) === userId;
  // Three separate flags, since the menu and the two dialogs open and close on their own. A menu
  // entry raises its dialog's flag and leaves menuOpen to the menu's onClose.
  const [menuOpen, setMenuOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const [blockOpen, setBlockOpen] = useState(false);
  // One request per confirmation, whatever the number of taps.
  const sending = useRef({ report: false, block: false });

  // The photo header takes 60% of the window, rounded to a whole number: a window 800 high gives
  // 480. It is worked out on each render, so it follows a rotation or a resized window.
  const headerHeight = Math.round(windowHeight * 0.6);
  const pinnedHeight = barHeight + insets.top;
  // Kept in state for its lazy initializer: one Animated.Value lives as long as the page. There is
  // no setter because scrolling changes the value in place, without a render.
  const [scrollY] = useState(() => new Animated.Value(0));
  // As the header scrolls away, its name column fades out before the bar behind the buttons
  // fades in, so the two never show over each other.
  const collapsed = headerHeight - pinnedHeight;
  // With a header of 480 and a pinned bar of 80, collapsed is 400 and the bar fades in between
  // offsets 300 and 380. The lower limits 0 and 1 keep the range rising when the window is very
  // low, as interpolate needs an input range that does not fall. Clamping holds the opacity at 0
  // or 1 outside the range, also when the scroll bounces past the top.
  const pinned = scrollY.interpolate({
    inputRange: [Math.max(0, collapsed - 100), Math.max(1, collapsed - 20)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // In the same example the name column fades out between 180 and 300, ending where the bar
  // starts. Changing the 100 here or in the range above without the other opens a gap or an
  // overlap.
  const headlineShown = scrollY.interpolate({
    inputRange: [Math.max(0, collapsed - 220), Math.max(1, collapsed - 100)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Writes the vertical offset straight into scrollY, so scrolling does not render the page. The
  // native driver can animate opacity but not layout properties such as height, which limits what
  // may be tied to scrollY. An event made this way has to go to an Animated component, hence
  // Animated.ScrollView below.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );

  const name = profileNameLine(profile);
  // A null location leaves out the row with the pin icon.
  const location = profileLocationLine(profile);
  // Null hides the match card; a score of 0 is still a score and shows as "0%".
  const score = matchScorePercent(profile);
  // An empty list hides the whole section, its title included. Of these rows only the relationship
  // goal goes through trText when drawn; the others appear as they are.
  const basics = basicsRows(profile);
  // Follows the direction of the chosen language, not that of the text itself; any direction but
  // 'rtl' aligns left.
  const textAlign = textDirection === 'rtl' ? 'right' : 'left';
  const aligned = { textAlign } as const;

  // Closes the dialog first and then sends, so the member is not held up by a slow connection; the
  // result comes later in the message bar. Failures are caught inside, which is why the caller can
  // drop the promise.
  const report = useCallback(
    async (reason: string) => {
      setReportOpen(false);
      if (sending.current.report) return;
      // A ref rather than state: it changes at once, so a second tap handled before the next
      // render already sees true. Report and block have a flag each, so one under way does not
      // hold up the other.
      sending.current.report = true;
      try {
        await apiClient.reportUser(userId, reason);
        // The page may have been closed during the request. The report has gone through all the
        // same, but then no message is shown.
        if (mounted.current) showMessageBar({ text: tr('report_submitted'), tone: 'success' });
      } catch (error) {
        log('Error reporting user: ', error);
        if (mounted.current) showMessageBar({ text: tr('error_generic'), tone: 'error' });
      } finally {
        // Cleared after success and failure alike; otherwise one failed report would silently
        // swallow each later one while this page stays open.
        sending.current.report = false;
      }
    },
    [apiClient, mounted, tr, userId],
  );

  // Runs in a fixed order: close the dialog, send, invalidate the lists, leave the page. It starts
  // from the dialog's confirm button, never from the menu entry itself.
  const block = useCallback(async () => {
    setBlockOpen(false);
    if (sending.current.block) return;
    sending.current.block = true;
    try {
      // Awaited before the lists are invalidated, since a list fetched again too early could still
      // contain the member. If the call fails, control jumps to the catch: the lists stay as they
      // are and the page stays open.
      await apiClient.blockUser(userId);
      // The member leaves every list at once, whether or not its page is open.
      for (const key of listsAfterBlock) void invalidate(queryClient, key);
      // The invalidation above stands outside this check, so it happens even if the member has
      // left meanwhile. Going back must not: with this page already gone, onBack would close
      // whichever page is now on top.
      if (mounted.current) {
        onBack();
        showMessageBar({ text: tr('user_blocked'), tone: 'success' });
      }
    } catch (error) {
      // Nothing has to be undone here, because neither the lists nor the navigation is touched
      // before the server accepts. The dialog is closed by now, so another try starts from the
      // menu.
      log('Error blocking user: ', error);
      if (mounted.current) showMessageBar({ text: tr('error_generic'), tone: 'error' });
    } finally {
      // Lets the block be tried again after a failure.
      sending.current.block = false;
    }
  }, [apiClient, mounted, onBack, queryClient, tr, userId]);

  // The bar comes before the scroll view in the tree and needs its zIndex to be drawn on top. Its
  // box-none lets touches beside the buttons reach the photos, and the shade and the name column
  // let touches through for the same reason. The bar title stays in the tree at opacity 0, so it
  // is hidden from screen readers, which get the name from the header. On one's own profile an
  // empty space as wide as the menu button keeps the title centred.
  return (
    <MainRegion style={styles.page} testID="view-profile">
      <PageTitle title={profile.name} />
      {/* Drawn over the photos, and first for the keyboard and screen readers. */}
      <View
        style={[styles.topBar, { height: pinnedHeight, paddingTop: insets.top }]}
        pointerEvents="box-none"
        testID="view-profile.top-bar"
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.topBarFill, { opacity: pinned }]}
          pointerEvents="none"
        />
        <IconButton
          icon="arrow-back"
          onPress={onBack}
          accessibilityLabel={tr('go_back')}
          color={look.white}
          style={styles.roundButton}
          testID="view-profile.back"
        />
        <Animated.Text style={[styles.barTitle, { opacity: pinned }]} numberOfLines={1} aria-hidden>
          {name}
        </Animated.Text>
        {isSelf ? (
          <View style={styles.roundSpace} />
        ) : (
          <IconButton
            icon="more-vert"
            onPress={() => setMenuOpen(true)}
            accessibilityLabel={tr('profile_more_options')}
            color={look.white}
            style={styles.roundButton}
            testID="view-profile.menu"
          />
        )}
      </View>

      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="view-profile.scroll"
        contentContainerStyle={styles.scrollContent}
      >
        <View style={{ height: headerHeight }} testID="view-profile.header">
          <PhotoPager photos={profile.photos} height={headerHeight} name={profile.name} />
          <LinearGradient
            colors={[look.shadeTop, look.shadeBottom]}
            style={styles.shade}
            pointerEvents="none"
          />
          <Animated.View
            style={[styles.headline, { opacity: headlineShown }]}
            pointerEvents="none"
            testID="view-profile.headline"
          >
            <View style={styles.nameRow}>
              <Text style={[styles.name, aligned]} accessibilityRole="header" numberOfLines={2}>
                {name}
              </Text>
              {profile.isVerified ? (
                <View
                  style={styles.verified}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={tr('profile_verified')}
                  testID="view-profile.verified"
                >
                  <Icon name="check" size={14} color={look.white} />
                </View>
              ) : null}
            </View>
            {location !== null ? (
              <View style={styles.locationRow}>
                <Icon name="location-on" size={18} color={look.white} />
                <Text style={[styles.location, aligned]} testID="view-profile.location">
                  {location}
                </Text>
              </View>
            ) : null}
            {profile.hookSentence !== '' ? (
              <Text
                style={[styles.hook, aligned]}
                numberOfLines={2}
                ellipsizeMode="tail"
                testID="view-profile.hook"
              >
                {`"${profile.hookSentence}"`}
              </Text>
            ) : null}
          </Animated.View>
        </View>

        <View style={styles.body}>
          {score !== null ? (
            <LinearGradient
              colors={[look.cardFrom, look.cardTo]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.matchCard}
              testID="view-profile.match"
            >
              <View style={styles.scoreCircle}>
                <Text style={styles.scoreText}>{`${score}%`}</Text>
              </View>
              <View style={styles.matchTexts}>
                <Text style={[styles.matchTitle, aligned]}>{tr('match_score')}</Text>
                <Text style={[styles.matchDesc, aligned]}>{tr('match_score_desc')}</Text>
              </View>
            </LinearGradient>
          ) : null}
          <View style={styles.space24} />
          {profile.aboutMe !== '' ? (
            <View testID="view-profile.about">
              <Text style={[styles.sectionTitle, aligned]} accessibilityRole="header">
                {tr('about')}
              </Text>
              <Text style={[styles.about, aligned]}>{profile.aboutMe}</Text>
              <View style={styles.space24} />
            </View>
          ) : null}
          {basics.length > 0 ? (
            <View testID="view-profile.basics">
              <Text
                style={[styles.sectionTitle, styles.basicsTitle, aligned]}
                accessibilityRole="header"
              >
                {tr('basics')}
              </Text>
              {basics.map((row) => (
                <View key={row.kind} style={styles.basicsRow} testID={`view-profile.${row.kind}`}>
                  <Icon name={basicsIcons[row.kind]} size={20} color={colors.inactive} />
                  <Text style={[styles.basicsText, aligned]}>
                    {row.kind === 'relationshipGoal' ? trText(row.value) : row.value}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
          <View style={styles.space24} />
          {profile.hobbies.length > 0 ? (
            <View testID="view-profile.hobbies">
              <Text
                style={[styles.sectionTitle, styles.hobbiesTitle, aligned]}
                accessibilityRole="header"
              >
                {tr('hobbies')}
              </Text>
              <View style={styles.chips}>
                {profile.hobbies.map((hobby, i) => (
                  <View key={`${i}-${hobby}`} style={styles.chip}>
                    <Text style={styles.chipText}>{trText(hobby)}</Text>
                  </View>
                ))}
              </View>
              <View style={styles.space24} />
            </View>
          ) : null}
          <View style={styles.end} />
        </View>
      </Animated.ScrollView>

      <ProfileMenu
        visible={menuOpen}
        label={tr('profile_more_options')}
        onClose={() => setMenuOpen(false)}
        entries={[
          {
            icon: 'flag',
            label: tr('report'),
            // Opens the dialog and sends nothing; the request waits for a reason chosen there. The
            // dialog hands back the untranslated key, which is what report passes on.
            onPress: () => setReportOpen(true),
            testID: 'view-profile.menu-report',
          },
          {
            icon: 'block',
            label: tr('block'),
            // Leads to a confirmation first, as a block also closes the page and takes the member
            // out of the lists.
            onPress: () => setBlockOpen(true),
            testID: 'view-profile.menu-block',
          },
        ]}
      />
      <ReportDialog
        visible={reportOpen}
        title={tr('report_user')}
        reasons={profileReportReasons.map((value) => ({ value, label: tr(value) }))}
        submitLabel={tr('submit')}
        onCancel={() => setReportOpen(false)}
        onReport={(reason) => void report(reason)}
      />
      <Dialog
        visible={blockOpen}
        title={tr('block_user')}
        message={tr('block_user_confirm')}
        onDismiss={() => setBlockOpen(false)}
        testID="block-dialog"
        actions={[
          { label: tr('cancel'), onPress: () => setBlockOpen(false), testID: 'block-cancel' },
          {
            label: tr('block'),
            tone: 'destructive',
            // The promise can be dropped because block catches its own failures. It also closes
            // the dialog, so no setBlockOpen is needed here.
            onPress: () => void block(),
            testID: 'block-confirm',
          },
        ]}
      />
    </MainRegion>
  );
}

/** One page per photo, swiped sideways (or tapped on either half); bars show where one is. */
function PhotoPager({
  photos,
  height,
  name,
}: {
  /**
   * May hold the same address twice: the keys below start with the position, so they stay unique.
   */
  photos: readonly string[];
  /**
   * The header's height, passed in so that the pages and the empty state fill it exactly.
   */
  height: number;
  name: string;
}) {
  const { trParams } = useTranslation();
  // Each page is exactly one window wide, so page n starts at n * width. Both onScroll and go rely
  // on this; a gap or padding between pages would make them disagree with what is on screen.
  const { width } = useWindowDimensions();
  const insets = useInsets();
  const pager = useRef<ScrollView>(null);
  // Which bar is lit, counted from 0. It changes through swipes in onScroll and through taps in
  // go.
  const [index, setIndex] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page, so the bar changes halfway through a swipe: at a width of 390,
    // an offset of 180 gives page 0 and 600 gives page 2. The minimum of 1 avoids dividing by zero
    // while the width is 0.
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // Scrolling can bounce past either end; with three photos a computed page 3 is brought back to
    // 2, and a negative one to 0.
    const next = Math.max(0, Math.min(page, photos.length - 1));
    // Many scroll events arrive during one swipe, and most leave the page unchanged, so state is
    // set only on a real change.
    if (next !== index) setIndex(next);
  };
  // Called with i + 1 for a tap on the right half of the window and i - 1 for the left half.
  const go = (next: number) => {
    // The left half of the first photo asks for -1 and the right half of the last for
    // photos.length. Both do nothing; the pager does not wrap round.
    if (next < 0 || next >= photos.length) return;
    // The pager is wrapped in a left-to-right style, so offsets grow with the photo's position in
    // right-to-left languages too.
    pager.current?.scrollTo({ x: next * width, animated: true });
    setIndex(next);
  };

  // Keeps the header at full height, with an icon instead of photos. It has to stay below the
  // hooks, which must run in the same order on each render, and above the bar width, which divides
  // by the number of photos.
  if (photos.length === 0) {
    return (
      <View style={[styles.noPhoto, { height }]} testID="view-profile.no-photo">
        <Icon name="person" size={140} color={look.photoIcon} />
      </View>
    );
  }
  // The 32 leaves 16 free at each side, and the 4 is a bar's own margin, 2 left and 2 right. A
  // width of 392 with four photos gives 360 / 4 - 4 = 86. With a great many photos this can drop
  // below zero, so the bars take at least 2 where they are drawn.
  const barWidth = (width - 32) / photos.length - 4;
  return (
    <View style={[StyleSheet.absoluteFill, styles.ltr]}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="view-profile.pager"
      >
        {photos.map((url, i) => (
          <Pressable
            key={`${i}-${url.slice(-24)}`}
            onPress={(event) => go(event.nativeEvent.pageX > width / 2 ? i + 1 : i - 1)}
            // A tap turns by where it lands; the photos themselves are the named pictures.
            accessible={false}
            tabIndex={-1}
            style={{ width, height }}
            testID={`view-profile.page-${i}`}
          >
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <AuthCachedImage
                imageUrl={transformPhotoUrlSize(url, PhotoSize.full)}
                placeholder={loadingPhoto}
                style={StyleSheet.absoluteFill}
                accessibilityLabel={photoLabel(trParams, name, i + 1, photos.length)}
                testID={`view-profile.photo-${i}`}
              />
            </View>
          </Pressable>
        ))}
      </ScrollView>
      {photos.length >= 2 ? (
        <View
          style={[styles.bars, { top: insets.top + 60 }]}
          pointerEvents="none"
          testID="view-profile.bars"
        >
          {photos.map((url, i) => (
            <View
              key={`${i}-${url.slice(-24)}`}
              testID={i === index ? 'view-profile.bar-shown' : 'view-profile.bar'}
              style={[
                styles.bar,
                { width: Math.max(2, barWidth) },
                i === index ? styles.barShown : styles.barDim,
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Fills the page while a photo loads, on the same background as the state without photos.
 */
function LoadingPhoto() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loadingPhoto]}>
      <ActivityIndicator color={look.photoIcon} />
    </View>
  );
}
/**
 * Defined once outside the component, so each photo gets the same function on every render.
 */
const loadingPhoto = () => <LoadingPhoto />;

/**
 * The headline uses start and end, so it mirrors with the layout direction, while the pager is
 * fixed to left-to-right. The top bar, the shade, the bars and the headline are positioned
 * absolutely and take no room; the header's height comes from the page. The empty block at the end
 * leaves space below the last section.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scrollContent: { flexGrow: 1 },
  ltr: { direction: 'ltr' },
  noPhoto: { backgroundColor: look.photoBack, alignItems: 'center', justifyContent: 'center' },
  loadingPhoto: {
    backgroundColor: look.photoBack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  bar: { height: 3, marginHorizontal: 2, borderRadius: 1.5 },
  barShown: { backgroundColor: look.bar },
  barDim: { backgroundColor: look.barDim },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 150 },
  headline: { position: 'absolute', start: 16, end: 16, bottom: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { ...textStyles.headlineMedium, fontWeight: '700', color: look.white, flexShrink: 1 },
  verified: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: look.verified,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  location: { ...textStyles.bodyLarge, color: look.white, flexShrink: 1 },
  hook: { ...textStyles.bodyLarge, fontStyle: 'italic', color: look.white, marginTop: 8 },
  body: { padding: 16 },
  matchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
  },
  scoreCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dark on gold: white would not stand out enough to read.
  scoreText: { ...textStyles.titleMedium, fontWeight: '700', color: colors.onPrimary },
  matchTexts: { flex: 1, gap: spacing.xs },
  matchTitle: { ...textStyles.titleMedium, fontWeight: '700' },
  matchDesc: { ...textStyles.bodyMedium, color: colors.inactive },
  space24: { height: 24 },
  sectionTitle: { ...textStyles.titleMedium, fontWeight: '700' },
  about: { ...textStyles.bodyLarge, marginTop: 8 },
  basicsTitle: { marginBottom: 12 },
  basicsRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  basicsText: { ...textStyles.bodyLarge, flexShrink: 1 },
  hobbiesTitle: { marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.lg,
    backgroundColor: look.chipBack,
  },
  chipText: { ...textStyles.labelLarge, color: colors.primary },
  end: { height: 100 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xs,
  },
  topBarFill: { backgroundColor: colors.background },
  roundSpace: { width: roundSize, marginHorizontal: spacing.sm },
  roundButton: {
    width: roundSize,
    height: roundSize,
    borderRadius: roundSize / 2,
    marginHorizontal: spacing.sm,
    backgroundColor: look.buttonBack,
  },
  barTitle: {
    ...textStyles.titleLarge,
    color: colors.text,
    flex: 1,
    textAlign: 'center',
    marginHorizontal: spacing.sm,
  },
});
