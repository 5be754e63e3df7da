/*
 * Checks how `useAudioHost` ties a player to the app's lifecycle, with fakes standing in for the
 * audio session, the player and the lifecycle. `host` mounts the hook alone; the cases then emit
 * on the fakes and read back the player's recorded calls and the captured log. The last case puts
 * the hook and the controls on one player, because a pause during a load involves both.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { FakeAudioAdapter, FakeAudioPlayer } from '../../platform/audio/fake';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { captureLogs } from '../../testing/logs';
import { renderWithApp } from '../../testing/render';
import { type AudioHostOptions, useAudioHost } from './audio_host';
import { CustomAudioPlayer } from './custom_audio_player';

/**
 * Compared as a whole list, so a line nobody expected fails a case too.
 */
const logs = captureLogs();

function host(onClose: AudioHostOptions['onClose'] = 'release') {
  const player = new FakeAudioPlayer();
  const adapter = new FakeAudioAdapter();
  const lifecycle = new FakeLifecycle();
  const hook = renderHook(() => useAudioHost(player, adapter, lifecycle, { onClose }));
  return { player, adapter, lifecycle, hook };
}

describe('useAudioHost', () => {
  it('configures the speech session, then logs the errors of the playback events', async () => {
    const { player, adapter } = host();
    // Lets the session setup resolve; the hook subscribes to the playback events only after it.
    await act(async () => {});

    act(() => player.playbackEvents.emit({ processingState: 'ready', positionMs: 0 }));
    act(() => player.playbackEvents.fail(new Error('source went away')));

    expect(adapter.sessionsConfigured).toBe(1);
    // The `ready` event adds no line: the hook listens to these events for their errors alone.
    expect(logs).toEqual(['A stream error occurred: Error: source went away']);
  });

  it('stops the player each time the app goes to the background', () => {
    const { player, lifecycle } = host();

    act(() => lifecycle.pause());

    expect(player.callNames).toEqual(['stop']);
  });

  it('writes a failed stop on pause to the log', async () => {
    const { player, lifecycle } = host();
    // The hook does not await the stop, so its rejection can reach the log only through
    // `unawaited`.
    player.failing.add('stop');

    await act(async () => lifecycle.pause());

    expect(logs).toEqual(['Error: stop failed']);
  });

  it.each([
    ['release', 'release'],
    ['stop', 'stop'],
  ] satisfies [AudioHostOptions['onClose'], string][])(
    'on unmount stops observing and does %s',
    async (onClose, call) => {
      const { player, lifecycle, hook } = host(onClose);
      // Without this wait the events would not be subscribed yet, and the unmount would have no
      // subscription to end.
      await act(async () => {});

      hook.unmount();
      // A pause still observed would add a second call, and an error still heard would add a log
      // line.
      lifecycle.pause();
      player.playbackEvents.fail(new Error('late'));

      expect(player.callNames).toEqual([call]);
      expect(lifecycle.observers).toBe(0);
      expect(logs).toEqual([]);
    },
  );
});

describe('a host and its controls', () => {
  it('stay silent when the app went to the background while the recording loaded', async () => {
    const player = new FakeAudioPlayer();
    // Keeps `setUrl` pending, so the pause falls in the middle of the load.
    player.holdLoads = true;
    const adapter = new FakeAudioAdapter();
    const lifecycle = new FakeLifecycle();
    function Host() {
      useAudioHost(player, adapter, lifecycle, { onClose: 'release' });
      return <CustomAudioPlayer player={player} audio="hola.mp3" />;
    }
    renderWithApp(<Host />);
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));

    await act(async () => lifecycle.pause());

    expect(player.loading).toBe(false);
    // No `play` follows the `stop`: the load that was cut short must not start the sound
    // afterwards.
    expect(player.callNames).toEqual(['setUrl', 'stop']);
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeTruthy();
    expect(logs).toEqual([]);
  });
});
