import type { ViewStyle } from 'react-native';

/**
 * The overlay's box: over the whole of its parent, content centred, white at 40 %. A plain style
 * of its own, so that the shared styles have it without the spinner's module.
 */
export const overlayStyle: ViewStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(255,255,255,0.4)',
};
