// Nothing of the navigation library at run time: the sign-in screen draws this bar before the
// navigation is loaded.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useContext } from 'react';
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { branding } from './branding';
import { colors, commonStyles, sizes } from './commonStyles';
import { strings } from './strings';

const ios = Platform.OS === 'ios';

const backIcon = ios
  ? require('../images/icons/navigation/back-ios.png')
  : require('../images/icons/navigation/back-android.png');
const BACK_ICON_SIZE = ios ? 40 : 22;

export type BarNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'goBack'>;

export interface NavigationBarProps {
  /** The screen's navigation object: where the screen stands in its stack, and the back step. */
  navigator?: BarNavigation;
  title?: string;
  rightButtonView?: ReactNode;
  /** Replaces the default back step; the arrow is then always shown. */
  backPress?: () => boolean | void;
  backButtonTitle?: string;
  /** Also makes the bar transparent (unless bgColor is given) and drops the line under it. */
  customBackButtonColor?: string;
  bgColor?: string;
  /** The title's colour where the bar's own colour is not the brand's. */
  titleColor?: string;
  /** Only a floating back arrow over full-screen content. */
  absolute?: boolean;
  hidden?: boolean;
}

function defaultBackColor(): string {
  return branding.backButtonColor ?? (ios ? branding.mainColor : '#FFFFFF');
}

/** The back arrow, with an optional title at its right, in one colour. */
function getBackButton(
  onPress: () => void,
  style?: StyleProp<ViewStyle>,
  color?: string,
  title?: string,
): ReactNode {
  const tint = color ?? defaultBackColor();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title || strings.Accessibility.back}
      hitSlop={8}
      style={({ pressed }) => [styles.backButton, pressed && styles.pressed, style]}
    >
      <Image
        source={backIcon}
        style={[styles.backIcon, { tintColor: tint }]}
        accessibilityIgnoresInvertColors
      />
      {title ? (
        <Text style={[styles.backTitle, { color: tint }]} numberOfLines={1}>
          {title}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The bar's title: bold, 18, one line cut at the end. */
function getTitleComponent(title: string | undefined, style?: StyleProp<TextStyle>): ReactNode {
  return (
    <Text
      style={[commonStyles.bold, styles.title, style]}
      numberOfLines={1}
      ellipsizeMode="tail"
      // A bar without a title is no heading (an empty one would be read as such).
      accessibilityRole={title ? 'header' : undefined}
      aria-level={title ? 1 : undefined}
    >
      {title}
    </Text>
  );
}

/** A phone whose display has a notch: a top inset beyond the plain status bar. */
function useHasNotch(): boolean {
  const insets = useContext(SafeAreaInsetsContext);
  return ios && !platform.device.isTablet && (insets?.top ?? 0) > 20;
}

/** The bar of a screen that stands `position` cards deep in its stack (0: at the root). */
export function BarView(props: NavigationBarProps & { position: number }) {
  const {
    navigator,
    title,
    rightButtonView,
    backPress,
    backButtonTitle,
    customBackButtonColor,
    bgColor,
    titleColor: givenTitleColor,
    absolute,
    hidden,
    position,
  } = props;
  const notch = useHasNotch();

  if (hidden) return null;

  const showBack = position > 0 || backPress !== undefined;
  const onBackPress = (): boolean => {
    if (backPress) return backPress() !== false;
    if (position > 0 && navigator) {
      navigator.goBack();
      return true;
    }
    return false;
  };

  if (absolute) {
    if (!showBack) return null;
    return (
      <View style={[styles.floating, { top: notch ? 44 : 20 }]}>
        {getBackButton(onBackPress, undefined, customBackButtonColor, backButtonTitle)}
      </View>
    );
  }

  const background =
    bgColor ??
    (customBackButtonColor ? 'transparent' : ios ? colors.iosBarBackground : branding.mainColor);
  const titleColor = givenTitleColor ?? (ios ? undefined : branding.textColorOnMainColor);
  const titleInset = notch ? 90 : 40;

  return (
    <View style={styles.wrapper} testID="navigationBar">
      <View style={[styles.bar, { backgroundColor: background }]} testID="navigationBarBody">
        <View
          style={[styles.titleBox, { left: titleInset, right: titleInset }]}
          pointerEvents="none"
        >
          {getTitleComponent(title, titleColor ? { color: titleColor } : undefined)}
        </View>
        {showBack
          ? getBackButton(onBackPress, undefined, customBackButtonColor, backButtonTitle)
          : null}
        <View style={styles.right}>{rightButtonView}</View>
      </View>
      {customBackButtonColor ? null : (
        <View style={commonStyles.underNavbarLine} testID="underNavbarLine" />
      )}
    </View>
  );
}

export { getBackButton, getTitleComponent };

/** The bar of a screen outside any stack (the sign-in screen): a back arrow only with backPress. */
export function PlainNavigationBar(props: NavigationBarProps) {
  return <BarView {...props} position={0} />;
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000, overflow: 'hidden' },
  bar: {
    height: sizes.navigationBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, textAlign: 'center' },
  backButton: {
    height: sizes.navigationBarHeight,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  backIcon: { width: BACK_ICON_SIZE, height: BACK_ICON_SIZE },
  backTitle: { fontSize: 16, marginLeft: 8 },
  pressed: { opacity: 0.6 },
  right: { marginLeft: 'auto', marginRight: 20 },
  floating: { position: 'absolute', left: 0, zIndex: 1000 },
});
