import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  /** The page to show; its links open in the same view. */
  readonly url: string;
  /** Names the frame for screen readers. */
  readonly title: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** An embedded web page that runs no scripts. */
export type WebViewComponent = ComponentType<WebViewProps>;
