// Reanimated's props updates, module set-up and animated components take their browser versions
// from here in the phones' bundles (the DOM props updates, the JavaScript module, the web layout
// animations and their DOM observer): each is used only behind a check that the app runs in a
// browser (or jest), so on a phone none is reached.
function webOnly() {
  throw new Error('Reanimated’s browser code is not in the phones’ bundles');
}

export {
  webOnly as _updatePropsJS,
  webOnly as addHTMLMutationObserver,
  webOnly as configureWebLayoutAnimations,
  webOnly as createJSReanimatedModule,
  webOnly as getReducedMotionFromConfig,
  webOnly as processBoxShadowWeb,
  webOnly as processFilterWeb,
  webOnly as saveSnapshot,
  webOnly as startWebLayoutAnimation,
  webOnly as tryActivateLayoutTransition,
};
