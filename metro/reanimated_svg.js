// Reanimated registers how CSS animations reach react-native-svg's components (behind a flag the
// app leaves off); the app has no SVG library, so the phones' bundles leave the registrations out.
export function initSvgCssSupport() {}
