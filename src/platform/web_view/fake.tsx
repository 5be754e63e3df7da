import { Text, View } from 'react-native';

import type { WebViewComponent } from './types';

/** Shows the address it was given as text, so tests can read what would load. */
export const FakeWebView = (({ url, title, style }) => (
  <View accessibilityLabel={title} style={style}>
    <Text>{url}</Text>
  </View>
)) satisfies WebViewComponent;
