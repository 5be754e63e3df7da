import { StyleSheet, View } from 'react-native';

import type { WebViewComponent } from './types';

// An empty sandbox: no scripts, forms, pop-ups or access to the app's origin; links still
// open inside the frame.
export const AppWebView = (({ url, title, style }) => (
  <View style={[styles.box, style]}>
    <iframe src={url} title={title} sandbox="" style={frameStyle} />
  </View>
)) satisfies WebViewComponent;

// The box is a flex column, so growing fills it whatever its height is.
const frameStyle = { border: 0, flexGrow: 1, width: '100%' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
