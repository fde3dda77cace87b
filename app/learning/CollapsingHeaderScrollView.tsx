import React, { Component, createRef, type ReactNode } from 'react';
import {
  Animated,
  type ImageSourcePropType,
  Platform,
  type ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';

/** Browsers have no native animation driver; there the values are driven from script. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

export interface CollapsingHeaderScrollViewProps extends ScrollViewProps {
  /** Height of the header. */
  windowHeight: number;
  headerView: ReactNode;
  navBarHeight?: number;
  navBarColor?: string;
  navBarTitleComponent?: ReactNode;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  insets?: Insets;
  backgroundSource?: ImageSourcePropType;
  backgroundHeight?: number;
  /** Replaces the bar's content; the bar is then `navBarHeight` high without the inset. */
  navBarView?: ReactNode;
  children?: ReactNode;
}

/** The scroll range over which the header fades out and the bar fades in. */
export function fadeRange(windowHeight: number): [number, number] {
  const height = Math.max(windowHeight, 1);
  return [0.55 * height, 0.7 * height];
}

/**
 * A scroll view whose first element is a tall header that fades out as it scrolls away, while a
 * navigation bar over the top fades in to a solid colour. Opacities follow the scroll offset
 * through animated values, so a scroll event never redraws the component.
 */
export class CollapsingHeaderScrollView extends Component<CollapsingHeaderScrollViewProps> {
  static defaultProps = { navBarHeight: 65 };
  /** Read when a view is made; tests switch it to play a platform without a native driver. */
  static useNativeDriver = USE_NATIVE_DRIVER;

  readonly scrollY = new Animated.Value(0);
  private scrollView = createRef<ScrollView>();
  private readonly onScrollEvent = Animated.event(
    [{ nativeEvent: { contentOffset: { y: this.scrollY } } }],
    { useNativeDriver: CollapsingHeaderScrollView.useNativeDriver },
  );

  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void {
    this.scrollView.current?.scrollTo(options);
  }

  private fade(from: number, to: number) {
    return this.scrollY.interpolate({
      inputRange: fadeRange(this.props.windowHeight),
      outputRange: [from, to],
      extrapolate: 'clamp',
    });
  }

  private renderBackground() {
    const { backgroundSource, backgroundHeight, windowHeight: h } = this.props;
    if (!backgroundSource) return null;
    const height = Math.max(h, 1);
    const transform = [
      {
        translateY: this.scrollY.interpolate({
          inputRange: [-height, 0, height],
          outputRange: [height / 2, 0, -height / 3],
        }),
      },
      {
        scale: this.scrollY.interpolate({
          inputRange: [-height, 0, height],
          outputRange: [2, 1, 1],
          extrapolateRight: 'clamp',
        }),
      },
    ];
    return (
      <Animated.Image
        source={backgroundSource}
        style={[styles.background, { height: backgroundHeight ?? h, transform }]}
      />
    );
  }

  private renderNavBar() {
    const {
      navBarHeight = 65,
      navBarColor,
      navBarTitleComponent,
      leftIcon,
      rightIcon,
    } = this.props;
    const { navBarView } = this.props;
    const insets = this.props.insets ?? NO_INSETS;
    const shown = this.fade(0, 1);
    const height = navBarView ? navBarHeight : insets.top + navBarHeight;
    return (
      <View style={[styles.navBar, { height }]} pointerEvents="box-none">
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: navBarColor, opacity: shown }]}
        />
        {navBarView ?? (
          <View style={[styles.navBarContent, { marginTop: insets.top }]} pointerEvents="box-none">
            <Animated.View
              pointerEvents="none"
              style={[styles.title, { top: -4, opacity: shown }]}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              {navBarTitleComponent}
            </Animated.View>
            <View>{leftIcon}</View>
            <View style={styles.right}>{rightIcon}</View>
          </View>
        )}
      </View>
    );
  }

  override render() {
    const {
      windowHeight,
      headerView,
      navBarHeight: _navBarHeight,
      navBarColor: _navBarColor,
      navBarTitleComponent: _title,
      leftIcon: _left,
      rightIcon: _right,
      insets: _insets,
      backgroundSource: _background,
      backgroundHeight: _backgroundHeight,
      navBarView: _navBarView,
      children,
      style,
      ...scrollProps
    } = this.props;
    return (
      <View style={[styles.container, style]}>
        {this.renderBackground()}
        <Animated.ScrollView
          {...scrollProps}
          ref={this.scrollView}
          onScroll={this.onScrollEvent}
          scrollEventThrottle={16}
        >
          <Animated.View style={{ minHeight: windowHeight, opacity: this.fade(1, 0) }}>
            {headerView}
          </Animated.View>
          {children}
        </Animated.ScrollView>
        {this.renderNavBar()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  navBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  navBarContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 40,
    right: 40,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { marginLeft: 'auto' },
});
