import { Platform, type ViewStyle } from 'react-native';

interface WebRowStyle extends ViewStyle {
  contentVisibility?: 'auto';
  containIntrinsicSize?: string;
}

/**
 * The style of a long list's row whose height is known ahead (`height`, its gaps included). The
 * list keeps rows drawn well beyond the screen and reuses them for the next items while
 * scrolling; on the web the browser then skips the style, layout and painting of the rows away
 * from the screen, counting each at this height until it is drawn. Native lists need nothing.
 */
export function offscreenRowStyle(height: number): ViewStyle {
  if (Platform.OS !== 'web') return {};
  const style: WebRowStyle = {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${height}px`,
  };
  return style;
}
