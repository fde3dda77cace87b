import { Platform } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { branding } from './branding';

const ios = Platform.OS === 'ios';

/** The shared look of the app's colours and sizes that no single screen owns. */
export const colors = {
  navigationBackground: ios ? '#f9f9f9' : '#FFFFFF',
  iosBarBackground: '#f9f9f9',
  underNavbarLine: ios ? '#E8E8E8' : branding.blendedMainColor,
  rowLine: '#E9E9E9',
  launchButton: '#6CC82A',
  emptyListText: ios ? 'rgba(65,80,81,0.8)' : 'rgba(65,80,81,0.6)',
  searchDim: 'rgba(50, 50, 50, 0.5)',
  placeholder: '#CCCCCC',
  outline: '#D0D6D8',
  darkText: '#202020',
  tabBarBackground: 'rgba(250, 250, 250, 0.9)',
  tabInactiveTint: '#34495e',
  unreadBadge: '#FF5252',
  unreadBadgeText: '#FFFFFF',
} as const;

export const sizes = {
  navigationBarHeight: 44,
  buttonHeight: 44,
  /** Content column on wide screens. */
  contentWidth: 664,
  wideScreen: 768,
  /** Widest paging button on tablets. */
  tabletButtonWidth: 374,
} as const;

/**
 * The shared styles the sign-in form draws with, as plain values: the web form's script has them
 * without the toolkit's style sheets, which come only with the screens after sign-in.
 */
export const baseStyles = {
  text: { fontFamily: branding.font },
  /** Over the whole of its parent. */
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  buttonTemplate: {
    height: sizes.buttonHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: branding.buttonBorderRadius,
  },
} satisfies Record<string, TextStyle | ViewStyle>;
