// Reanimated's screen transitions (ScreenTransition, startScreenTransition and
// finishScreenTransition) drive a swipe back between native screens that asks for them; no
// screen of the app does, so the phones' bundles leave them out.
export {};
