import type { ImageSourcePropType } from 'react-native';

/** The sign-in logo as the apps draw it: the PNGs at each density (the web has its own module). */
export const loginLogoSource = require('./login_logo.png') as ImageSourcePropType;
