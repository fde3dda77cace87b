/*
 * Draws the measure screen as two columns: a scrolling side column with the card and details, and
 * a tab area that scrolls on its own. Tabs, media and navigation come from the base class; this
 * class supplies the folder page size and the arrangement.
 */
import React from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { NavigationBar } from '../shell/NavigationBar';
import { BaseInfoView, type BaseInfoViewProps, tabletFoldersLimit } from './BaseInfoView';
import type { Insets } from './CollapsingHeaderScrollView';
import { CourseConsts } from './CourseConsts';
import { ExpandedMeasureInfo } from './ExpandedMeasureInfo';
import { MeasureHeaderCard } from './MeasureHeaderCard';
import { measurePalette } from './measurePalette';

const SIDE_WIDTH = 320;
/** The tablet layout of a measure screen: a fixed side column next to the tab area. */
export class CommonInfoTabletView extends BaseInfoView {
  /**
   * A single title therefore gets two fillers beside it.
   */
  protected readonly minTabs = 3;

  constructor(props: BaseInfoViewProps) {
    super(props);
    this.state = this.initialState();
  }

  /**
   * Worked out at each load, from the window's size until the tab area has been measured. A tab
   * area of 703 by 720 fits 3 tiles each way, so the limit is 3.
   */
  override getFoldersLimit(): number {
    return tabletFoldersLimit(this.state.containerWidth, this.state.containerHeight);
  }

  /**
   * Makes a separate control for each of the two scroll views. With refreshing fixed at false, a
   * pull only fires the callback and no progress is tracked.
   */
  private renderRefresh() {
    return (
      <RefreshControl
        refreshing={false}
        onRefresh={this.onRefresh}
        tintColor={measurePalette.white}
      />
    );
  }

  /**
   * The back button sits outside the side ScrollView, so it stays in place while the card scrolls.
   * The iOS strip comes last and covers the top inset across both columns, giving the light status
   * bar text a coloured ground over the white tab area.
   */
  protected override renderBody(insets: Insets) {
    const { measure, header } = this.props;
    const typeColor = CourseConsts.getTypeColorByValue(measure.type);
    return (
      <View style={styles.row}>
        <View style={styles.side}>
          <ScrollView bounces refreshControl={this.renderRefresh()}>
            <MeasureHeaderCard
              measure={measure}
              width={SIDE_WIDTH}
              insets={insets}
              expanded="always"
            />
            <ExpandedMeasureInfo measure={measure} />
            {header}
          </ScrollView>
          {this.navigation.canGoBack() ? (
            <View style={[styles.back, { top: insets.top }]}>
              {NavigationBar.getBackButton(this._onBackPress, undefined, measurePalette.white)}
            </View>
          ) : null}
        </View>
        <View style={styles.divider} />
        <View style={[styles.tabArea, { paddingTop: insets.top }]}>
          {this.renderTabRow(styles.tabs)}
          <ScrollView
            bounces
            refreshControl={this.renderRefresh()}
            onLayout={this.onContentLayout}
            contentContainerStyle={!this.selectedHasData() && styles.centred}
          >
            {this.renderSelectedContent()}
          </ScrollView>
        </View>
        {Platform.OS === 'ios' ? (
          <View style={[styles.strip, { height: insets.top, backgroundColor: typeColor }]} />
        ) : null}
      </View>
    );
  }
}

/**
 * In centred, flexGrow stretches short content to the full viewport; without it justifyContent
 * would have no spare height to centre in.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  side: { width: SIDE_WIDTH },
  back: { position: 'absolute', left: 0, height: 44 },
  divider: { width: 1, backgroundColor: measurePalette.divider },
  tabArea: { flex: 1 },
  tabs: { height: 48, flexDirection: 'row' },
  centred: { flexGrow: 1, justifyContent: 'center' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
