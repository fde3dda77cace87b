import type { TextStyle, ViewStyle } from 'react-native';

import { branding } from '../shell/branding';
import { baseStyles, sizes } from '../shell/commonStyleValues';
import { loginColors } from './loginColors';

/** The column both steps of the sign-in screen sit in: the window's width, at most 500. */
export const FORM_WIDTH = 500;

/**
 * The sign-in screen's look as plain values, read by its drawing on each platform: the web's is
 * of page elements, drawn before the toolkit's style sheets have come.
 */
export const loginStyles = {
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
    ...baseStyles.text,
    fontSize: 22,
    textAlign: 'center',
    color: branding.textColorOnMainColor,
    marginHorizontal: 30,
  },
  buttonBox: { marginTop: 40, marginHorizontal: 30 },
  pressed: { opacity: 0.7 },
  androidSpace: { height: 60 },

  // A field: icon and input on one row over a thin line, darkened while it has the focus.
  fieldRow: {
    height: 70,
    marginHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldFocused: { backgroundColor: loginColors.focusedField },
  fieldIcon: { width: 20, height: 20, marginHorizontal: 10 },
  fieldInput: {
    ...baseStyles.text,
    flex: 1,
    // A browser's input is as wide as its default size otherwise: on a 320 px phone the row's
    // button would stand out past the row.
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 16,
    fontWeight: '400',
    color: branding.textColorOnMainColor,
    paddingVertical: 0,
    // The darkened row shows the focus; a browser's outline would draw a box inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: branding.textColorOnMainColor,
    opacity: 0.5,
  },
  iconButton: {
    width: 44,
    height: sizes.buttonHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButtonImage: { width: 22, height: 22 },

  button: { ...baseStyles.buttonTemplate, backgroundColor: branding.loginButtonBackground },
  // Bold: the brand's white on red reaches the contrast of large text only in bold.
  buttonLabel: {
    ...baseStyles.text,
    fontSize: 20,
    fontWeight: 'bold',
    color: branding.loginButtonText,
  },
  buttonLabelDisabled: { color: loginColors.disabledButtonText },
} satisfies Record<string, ViewStyle | TextStyle>;
