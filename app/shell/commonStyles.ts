import { Platform, StyleSheet } from 'react-native';

import { branding } from './branding';
import { baseStyles, colors, sizes } from './commonStyleValues';
import { overlayStyle } from './overlayStyle';

export { colors, sizes } from './commonStyleValues';

const ios = Platform.OS === 'ios';
// Android names each weight as its own family; iOS and browsers pick the weight of one family.
const weightFamilies = Platform.OS === 'android';

export const commonStyles = StyleSheet.create({
  text: baseStyles.text,
  light: weightFamilies ? { fontFamily: branding.fontLight } : { fontWeight: '300' },
  medium: weightFamilies ? { fontFamily: branding.fontMedium } : { fontWeight: '600' },
  bold: weightFamilies ? { fontFamily: branding.fontBold } : { fontWeight: 'bold' },
  appContainer: { flex: 1, justifyContent: 'center' },
  pageWrapper: { flex: 1 },
  navigationFlex: { flex: 1, zIndex: 1000, backgroundColor: colors.navigationBackground },
  loadingContainer: overlayStyle,
  buttonTemplateStyles: baseStyles.buttonTemplate,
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
export { setCustomText } from './customText';
