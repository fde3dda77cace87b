/*
 * Draws the main screen and loads what it shows: the user's name and photo, then pages of
 * publications in a horizontal strip. The loaders return partial state instead of setting it, and
 * their callers merge the result once the screen is known to be still mounted. Mounting,
 * pull-to-refresh and the refreshMainView event reload both parts; the show-more button and the
 * retry fetch publications only. The hardware back handler is held only while the screen has
 * focus.
 */
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Profile, Publication } from '../api/records';
import { platform } from '../platform';
import { BaseView } from '../shell/BaseView';
import type { BaseViewProps } from '../shell/BaseView';
import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';
import { events } from '../shell/events';
import { LoadFailedView } from '../shell/LoadFailedView';
import { nextPageSize, pageOffset, withPage } from '../shell/paging';
import type { PagedList } from '../shell/paging';
import { strings } from '../shell/strings';
import { PublicationRenderer } from './PublicationRenderer';
import { ShowMorePublicationsButton } from './ShowMorePublicationsButton';

// The look gives these as plain white, whatever the branding's text colours.
const WHITE = '#FFFFFF';

const logOutIcon = require('../images/icons/logout.png') as ImageSourcePropType;

/**
 * Both the page size of each request and the number the show-more button starts with.
 */
export const PUBLICATIONS_LIMIT = 10;

interface HomeViewState {
  userAvatar: string | null;
  userName: string | null;
  publications: Publication[];
  publicationsOffset: number;
  canLoadMorePublications: boolean;
  /** The number the show-more button announces. */
  currentPublicationsLimit: number;
  /** The server's count of publications, as its last answer gave it. */
  publicationsTotal: number;
  /** The last publications call failed; with none loaded the block offers a retry. */
  publicationsFailed: boolean;
  refreshing: boolean;
}

/**
 * The parts of the state each loader may return. They are used as Partial, because a key left out
 * keeps its current value when the result is spread over the state.
 */
type ProfileState = Pick<HomeViewState, 'userAvatar' | 'userName'>;
type PublicationsState = Pick<
  HomeViewState,
  | 'publications'
  | 'publicationsOffset'
  | 'canLoadMorePublications'
  | 'currentPublicationsLimit'
  | 'publicationsTotal'
  | 'publicationsFailed'
>;

/** The first screen after sign-in: greeting, sign-out and the news strip. */
export class HomeView extends BaseView<BaseViewProps<'HomeView'>, HomeViewState> {
  override state: HomeViewState = {
    userAvatar: null,
    userName: null,
    publications: [],
    publicationsOffset: 0,
    canLoadMorePublications: true,
    currentPublicationsLimit: PUBLICATIONS_LIMIT,
    publicationsTotal: 0,
    publicationsFailed: false,
    refreshing: false,
  };

