import type { ComponentType } from 'react';

export interface BannerViewProps {
  readonly unitId: string;
  /** Size of the banner in logical units. */
  readonly width: number;
  readonly height: number;
  onLoaded(): void;
  onFailedToLoad(message: string): void;
}

/** An interstitial that has loaded and can be shown once. */
export interface LoadedInterstitial {
  /** Adds a handler for the full-screen content's shown event. */
  onShown(listener: () => void): void;
  /** Rejects when the ad cannot be shown. */
  show(): Promise<void>;
}

export interface InterstitialCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(message: string): void;
}

/** The ads service. Every request is a default one: no keywords, no targeting. */
export interface AdsAdapter {
  /** False where no ad can ever be shown (the browser): the placements then take no room. */
  readonly available: boolean;
  /** Starts the service; ads may be requested before it has finished. */
  initialize(): Promise<void>;
  /**
   * A banner ad: mounting it creates and loads the banner, unmounting disposes of it.
   * It has no size of its own until it has loaded.
   */
  readonly BannerView: ComponentType<BannerViewProps>;
  /**
   * Requests an interstitial. The returned function drops the callbacks (the screen that
   * asked has closed) and releases an ad that is not being shown.
   */
  loadInterstitial(unitId: string, callbacks: InterstitialCallbacks): () => void;
}
