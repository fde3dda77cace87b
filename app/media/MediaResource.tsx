/*
 * Loads one resource by the id in the route params and shows it in a scrolling column under a
 * navigation bar with search. Drawing takes two passes: once the record is in state the scroll
 * view is mounted and measured, and only then is the type's renderer created, at a known width. A
 * plain cover hides the content between the two. The renderer talks back through callbacks, which
 * open a preview, pass on its loading state and scroll the page to a position it names.
 */
import React, { createRef } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { MediaResource as MediaResourceRecord } from '../api/records';
import { BaseView } from '../shell/BaseView';
import { branding } from '../shell/branding';
import type { BaseViewProps } from '../shell/BaseView';
import { colors, commonStyles } from '../shell/commonStyles';
import { NavigationBar } from '../shell/NavigationBar';
import { SearchToggle } from '../shell/SearchToggle';
import { SearchView } from '../shell/SearchView';
import { strings } from '../shell/strings';
import { utils } from '../shell/utils';
import type { ScrollPosition } from './AutoHeightWebView';
import { MediaConsts } from './MediaConsts';
import { ResourceTypeView } from './ResourceTypeView';

interface MediaResourceState {
  /**
   * Stays null until the record arrives, and also when there is no id or the call yields nothing;
   * the area under the bar is then blank.
   */
  resource: MediaResourceRecord | null;
  searching: boolean;
  /** The content area's width; 0 until the first layout. */
  contentWidth: number;
}

/**
 * Side margin of a full-width column and top padding of the content, so it is also the right
 * starting value for columnTop. The bottom padding is twice as much, 40.
 */
const MARGIN = 20;

/** One resource of the media library: its type, its title and the renderer of its type. */
export class MediaResource extends BaseView<BaseViewProps<'MediaResource'>, MediaResourceState> {
  private readonly scrollView = createRef<ScrollView>();
  /**
   * The whole area under the navigation bar, handed to the renderer as its blurredView.
   */
  private readonly contentArea = createRef<View>();
  /** Where the content column starts in the scrolled content. */
  private columnTop = MARGIN;

  constructor(props: BaseViewProps<'MediaResource'>) {
    super(props);
    this.state = { resource: null, searching: false, contentWidth: 0 };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this.getData();
  }

  /**
   * Compares state only, so a new resourceId in the params would neither redraw the screen nor
   * start another load; getData runs once, on mounting.
   */
  override shouldComponentUpdate(
    _nextProps: BaseViewProps<'MediaResource'>,
    nextState: MediaResourceState,
  ): boolean {
    return !utils.shallowEqual(this.state, nextState);
  }

  /** Every orientation, on phones too: wide pages and players read better across. */
  protected override turnsOnPhones = true;

  async getData(): Promise<void> {
    const resourceId = this.props.route.params?.resourceId;
    // Only a missing id stops the load. An id of 0 or an empty string still goes to the API.
    if (resourceId === undefined || resourceId === null) return;
    const resource = await this.apiCallWithPop(this.api.getMediaResource, resourceId);
    // The screen may have been closed during the call, so both the record and the mounted flag are
    // checked.
    if (resource && this._isMounted) this.setState({ resource });
  }

  _onSearch = (text: string): void => {
    // The search panel closes first and the results screen opens from the setState callback, so
    // the panel is not open on return.
    this.setState({ searching: false }, () => {
      this.navigation.push('SearchResources', { searchText: text });
    });
  };

  private onSearchToggle = (searching: boolean): void => this.setState({ searching });

  private closeSearch = (): void => this.setState({ searching: false });

  /**
   * Sits on the scroll view, which exists only once a resource is loaded, so the width stays 0
   * until then. A rotation reports a new width and the column is resized.
   */
  private onContentLayout = (event: LayoutChangeEvent): void => {
    this.setState({ contentWidth: event.nativeEvent.layout.width });
  };

  /**
   * A plain field is enough, since the value is read only while scrolling and nothing drawn
   * depends on it.
   */
  private onColumnLayout = (event: LayoutChangeEvent): void => {
    this.columnTop = event.nativeEvent.layout.y;
  };

