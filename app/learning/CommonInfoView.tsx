/*
 * Draws the measure screen as one scrolling column: card, optional details, extra header, tab row
 * and the selected content. The card's measured height is fed back into the scroll view, which
 * uses it to time the fade from card to title bar. Expanding or collapsing the card changes that
 * height, so the measurement runs again after each toggle.
 */
import React from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  LayoutAnimation,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { commonStyles } from '../shell/commonStyles';
import { readableShade } from '../shell/contrast';
import { NavigationBar } from '../shell/NavigationBar';
import { BaseInfoView, type BaseInfoViewProps, type BaseInfoViewState } from './BaseInfoView';
import { CollapsingHeaderScrollView, type Insets } from './CollapsingHeaderScrollView';
import { CourseConsts } from './CourseConsts';
import { ExpandedMeasureInfo } from './ExpandedMeasureInfo';
import { type ExpandedValue, MeasureHeaderCard } from './MeasureHeaderCard';
import { measurePalette } from './measurePalette';

interface CommonInfoViewState extends BaseInfoViewState {
  expanded: ExpandedValue;
  /**
   * Sets where the fade happens: at 200 the card fades out between offsets 110 and 140. The
   * initial 100 serves only until the first measurement.
   */
  commonHeaderHeight: number;
}

/** The phone layout of a measure screen: a header card that collapses into a coloured bar. */
export class CommonInfoView extends BaseInfoView<CommonInfoViewState> {
  /** The user's last choice, for every measure screen opened later while the app runs. */
  static savedExpandedInfo: ExpandedValue = 'false';

  protected readonly minTabs = 2;

  /**
   * alwaysShowHeader takes precedence over the saved choice.
   */
  constructor(props: BaseInfoViewProps) {
    super(props);
    this.state = {
      ...this.initialState(),
      expanded: props.alwaysShowHeader ? 'always' : CommonInfoView.savedExpandedInfo,
      commonHeaderHeight: 100,
    };
  }

  /**
   * 'always' is not saved, so a screen that forces the card open does not change how later ones
   * start. The animation must be configured before setState, as it applies to the next layout
   * change.
   */
  _onHeaderExpanded = (expanded: ExpandedValue): void => {
    if (expanded !== 'always') CommonInfoView.savedExpandedInfo = expanded;
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    this.setState({ expanded });
  };

  /**
   * The measured View sits inside the wrapper that takes this height as its minimum, so it can
   * still report a smaller value after a collapse. Rounding and the equality check stop fractional
   * differences from causing repeated redraws.
   */
  private onHeaderLayout = (event: LayoutChangeEvent): void => {
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0 && height !== this.state.commonHeaderHeight) {
      this.setState({ commonHeaderHeight: height });
    }
  };

  /**
   * Any value of expanded other than 'false' shows the details, so 'always' does too. The content
   * is measured in a plain View, so its reported height grows with the content, unlike a scroll
   * view's visible area.
   */
  protected override renderBody(insets: Insets) {
    const { measure, header } = this.props;
    const width = Dimensions.get('window').width;
    // The bar's white title reads on it as on the card's name block.
    const typeColor = readableShade(
      CourseConsts.getTypeColorByValue(measure.type),
      measurePalette.white,
    );
    return (
      <CollapsingHeaderScrollView
        windowHeight={this.state.commonHeaderHeight}
        headerView={
          <View onLayout={this.onHeaderLayout}>
            <MeasureHeaderCard
              measure={measure}
              width={width}
              insets={insets}
              expanded={this.state.expanded}
              onExpanded={this._onHeaderExpanded}
            />
          </View>
        }
        navBarHeight={44}
        navBarColor={typeColor}
        insets={insets}
        navBarTitleComponent={
          <Text style={[commonStyles.text, styles.title]} numberOfLines={1}>
            {measure.name}
          </Text>
        }
        leftIcon={
          this.navigation.canGoBack()
            ? NavigationBar.getBackButton(this._onBackPress, undefined, measurePalette.white)
            : null
        }
        bounces
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={this.onRefresh}
            tintColor={measurePalette.white}
          />
        }
        style={styles.scroll}
      >
        {this.state.expanded === 'false' ? (
          <View style={styles.collapsedGap} />
        ) : (
          <ExpandedMeasureInfo measure={measure} />
        )}
        {header}
        {this.renderTabRow(styles.tabs)}
        <View onLayout={this.onContentLayout}>{this.renderSelectedContent()}</View>
      </CollapsingHeaderScrollView>
    );
  }
}

/**
 * The row's 32 points take effect because the base class resets the tabs' minimum height to 0.
 */
const styles = StyleSheet.create({
  scroll: { backgroundColor: measurePalette.white },
  title: { color: measurePalette.white, fontSize: 18 },
  collapsedGap: { height: 20 },
  tabs: { height: 32, flexDirection: 'row' },
});