  /**
   * The unsubscribe functions of the listeners added on mount, run and emptied on unmount.
   */
  private subscriptions: (() => void)[] = [];
  /**
   * Not null exactly while a back handler is registered.
   */
  private removeBackHandler: (() => void) | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    const { navigation } = this.props;
    this.subscriptions = [
      navigation.addListener('focus', this.addBackHandler),
      navigation.addListener('blur', this.dropBackHandler),
      events.on('refreshMainView', this.onRefreshMainView),
    ];
    // The screen can already have focus when the listener is added, and then no focus event would
    // follow. If one does come as well, the guard in addBackHandler makes it harmless.
    if (navigation.isFocused()) this.addBackHandler();
    void this.getData();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Listeners go before the back handler, so a late focus event cannot register it again after
    // it was dropped.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.dropBackHandler();
  }

  override statusBarUpdate(): void {
    platform.screen.setStatusBarHidden(false);
    platform.screen.setStatusBarStyle(branding.statusBarOnMainColor);
    // The status bar background is set on Android only.
    if (platform.device.platform === 'android') {
      platform.screen.setStatusBarBackground(branding.mainColor);
    }
  }

  // Hardware back: while this screen is in front, back leaves the app.

  private addBackHandler = (): void => {
    // A second registration would overwrite the remover of the first, which could then no longer
    // be taken off.
    if (this.removeBackHandler) return;
    this.removeBackHandler = platform.hardwareBack.addHandler(this.onHardwareBack);
  };

  private dropBackHandler = (): void => {
    // Does nothing when no handler is held, so a blur followed by unmounting is fine.
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  };

  private onHardwareBack = (): boolean => {
    platform.hardwareBack.exitApp();
    // True tells the caller that the press was handled, so no further back action is expected.
    return true;
  };

  private onRefreshMainView = (): void => {
    void this.getData();
  };

  // Loading

  /** Profile first, then publications; the screen takes both at once. */
  async getData(reload = true): Promise<void> {
    // The calls run one after the other, and neither result is drawn until both have finished.
    const profile = await this.getProfile(reload);
    const publications = await this.getPublications(reload);
    // The screen may have been left during the two requests.
    if (!this._isMounted) return;
    // Merged into the state as it is now, not as it was when loading began. A loader that returned
    // an empty object changes nothing.
    this.setState((state) => ({ ...state, ...profile, ...publications }));
  }

  /**
   * A call that brings no profile returns no keys, so the name and photo already on screen survive
   * a failed refresh.
   */
  async getProfile(reload: boolean): Promise<Partial<ProfileState>> {
    if (!reload) return {};
    const profile: Profile | null | undefined = await this.apiCall(this.api.getProfile);
    if (!profile) return {};
    return { userAvatar: profile.photo, userName: profile.firstName };
  }

  async getPublications(reload: boolean): Promise<Partial<PublicationsState>> {
    // Anything but true, such as a value not known yet, skips the request and leaves the
    // publications state alone, the failure mark included.
    if (this.api.isPublicationsAvailable() !== true) return {};
    // Taken before the request; the new page is combined with this snapshot, not with the state at
    // the time the answer arrives.
    const current: PagedList<Publication> = {
      items: this.state.publications,
      offset: this.state.publicationsOffset,
      canLoadMore: this.state.canLoadMorePublications,
      total: this.state.publicationsTotal,
    };
    const offset = pageOffset(current, reload);
    const page = await this.apiCall(this.api.getPublications, offset, PUBLICATIONS_LIMIT);
    // An undefined page stands for a failed call. The helper still returns a full list state, so
    // the result below is built the same way in both cases.
    const next = withPage(
      current,
      reload,
      PUBLICATIONS_LIMIT,
      page ? { items: page.publications, total: page.total } : undefined,
    );
    // A failed page changes nothing but the mark: the strip and its button stay as they were.
    const result: Partial<PublicationsState> = {
      publications: next.items,
      publicationsOffset: next.offset,
      canLoadMorePublications: next.canLoadMore,
      publicationsTotal: next.total,
      publicationsFailed: next.failed === true,
    };
    // Updated only after a page arrived, so a failed call leaves the announced number as it was.
    if (page) result.currentPublicationsLimit = nextPageSize(next, PUBLICATIONS_LIMIT);
    return result;
  }

  /**
   * The spinner is switched on at once and off only after both loads have settled.
   */
  private onRefresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    await this.getData();
    if (this._isMounted) this.setState({ refreshing: false });
  };

  /**
   * Serves both the show-more button and the retry of the failed block. It passes reload as false,
   * so the profile is not asked for again.
   */
  _loadMore = async (): Promise<void> => {
    const publications = await this.getPublications(false);
    if (this._isMounted) this.setState((state) => ({ ...state, ...publications }));
  };

  /**
   * Only announces the wish to leave; this class does not clear any session data itself.
   */
  _onExit = (): void => {
    events.emit('appExit');
  };

  /**
   * Passes just the id, not the loaded record.
   */
  private onPublicationSelect = (publication: Publication): void => {
    this.navigation.push('PublicationView', { publicationId: publication.id });
  };

  // Drawing

  private renderTopBar() {
    return (
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.Accessibility.signOut}
          hitSlop={8}
          onPress={this._onExit}
          style={({ pressed }) => [styles.exitButton, pressed && styles.pressed]}
        >
          <Image source={logOutIcon} style={styles.exitIcon} />
        </Pressable>
        <Image source={branding.mainLogo} style={styles.logo} resizeMode="contain" />
        <View style={styles.topBarSpace} />
      </View>
    );
  }

  /**
   * Without an avatar the round frame is still drawn, filled with its background colour, so the
   * layout does not shift when the photo arrives.
   */
  private renderPhoto(large: boolean) {
    const { userAvatar } = this.state;
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={strings.Accessibility.userPhoto}
        style={[styles.photo, large ? styles.photoLarge : styles.photoSmall]}
      >
        {userAvatar ? <Image source={{ uri: userAvatar }} style={styles.photoImage} /> : null}
      </View>
    );
  }

  /**
   * Null while the name is missing or empty; the callers then leave out the whole text element.
   */
  private greeting(): string | null {
    const { userName } = this.state;
    return userName ? strings.formatString(strings.MainView.welcome, userName) : null;
  }

  /**
   * Kept as a field so the list gets the same function on every render.
   */
  private renderCard = ({ item }: { item: Publication }) => (
    <PublicationRenderer publication={item} onSelect={this.onPublicationSelect} />
  );

  // An element, not a component: the list keeps its footer until it is given a new one.
  private renderStripEnd() {
    // When nothing more can be loaded, a spacer as wide as the gap between cards closes the strip.
    const { canLoadMorePublications, currentPublicationsLimit } = this.state;
    if (!canLoadMorePublications) return <View style={styles.stripEndSpace} />;
    return (
      <View style={styles.showMore}>
        <ShowMorePublicationsButton count={currentPublicationsLimit} onPress={this._loadMore} />
      </View>
    );
  }

  /**
   * Used only with at least one publication loaded. The list scrolls sideways inside a vertical
   * scroll view, so the strip around it supplies a fixed height.
   */
  private renderWithPublications() {
    const greeting = this.greeting();
    return (
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.scrollContent}
        refreshControl={
          <RefreshControl
            refreshing={this.state.refreshing}
            onRefresh={this.onRefresh}
            tintColor={branding.textColorOnMainColor}
            colors={[branding.textColorOnMainColor]}
            progressBackgroundColor={branding.mainColor}
          />
        }
      >
        <View style={styles.profileRow}>
          {this.renderPhoto(false)}
          {greeting ? (
            <Text
              accessibilityRole="header"
              aria-level={1}
              style={[commonStyles.light, styles.greeting]}
            >
              {greeting}
            </Text>
          ) : null}
        </View>
        <View style={styles.publications}>
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[commonStyles.bold, styles.publicationsTitle]}
          >
            {strings.MainView.publicationsTitle}
          </Text>
          <View style={styles.strip}>
            <FlashList
              horizontal
              data={this.state.publications}
              keyExtractor={(item) => String(item.id)}
              renderItem={this.renderCard}
              ItemSeparatorComponent={CardSpace}
              ListHeaderComponent={CardSpace}
              ListFooterComponent={this.renderStripEnd()}
              showsHorizontalScrollIndicator={false}
            />
          </View>
        </View>
      </ScrollView>
    );
  }

  /**
   * Covers the time before the first answer, a server without publications, an empty list and a
   * failed first load.
   */
  private renderWithoutPublications() {
    const greeting = this.greeting();
    // News that failed to load say so and offer a retry instead of disappearing until sign-out.
    const failed = this.state.publicationsFailed && this.api.isPublicationsAvailable() === true;
    // With neither a name nor a failure to report, a blank filler keeps the top bar in place.
    if (!greeting && !failed) return <View style={styles.flex} />;
    return (
      <View style={styles.centered}>
        {greeting ? this.renderPhoto(true) : null}
        {greeting ? (
          <Text
            accessibilityRole="header"
            aria-level={1}
            style={[commonStyles.light, styles.greeting, styles.greetingCentered]}
          >
            {greeting}
          </Text>
        ) : null}
        {failed ? (
          <View style={styles.failedNews}>
            <Text
              accessibilityRole="header"
              aria-level={2}
              style={[commonStyles.bold, styles.publicationsTitle]}
            >
              {strings.MainView.publicationsTitle}
            </Text>
            <LoadFailedView onMainColor onRetry={this._loadMore} />
          </View>
        ) : null}
      </View>
    );
  }

  override render() {
    // The choice depends on loaded items alone: if 10 publications are shown and the next page
    // fails, the strip stays and the retry block does not appear.
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        {this.renderTopBar()}
        {this.state.publications.length > 0
          ? this.renderWithPublications()
          : this.renderWithoutPublications()}
      </SafeAreaView>
    );
  }
}