  private showPreview = (resource: MediaResourceRecord): void => {
    this.navigation.push('FilePreview', { resource });
  };

  private onLoading = (loading: boolean): void => {
    this.loading = loading;
  };

  /**
   * The renderer gives y from its own origin, so the column's start is added: y 300 with columnTop
   * at 20 scrolls to 320.
   */
  private scrolling = ({ y }: ScrollPosition): void => {
    this.scrollView.current?.scrollTo({ x: 0, y: y + this.columnTop, animated: true });
  };

  /** A wiki page takes the full width; everything else keeps to the tablet column. */
  private columnWidth(resource: MediaResourceRecord): number {
    // With a content width of 800, full is 760 and a wiki page gets that. Another type gets the
    // limited width if it is below 800, say 600; if the limit does not narrow the area, it falls
    // back to 760 so the margins remain. Math.max keeps areas narrower than 40 from giving a
    // negative width.
    const { contentWidth } = this.state;
    const full = Math.max(0, contentWidth - 2 * MARGIN);
    if (resource.type === MediaConsts.types.wiki) return full;
    const limited = utils.getWidthStyleWithLimit(contentWidth).width;
    return limited < contentWidth ? limited : full;
  }

  private renderResource(resource: MediaResourceRecord) {
    const icon = MediaConsts.getTypeIcon(resource.type);
    // Guards both the column width and the renderer, which must not be created at width 0. The
    // badge and title are laid out before that, under the cover.
    const measured = this.state.contentWidth > 0;
    return (
      <ScrollView
        ref={this.scrollView}
        bounces={false}
        // Keyboard users scroll the page with the arrow keys once it has focus.
        tabIndex={0}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onLayout={this.onContentLayout}
      >
        <View
          style={measured ? { width: this.columnWidth(resource) } : null}
          testID="resourceColumn"
          onLayout={this.onColumnLayout}
        >
          <View style={styles.badge}>
            {icon ? <Image source={icon} style={styles.badgeIcon} /> : null}
            <Text style={[commonStyles.text, styles.badgeText]} numberOfLines={1}>
              {MediaConsts.getTypeLocalizationByValue(resource.type)}
            </Text>
          </View>
          <Text
            style={[commonStyles.text, commonStyles.medium, styles.title]}
            numberOfLines={5}
            ellipsizeMode="tail"
            accessibilityRole="header"
            aria-level={2}
          >
            {resource.name}
          </Text>
          {measured ? (
            <ResourceTypeView
              resource={resource}
              blurredView={this.contentArea}
              showPreview={this.showPreview}
              onLoading={this.onLoading}
              scrolling={this.scrolling}
            />
          ) : null}
        </View>
      </ScrollView>
    );
  }

  override render() {
    // The order of the children in the area matters: the cover comes after the resource to lie
    // over it, and the search panel comes last to lie over both.
    const { resource, searching, contentWidth } = this.state;
    return (
      <View style={commonStyles.pageWrapper}>
        <NavigationBar
          navigator={this.navigation}
          title={strings.Tabs.Media}
          rightButtonView={
            <SearchToggle
              show={searching}
              onShowChange={this.onSearchToggle}
              lightIcon={Platform.OS !== 'ios' && !branding.darkIconsOnMainColor}
            />
          }
        />
        <View style={styles.area} ref={this.contentArea}>
          {resource ? this.renderResource(resource) : null}
          {resource && contentWidth === 0 ? (
            <View style={styles.cover} testID="resourceCover" />
          ) : null}
          {searching ? (
            <SearchView
              placeholder={strings.SearchView.mediaSearch}
              onSearch={this._onSearch}
              onClose={this.closeSearch}
            />
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * The badge's radius of 11 is half its height of 22, which gives fully rounded ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingTop: MARGIN, paddingBottom: 2 * MARGIN },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    height: 22,
    paddingHorizontal: 8,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  badgeIcon: { width: 16, height: 16, marginRight: 6 },
  badgeText: { fontSize: 12, color: '#4A5556' },
  title: { marginTop: 12, fontSize: 22, color: colors.darkText },
});
