/*
 * Mounts the interstitial hook in a small component against a fake ads service and a fake audio
 * player, so that a test decides when the ad loads or fails. The fakes are made afresh before each
 * test. A test renders the probe, takes the request recorded in `ads.interstitials`, fires its
 * outcome, and then reads the show count, the player's calls, the text on screen and the logged
 * lines.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeAds, type FakeInterstitial } from '../../platform/ads/fake';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { captureLogs } from '../../testing/logs';
import { useInterstitial } from './use_interstitial';

const UNIT = 'ca-app-pub-1234567890123456/1000000004';

interface ProbeProps {
  ads: FakeAds;
  player: FakeAudioPlayer;
  unit?: () => string;
}

/**
 * The text mirrors the flag the hook returns. Both the default `unit` and the handler are new
 * functions at each render, as an inline arrow in a real screen would be, so the hook has to hold
 * on to the request of the mount.
 */
function Probe({ ads, player, unit = () => UNIT }: ProbeProps) {
  const ready = useInterstitial(ads, unit, () => player.stop());
  return <Text>{ready ? 'anuncio listo' : 'sin anuncio'}</Text>;
}

/**
 * The length check makes a duplicate request fail here instead of being hidden by a look at the
 * first entry, and it is what makes the cast sound.
 */
function only(interstitials: FakeInterstitial[]): FakeInterstitial {
  expect(interstitials).toHaveLength(1);
  return interstitials[0] as FakeInterstitial;
}

describe('useInterstitial', () => {
  const logs = captureLogs();
  let ads: FakeAds;
  let player: FakeAudioPlayer;

  beforeEach(() => {
    ads = new FakeAds();
    player = new FakeAudioPlayer();
  });

  it('asks once per mount for its unit', () => {
    render(<Probe ads={ads} player={player} />);
    // The hook's request effect depends on an object kept in state, so this second render, with
    // its new functions, must add no request.
    screen.rerender(<Probe ads={ads} player={player} />);
    expect(only(ads.interstitials).unitId).toBe(UNIT);
    expect(screen.getByText('sin anuncio')).toBeOnTheScreen();
  });

  it('shows the interstitial as soon as it loads, and its showing stops the audio', async () => {
    render(<Probe ads={ads} player={player} />);
    const interstitial = only(ads.interstitials);
    expect(player.callNames).toEqual([]);

    // The hook registers its shown handler before it calls `show`, so the shown event can reach
    // the player. The async `act` lets those promises and the state update settle before the
    // checks.
    await act(async () => interstitial.loaded());

    expect(interstitial.shows).toBe(1);
    expect(player.callNames).toEqual(['stop']);
    expect(screen.getByText('anuncio listo')).toBeOnTheScreen();
    expect(logs).toEqual([]);
  });

  it('logs an error of stopping the audio, and the ad is still shown', async () => {
    player.failing.add('stop');
    render(<Probe ads={ads} player={player} />);
    await act(async () => only(ads.interstitials).loaded());
    expect(only(ads.interstitials).shows).toBe(1);
    expect(logs).toEqual(['Error: stop failed']);
  });

  it('never shows the interstitial of a screen that has closed', async () => {
    render(<Probe ads={ads} player={player} />);
    const interstitial = only(ads.interstitials);
    // The unmount runs the effect's clean-up, which cancels the request and marks the screen
    // closed; the load that follows plays an answer that comes too late.
    screen.unmount();

    await act(async () => interstitial.loaded());

    expect(interstitial.cancelled).toBe(true);
    expect(interstitial.shows).toBe(0);
    expect(player.callNames).toEqual([]);
  });

  it('asks again on each new mount, and shows the new one', async () => {
    render(<Probe ads={ads} player={player} />);
    screen.unmount();
    render(<Probe ads={ads} player={player} />);
    // Requests are listed in the order of the mounts, so `first` belongs to the closed screen and
    // has to stay at 0 shows.
    const [first, second] = ads.interstitials;

    await act(async () => second?.loaded());

    expect(ads.interstitials).toHaveLength(2);
    expect([first?.shows, second?.shows]).toEqual([0, 1]);
  });

  it('logs a failure to load and shows nothing', () => {
    render(<Probe ads={ads} player={player} />);
    act(() => only(ads.interstitials).failed('No fill.'));
    expect(only(ads.interstitials).shows).toBe(0);
    expect(screen.getByText('sin anuncio')).toBeOnTheScreen();
    expect(logs).toEqual(['Failed to load an interstitial ad: No fill.']);
  });

  // Both failures are thrown inside the hook's one `try`, so they end in the same log prefix
  // followed by the error's text. A row without a refusal keeps the fake's own loader.
  it.each([
    [
      'there is no unit',
      () => {
        throw new Error('Unsupported platform');
      },
      undefined,
      'Failed to load an interstitial ad: Error: Unsupported platform',
    ],
    [
      'the ads service refuses the request',
      () => UNIT,
      new TypeError('InterstitialAd.createForAdRequest(*) invalid adUnitId'),
      'Failed to load an interstitial ad: TypeError: InterstitialAd.createForAdRequest(*) invalid adUnitId',
    ],
  ] satisfies [string, () => string, Error | undefined, string][])(
    'logs, and the screen goes on without the ad, when %s',
    (_n, unit, refusal, line) => {
      if (refusal) {
        ads.loadInterstitial = () => {
          throw refusal;
        };
      }
      render(<Probe ads={ads} player={player} unit={unit} />);
      expect(ads.interstitials).toEqual([]);
      expect(screen.getByText('sin anuncio')).toBeOnTheScreen();
      expect(logs).toEqual([line]);
    },
  );

  it('asks for nothing and logs nothing where no ad can be shown (the browser)', () => {
    // Set before the render, because the hook reads it when it mounts and returns before it calls
    // `unit`.
    ads.available = false;
    const unit = jest.fn(() => UNIT);
    render(<Probe ads={ads} player={player} unit={unit} />);
    expect(ads.interstitials).toEqual([]);
    expect(unit).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });
});