/**
 * Declared at module level so its identity is stable; a component created inside render would be
 * remounted each time. It also serves as the list header, giving the first card the same gap.
 */
function CardSpace() {
  return <View style={styles.cardSpace} />;
}

/**
 * The border lies inside the given size: the small photo of 64 leaves 54 for the picture and the
 * large one of 100 leaves 90.
 */
const PHOTO_BORDER = 5;

/**
 * Branding colours are read once, when the module loads, so a later change to the branding object
 * would not reach these styles. Each photo radius is half its side, 32 of 64 and 50 of 100, which
 * makes the frame a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: branding.mainColor },
  flex: { flex: 1 },
  pressed: { opacity: 0.6 },
  topBar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  exitButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  exitIcon: {
    width: 30,
    height: 30,
    tintColor: branding.backButtonColor ?? WHITE,
    transform: [{ rotate: '180deg' }],
  },
  logo: { height: 36, flex: 1, marginHorizontal: 10 },
  topBarSpace: { width: 38 },
  scrollContent: { paddingBottom: 20 },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  photo: {
    borderWidth: PHOTO_BORDER,
    borderColor: branding.blendedMainColor,
    overflow: 'hidden',
    backgroundColor: branding.blendedMainColor,
  },
  photoSmall: { width: 64, height: 64, borderRadius: 32, marginRight: 16 },
  photoLarge: { width: 100, height: 100, borderRadius: 50, marginBottom: 20 },
  photoImage: { flex: 1 },
  greeting: { flexShrink: 1, fontSize: 20, color: branding.textColorOnMainColor },
  greetingCentered: { textAlign: 'center' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failedNews: { alignSelf: 'stretch', alignItems: 'center', marginTop: 30 },
  publications: { minHeight: 330, paddingTop: 10 },
  publicationsTitle: {
    fontSize: 20,
    color: WHITE,
    marginHorizontal: 20,
    marginBottom: 16,
  },
  strip: { height: 272 },
  cardSpace: { width: 10 },
  stripEndSpace: { width: 10 },
  showMore: { height: 260, width: 130, justifyContent: 'center' },
});
