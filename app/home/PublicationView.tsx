import React, { createRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { Publication } from '../api/records';
import { AutoHeightWebView } from '../media/AutoHeightWebView';
import type { ScrollPosition } from '../media/AutoHeightWebView';
import { BaseView } from '../shell/BaseView';
import type { BaseViewProps } from '../shell/BaseView';
import { branding } from '../shell/branding';
import { commonStyles, renderLoading } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { formatItemDate } from '../shell/dates';
import { log } from '../shell/Logger';
import { NavigationBar } from '../shell/NavigationBar';
import { strings } from '../shell/strings';

export const TITLE_LINES = 5;
export const BODY_STYLES = 'font-size: 18px; color: #333333';

// The brand's white on its accent is too faint for a 12 pt label: the ground takes the nearest
// darker shade of the accent that keeps the label readable.
const labelGround = readableShade(branding.secondColor, branding.textColorOnSecondColor);
const dateColor = readableShade('#8d8d8d');

interface PublicationViewState {
  publication: Publication | null;
  /** Where the body block lies inside the scrolled content; anchors are measured from there. */
  bodyContainerPosition: ScrollPosition;
  /** The body's page is loading: the overlay covers the screen. */
  loading: boolean;
}

/** One news item or announcement in full: type, title and date above its HTML body. */
export class PublicationView extends BaseView<
  BaseViewProps<'PublicationView'>,
  PublicationViewState
> {
  override state: PublicationViewState = {
    publication: null,
    bodyContainerPosition: { x: 0, y: 0 },
    loading: true,
  };

  private readonly scrollView = createRef<ScrollView>();

  override componentDidMount(): void {
    super.componentDidMount();
    void this.getData();
  }

  /** Text reads better turned sideways, so this screen turns freely on phones too. */
  protected override turnsOnPhones = true;

  /** Always afresh from the server: another tab may show an older text of the same item. */
  async getData(): Promise<void> {
    const { publicationId } = this.props.route.params;
    const publication = await this.apiCallWithPop(this.api.getPublication, publicationId);
    if (!this._isMounted) return;
    this.setState({ publication: publication ?? null });
  }

  private onBodyLayout = (event: LayoutChangeEvent): void => {
    const { x, y } = event.nativeEvent.layout;
    this.setState({ bodyContainerPosition: { x, y } });
  };

  /** An anchor of the body: its offset inside the page, plus where the page starts here. */
  _scrolling = (position: ScrollPosition): void => {
    const y = position.y + this.state.bodyContainerPosition.y;
    this.scrollView.current?.scrollTo({ x: 0, y, animated: true });
  };

  _onLoadStart = (): void => {
    log.debug('Publication html loading started...');
    if (!this.state.loading) this.setState({ loading: true });
  };

  _onLoadEnd = (): void => {
    log.debug('Publication html loading ended...');
    this.setState({ loading: false });
  };

  /** The HTML view has logged why; the overlay must not stay over a body that never comes. */
  private onLoadError = (): void => {
    this.setState({ loading: false });
  };

  private renderPublication(publication: Publication) {
    const date = formatItemDate(publication.date);
    return (
      <ScrollView
        ref={this.scrollView}
        bounces={false}
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <View style={styles.typeLabel}>
          <Text style={[commonStyles.bold, styles.typeText]}>
            {strings.PublicationRenderer[publication.type].toUpperCase()}
          </Text>
        </View>
        <Text
          accessibilityRole="header"
          style={[commonStyles.medium, styles.title]}
          numberOfLines={TITLE_LINES}
          ellipsizeMode="tail"
        >
          {publication.name}
        </Text>
        {date ? <Text style={styles.date}>{date}</Text> : null}
        <View style={styles.body} onLayout={this.onBodyLayout} testID="publicationBody">
          <AutoHeightWebView
            html={publication.text}
            baseUrl={publication.baseUrl ?? undefined}
            styles={BODY_STYLES}
            scrolling={this._scrolling}
            onLoadStart={this._onLoadStart}
            onLoadEnd={this._onLoadEnd}
            onError={this.onLoadError}
            openLink={this.openLink}
            accessibilityLabel={publication.name}
          />
        </View>
      </ScrollView>
    );
  }

  override render() {
    const { publication, loading } = this.state;
    return (
      <View style={styles.screen} testID="publicationView">
        <NavigationBar navigator={this.navigation} title={strings.MainView.publicationsTitle} />
        {publication ? (
          // Under the bar, so that back still works while a body is slow or never finishes.
          <View style={styles.page}>
            {this.renderPublication(publication)}
            {renderLoading(loading)}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 20 },
  typeLabel: {
    alignSelf: 'flex-start',
    backgroundColor: labelGround,
    borderRadius: 2,
    paddingHorizontal: 6,
    paddingVertical: 3,
    marginBottom: 10,
  },
  typeText: { fontSize: 12, color: branding.textColorOnSecondColor },
  title: { fontSize: 18, lineHeight: 24, color: '#202020' },
  date: { fontSize: 14, color: dateColor, marginTop: 6 },
  body: { minHeight: 50, marginTop: 10 },
});
