import { Platform, StyleSheet } from 'react-native';

import { branding } from './branding';
import { overlayStyle } from './overlayStyle';

const ios = Platform.OS === 'ios';
// Android names each weight as its own family; iOS and browsers pick the weight of one family.
const weightFamilies = Platform.OS === 'android';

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

export const commonStyles = StyleSheet.create({
  text: { fontFamily: branding.font },
  light: weightFamilies ? { fontFamily: branding.fontLight } : { fontWeight: '300' },
  medium: weightFamilies ? { fontFamily: branding.fontMedium } : { fontWeight: '600' },
  bold: weightFamilies ? { fontFamily: branding.fontBold } : { fontWeight: 'bold' },
  appContainer: { flex: 1, justifyContent: 'center' },
  pageWrapper: { flex: 1 },
  navigationFlex: { flex: 1, zIndex: 1000, backgroundColor: colors.navigationBackground },
  loadingContainer: overlayStyle,
  buttonTemplateStyles: {
    height: sizes.buttonHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: branding.buttonBorderRadius,
  },
  buttonTextWrapper: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  // Wider than the screen, so that no bar edge shows a gap at the sides.
  underNavbarLine: {
    height: 1,
    marginLeft: -20,
    marginRight: -20,
    backgroundColor: colors.underNavbarLine,
  },
  // Moved up by one so that neighbouring rows share one line.
  lineItemRendererContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.rowLine,
    marginTop: -1,
  },
  launchButtonContainer: {
    height: sizes.buttonHeight,
    marginHorizontal: 20,
    marginBottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.launchButton,
    borderRadius: ios ? 22 : 3,
  },
  launchButtonText: { color: '#FFFFFF', fontSize: 20 },
  emptyListWrapper: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyListImage: { width: 220, height: 125 },
  emptyListText: {
    marginTop: 25,
    fontSize: 14,
    textAlign: 'center',
    color: colors.emptyListText,
  },
});

export { renderLoading, renderLoadingIndicator } from './loading';
export { LoadingFlag, LoadingOverlay } from './loadingOverlay';
export { setCustomText } from './customText';
