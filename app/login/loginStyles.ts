import { StyleSheet } from 'react-native';

import { branding } from '../shell/branding';
import { commonStyles } from '../shell/commonStyles';

/** The column both steps of the sign-in screen sit in: the window's width, at most 500. */
export const FORM_WIDTH = 500;

export const loginStyles = StyleSheet.create({
  flex: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingVertical: 20,
    width: '100%',
    maxWidth: FORM_WIDTH,
  },
  heading: {
    ...commonStyles.text,
    fontSize: 22,
    textAlign: 'center',
    color: branding.textColorOnMainColor,
    marginHorizontal: 30,
  },
  buttonBox: { marginTop: 40, marginHorizontal: 30 },
  pressed: { opacity: 0.7 },
});
