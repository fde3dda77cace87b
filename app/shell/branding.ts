import { Platform } from 'react-native';

/** Everything customer-specific of this build. */
export const branding = {
  appName: 'Зелтрак СДО',
  aboutName: 'Зелтрак СДО',
  mainColor: '#002b43',
  secondColor: '#ee3524',
  loginButtonBackground: '#ee3524',
  textColorOnMainColor: '#FFFFFF',
  textColorOnSecondColor: '#FFFFFF',
  backButtonColor: null as string | null,
  loginButtonText: '#FFFFFF',
  loginVerifyTimeout: '#FFFFFF',
  loginVerifyError: '#C70039',
  loginVerifyRetry: '#0272A0',
  searchResultsText: '#ee3524',
  filterColor: '#FFFFFF',
  font: Platform.OS === 'ios' ? 'HelveticaNeue' : 'Roboto',
  fontBase64: null as string | null,
  fontLight: 'Roboto_light',
  fontMedium: 'Roboto_medium',
  fontBold: 'Roboto_bold',
  buttonBorderRadius: Platform.OS === 'ios' ? 22 : 3,
  logoStyles: { marginBottom: 40 },
  darkIconsOnMainColor: false,
  statusBarOnMainColor: 'light-content' as const,
};
