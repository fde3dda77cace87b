import type { ImageSourcePropType } from 'react-native';

/** The sign-in form's icons: the PNGs at each density (the web has its own module). */
export const loginIconSources = {
  home: require('./home.png') as ImageSourcePropType,
  profile: require('./profile.png') as ImageSourcePropType,
  key: require('./key.png') as ImageSourcePropType,
  info: require('./info.png') as ImageSourcePropType,
  eye: require('./eye.png') as ImageSourcePropType,
  eyeCrossed: require('./eye-crossed.png') as ImageSourcePropType,
};
