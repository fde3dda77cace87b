import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { MediaResource } from '../api/records';
import type { ScrollPosition } from './AutoHeightWebView';

/** What the resource screen gives every renderer of a resource type. */
export interface ResourceRendererProps {
  resource: MediaResource;
  /** The screen's content area, which the search bar blurs. */
  blurredView?: RefObject<View | null>;
  /** Opens the full-screen preview of the resource. */
  showPreview: (resource: MediaResource) => void;
  /** Switches the app-wide loading indicator. */
  onLoading: (loading: boolean) => void;
  /** Scrolls the screen's content; the position is within the content column. */
  scrolling: (position: ScrollPosition) => void;
}
