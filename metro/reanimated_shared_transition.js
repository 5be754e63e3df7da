// Reanimated's animated components make a shared element transition only for a view given a
// sharedTransitionTag (a feature behind a flag the app leaves off); no view of the app or its
// libraries has one, so the phones' bundles leave out the transition and its animation builders.
export class SharedTransition {
  constructor() {
    throw new Error('Shared element transitions are not in the phones’ bundles');
  }
}
