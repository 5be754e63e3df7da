/*
 * Drives the audio controls as a user would, by taps, drags, keys and screen reader actions, and
 * checks both what they show and which calls reach a fake player. The player's streams are the
 * source of what is shown: a case either emits a state itself or lets the fake report one after a
 * call. Loads finish by themselves unless `holdLoads` is set, in which case the test ends them by
 * hand. The order of the recorded calls matters as much as the calls, above all that no `play`
 * follows a load that was interrupted.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Global } from '../../global/global';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import type { PlayerState } from '../../platform/audio/types';
import { theme } from '../../global/theme';
import { MaterialIcons } from '../../platform/icons';
import { captureLogs } from '../../testing/logs';
import { renderWithApp } from '../../testing/render';
import { CustomAudioPlayer } from './custom_audio_player';
import { SLIDER_INSET } from './slider';

const logs = captureLogs();
// Loaded up front, so no icon updates itself after a test has finished.
beforeAll(() => MaterialIcons.loadFont());
/**
 * The names the play button can take, one at a time; a case filters this list to see which are on
 * screen.
 */
const PLAY_LABELS = ['Cargando', 'Reproducir', 'Pausar', 'Repetir'];

/**
 * Mounts the controls on a fresh player. An empty `audio` stands for an item without a recording.
 */
function controls(audio = 'hola.mp3') {
  const player = new FakeAudioPlayer();
  const app = renderWithApp(<CustomAudioPlayer player={player} audio={audio} />);
  return { player, ...app };
}

/**
 * Controls on "uno.mp3" and a "Siguiente" button that moves them on to "dos.mp3", as the
 * vocabulary tab moves on to the next word.
 */
function renderMovingOn(player: FakeAudioPlayer) {
  // The controls keep their place in the tree and only their `audio` changes, so nothing here
  // remounts them; forgetting the first file is up to them.
  function Host() {
    const [audio, setAudio] = useState('uno.mp3');
    return (
      <>
        <CustomAudioPlayer player={player} audio={audio} />
        <Pressable accessibilityRole="button" onPress={() => setAudio('dos.mp3')}>
          <Text>Siguiente</Text>
        </Pressable>
      </>
    );
  }
  return renderWithApp(<Host />);
}

/** Drags a slider, as wide as a 200 track, to a fraction of its range and lets go. */
async function dragTo(name: string, fraction: number) {
  const slider = screen.getByRole('adjustable', { name });
  // The inset is added at both ends, which leaves a track of exactly 200 between them.
  const layout = { x: 0, y: 0, width: 200 + 2 * SLIDER_INSET, height: 40 };
  // No real layout runs in a test, so the slider has to be told its width before a touch can be
  // turned into a value.
  fireEvent(slider, 'layout', { nativeEvent: { layout } });
  // Measured from the slider's left edge: a fraction of 0.25 is 50 along the track, plus the
  // inset.
  const x = SLIDER_INSET + 200 * fraction;
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: x, pageX: x } });
  // The player reports the new value asynchronously, as a real one does.
  await fireEventAsync(slider, 'responderRelease', { nativeEvent: { locationX: x, pageX: x } });
}

describe('play button', () => {
  // `playing` alone does not decide the icon: a player that reached the end can still say it is
  // playing, and one that is buffering too. The last row emits nothing and checks what shows
  // before any state has come.
  it.each([
    ['loading', 'Cargando', { playing: false, processingState: 'loading' }],
    ['buffering while playing', 'Cargando', { playing: true, processingState: 'buffering' }],
    ['playing and completed', 'Repetir', { playing: true, processingState: 'completed' }],
    ['playing', 'Pausar', { playing: true, processingState: 'ready' }],
    ['paused', 'Reproducir', { playing: false, processingState: 'ready' }],
    ['completed, not playing', 'Reproducir', { playing: false, processingState: 'completed' }],
    ['no state yet', 'Reproducir', undefined],
  ] satisfies [string, string, PlayerState | undefined][])('%s shows %s', (_case, label, state) => {
    const { player } = controls();

    if (state) act(() => player.playerState.emit(state));

    // Comparing the filtered list, not just looking for the label, also fails when two icons show
    // at once.
    expect(PLAY_LABELS.filter((l) => screen.queryByLabelText(l))).toEqual([label]);
  });

  it('without a recording shows the toast on every tap and never touches the player', () => {
    const { player, platform } = controls('');

    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));

    expect(platform.toast.messages).toEqual(['Sin audio vinculado', 'Sin audio vinculado']);
    // Not even `setUrl` is called, so an empty name never becomes a request for the bare base
    // address.
    expect(player.calls).toEqual([]);
  });

  it('loads the source at the first play, then only plays after a pause', async () => {
    const { player } = controls('hola.mp3');

    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
    // Waiting for the new label lets the load and the play finish before the next press; pressed
    // earlier, the button would still be loading.
    fireEvent.press(await screen.findByRole('button', { name: 'Pausar' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Reproducir' }));
    await screen.findByRole('button', { name: 'Pausar' });

    // One `setUrl` for two plays: a pause keeps the source loaded, and loading again would lose
    // the place.
    expect(player.calls).toEqual([
      ['setUrl', Global.URL_AUDIO + 'hola.mp3'],
      ['play'],
      ['pause'],
      ['play'],
    ]);
  });

  it('logs a source that fails, keeps the play icon, and tries again at the next tap', async () => {
    const { player } = controls('hola.mp3');
    // Makes each `setUrl` of the fake fail until the name is deleted again.
    player.failing.add('setUrl');

    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));

    await waitFor(() => expect(logs).toEqual(['Error loading audio source: Error: setUrl failed']));
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeTruthy();

    player.failing.delete('setUrl');
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));

    await screen.findByRole('button', { name: 'Pausar' });
    // The second `setUrl` shows that a failed load is not remembered as a loaded source, and the
    // first attempt has no `play` after it.
    expect(player.callNames).toEqual(['setUrl', 'setUrl', 'play']);
  });

  it('replays from the start after the end', () => {
    const { player } = controls();
    act(() => player.playerState.emit({ playing: true, processingState: 'completed' }));

    fireEvent.press(screen.getByRole('button', { name: 'Repetir' }));

    // A seek is enough: the player still counts as playing at its end, so no `play` is sent.
    expect(player.calls).toEqual([['seek', 0]]);
  });

  it('starts again with the source not loaded when given another file', async () => {
    const player = new FakeAudioPlayer();
    renderMovingOn(player);
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
    // The first file is loaded and paused before the change, so a second `setUrl` can only come
    // from the new file.
    fireEvent.press(await screen.findByRole('button', { name: 'Pausar' }));

    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Reproducir' }));
    await screen.findByRole('button', { name: 'Pausar' });

    // Only the loads are compared; the plays and pauses around them are left to other cases.
    expect(player.calls.filter(([name]) => name === 'setUrl')).toEqual([
      ['setUrl', Global.URL_AUDIO + 'uno.mp3'],
      ['setUrl', Global.URL_AUDIO + 'dos.mp3'],
    ]);
  });
});

// Here the load is held open, so that something can happen between `setUrl` and the `play` that
// would normally follow it.
describe('a load cut short', () => {
  it.each([
    ['stop', (player: FakeAudioPlayer) => player.stop()],
    ['pause', (player: FakeAudioPlayer) => player.pause()],
    ['release', (player: FakeAudioPlayer) => player.release()],
  ])(
    'a %s while the source loads stays silent; the next play loads and plays',
    async (call, interrupt) => {
      const { player } = controls('hola.mp3');
      player.holdLoads = true;
      fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
      expect(screen.getByLabelText('Cargando')).toBeTruthy();

      await act(async () => {
        await interrupt(player);
      });

      expect(player.loading).toBe(false);
      expect(await screen.findByRole('button', { name: 'Reproducir' })).toBeTruthy();
      // The interruption is the last call: the tap that began the load has lost its right to play.
      expect(player.callNames).toEqual(['setUrl', call]);
      // A load cut short on purpose is no failure, so it must not be logged as a source error.
      expect(logs).toEqual([]);

      fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
      // `holdLoads` is still on, so this second load has to be finished by hand too.
      await act(async () => player.finishLoad());

      expect(await screen.findByRole('button', { name: 'Pausar' })).toBeTruthy();
      expect(player.callNames).toEqual(['setUrl', call, 'setUrl', 'play']);
    },
  );

  it('controls taken away while the source loads do not play it when it has loaded', async () => {
    const { player, unmount } = controls('hola.mp3');
    player.holdLoads = true;
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));

    unmount();
    await act(async () => player.finishLoad());

    // There is no `stop` or `release` either: the controls only drop their pending play and leave
    // the player to its owner.
    expect(player.callNames).toEqual(['setUrl']);
  });

  it('controls moved on to another file keep the first one silent when it has loaded', async () => {
    const player = new FakeAudioPlayer();
    player.holdLoads = true;
    renderMovingOn(player);
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));

    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    // Finishes the load of "uno.mp3" when the controls already show "dos.mp3".
    await act(async () => player.finishLoad());

    expect(await screen.findByRole('button', { name: 'Reproducir' })).toBeTruthy();
    expect(player.callNames).toEqual(['setUrl']);

    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
    await act(async () => player.finishLoad());

    expect(await screen.findByRole('button', { name: 'Pausar' })).toBeTruthy();
    // The single `play` comes after the second `setUrl`; one between the two would have sounded
    // the previous word.
    expect(player.calls).toEqual([
      ['setUrl', Global.URL_AUDIO + 'uno.mp3'],
      ['setUrl', Global.URL_AUDIO + 'dos.mp3'],
      ['play'],
    ]);
  });

  it('a source that fails while it loads brings the play icon back and is tried again', async () => {
    const { player } = controls('hola.mp3');
    player.holdLoads = true;
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));

    await act(async () => player.failLoad(new Error('404')));

    expect(await screen.findByRole('button', { name: 'Reproducir' })).toBeTruthy();
    expect(logs).toEqual(['Error loading audio source: Error: 404']);
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
    // The second load is held as well, so the list ends at `setUrl` without a `play`.
    expect(player.callNames).toEqual(['setUrl', 'setUrl']);
  });
});

describe('keyboard and screen reader', () => {
  /** A key on a slider, as the browser delivers it. */
  async function key(name: string, slider: string) {
    await fireEventAsync(screen.getByRole('adjustable', { name: slider }), 'keyDown', {
      key: name,
      // The event is a plain object, so it brings its own `preventDefault` for a handler that
      // calls it.
      preventDefault: () => {},
    });
  }

  // Both sliders are exposed in hundredths: a speed from 0.5 to 1.5 reads as 50 to 150, a volume
  // from 0 to 1 as 0 to 100. The text gives the value as people say it.
  it.each([
    ['1.0x', 'Ajustar velocidad', { min: 50, max: 150, now: 100, text: '1.0x' }],
    ['Volumen', 'Ajustar volumen', { min: 0, max: 100, now: 100, text: '100 %' }],
  ])('the dialog of %s exposes its slider as %s', (button, slider, value) => {
    controls();

    fireEvent.press(screen.getByRole('button', { name: button }));

    expect(screen.getByRole('adjustable', { name: slider })).toHaveAccessibilityValue(value);
  });

  // An arrow moves one step of 0.1, so two to the right take the speed from 1.0 to 1.2, and down
  // and left each lower the volume, from 1.0 to 0.8. Home and End jump to the ends of the range.
  it.each([
    ['1.0x', 'Ajustar velocidad', ['ArrowRight', 'ArrowRight'], ['setSpeed', 1.2], '1.2x'],
    ['1.0x', 'Ajustar velocidad', ['Home'], ['setSpeed', 0.5], '0.5x'],
    ['Volumen', 'Ajustar volumen', ['ArrowDown', 'ArrowLeft'], ['setVolume', 0.8], '80 %'],
    ['1.0x', 'Ajustar velocidad', ['End'], ['setSpeed', 1.5], '1.5x'],
    ['Volumen', 'Ajustar volumen', ['Home'], ['setVolume', 0], '0 %'],
  ])(
    'in the dialog of %s, the keys move %s and it reads the new value',
    async (button, slider, keys, lastCall, text) => {
      const { player } = controls();
      fireEvent.press(screen.getByRole('button', { name: button }));

      // One key at a time, so the second step starts from the value the first one set.
      for (const name of keys) await key(name, slider);

      // Only the last call counts, as the steps on the way there make calls of their own.
      expect(player.calls[player.calls.length - 1] ?? []).toEqual(lastCall);
      expect(screen.getByRole('adjustable', { name: slider })).toHaveAccessibilityValue({ text });
    },
  );

  it('moves the position by five seconds on an arrow key', async () => {
    const { player } = controls();
    // The position needs a duration to be measured against: 83,000 ms of 180,000 ms reads as 01:23
    // of 03:00.
    act(() => {
      player.duration.emit(180_000);
      player.position.emit(83_000);
    });
    const slider = screen.getByRole('adjustable', { name: 'Posición del audio' });
    expect(slider).toHaveAccessibilityValue({ text: '01:23 de 03:00' });

    await key('ArrowRight', 'Posición del audio');

    // 83,000 plus 5,000 ms; the reading below then moves on to 01:28 without the test emitting a
    // position.
    expect(player.calls).toEqual([['seek', 88_000]]);
    expect(slider).toHaveAccessibilityValue({ now: 88_000, text: '01:28 de 03:00' });
  });

  it('keeps one play button from play to loading to pause, so the focus stays on it', async () => {
    const { player } = controls();
    player.holdLoads = true;
    const button = screen.getByRole('button', { name: 'Reproducir' });

    fireEvent.press(button);
    // `toBe` compares the element itself. A separate button for each state would carry the right
    // label too, but replacing the focused one would drop the keyboard focus.
    expect(screen.getByRole('button', { name: 'Cargando' })).toBe(button);
    await act(async () => player.finishLoad());

    expect(await screen.findByRole('button', { name: 'Pausar' })).toBe(button);
  });

  it('does nothing on a press of the button while it loads', () => {
    const { player } = controls();
    player.holdLoads = true;
    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));

    fireEvent.press(screen.getByRole('button', { name: 'Cargando' }));

    // The press made while loading neither starts a second load nor cancels the first.
    expect(player.callNames).toEqual(['setUrl']);
  });

  it.each(['Reproducir', '1.0x', 'Volumen'])(
    'the button %s shows a ring in the light colour while it has the focus',
    (name) => {
      controls();
      const button = screen.getByRole('button', { name });

      fireEvent(button, 'focus', {});
      expect(button).toHaveStyle({ outlineColor: theme.primaryLight, outlineWidth: 3 });

      fireEvent(button, 'blur', {});
      // The ring is taken away by its width, so the colour is not checked here.
      expect(button).toHaveStyle({ outlineWidth: 0 });
    },
  );

  // Unlike the buttons on the controls, which use the light colour, the dialog's button uses the
  // brand colour.
  it('the "Ok" of a dialog shows a ring in the brand colour while it has the focus', () => {
    controls();
    fireEvent.press(screen.getByRole('button', { name: 'Volumen' }));
    const ok = screen.getByRole('button', { name: 'Ok' });

    fireEvent(ok, 'focus', {});

    expect(ok).toHaveStyle({ outlineColor: theme.primary, outlineWidth: 3 });
  });
});

describe('seek bar of the controls', () => {
  it('seeks the player where a drag ends', async () => {
    const { player } = controls();
    // The duration gives the bar its range, so a quarter of the way along 10,000 ms is 2,500 ms.
    act(() => player.duration.emit(10_000));

    await dragTo('Posición del audio', 0.25);

    expect(player.calls).toEqual([['seek', 2500]]);
  });
});

describe('speed and volume dialogs', () => {
  // The range runs from 0.5 to 1.5, so the speed is 0.5 plus the fraction: 0.3 gives 0.8. Between
  // steps, 0.27 gives 0.77 and goes to 0.8, and 0.96 gives 1.46 and goes to 1.5. The middle is not
  // in the table, as it is the speed the slider starts at.
  it.each([
    [0, 0.5],
    [0.1, 0.6],
    [0.2, 0.7],
    [0.3, 0.8],
    [0.4, 0.9],
    [0.6, 1.1],
    [0.7, 1.2],
    [0.8, 1.3],
    [0.9, 1.4],
    [1, 1.5],
    // Between steps the slider goes to the nearest one.
    [0.27, 0.8],
    [0.96, 1.5],
  ])('the speed slider moved to %d of its range sets the speed to %d', async (fraction, speed) => {
    const { player } = controls();
    fireEvent.press(screen.getByRole('button', { name: '1.0x' }));
    expect(screen.getByText('Ajustar velocidad')).toBeTruthy();

    await dragTo('Ajustar velocidad', fraction);

    // One call per drag with the exact tenth; a rounding remainder in the number would fail the
    // comparison.
    expect(player.calls).toEqual([['setSpeed', speed]]);
    // The dialog writes the bare number and the button adds an "x", so the two exact texts do not
    // match each other.
    expect(screen.getByText(speed.toFixed(1))).toBeTruthy();
    // The speed button, under the dialog (out of the screen reader's reach while it is open).
    expect(screen.getByText(`${speed.toFixed(1)}x`, { includeHiddenElements: true })).toBeTruthy();
  });

  // Ten steps down from 1 reach 0, so the last two of twelve check that the volume stays there,
  // and the step up from 1 checks the other end.
  it.each([
    ['decrement', 1, 0.9],
    ['decrement', 4, 0.6],
    ['decrement', 12, 0],
    ['increment', 1, 1],
  ] as const)('the volume slider after %s × %d reads %d', async (action, times, volume) => {
    const { player } = controls();
    fireEvent.press(screen.getByRole('button', { name: 'Volumen' }));
    expect(screen.getByText('1.0')).toBeTruthy();

    const slider = screen.getByRole('adjustable', { name: 'Ajustar volumen' });
    for (let i = 0; i < times; i += 1) {
      await fireEventAsync(slider, 'accessibilityAction', { nativeEvent: { actionName: action } });
    }

    // `toBe` asks for the exact tenth. Taking 0.1 away four times in plain floating point gives
    // 0.6000000000000001, so the steps have to be rounded.
    expect(player.volume.value).toBe(volume);
    // The final value alone would not show a call outside 0 to 1 that the player had corrected.
    // `every` also passes on an empty list, so a step at the end of the range may make no call.
    expect(player.calls.every(([, v]) => typeof v === 'number' && v >= 0 && v <= 1)).toBe(true);
    expect(screen.getByText(volume.toFixed(1))).toBeTruthy();
  });

  // The barrier is looked up with hidden elements included, so the case does not depend on a
  // screen reader being able to reach it.
  it.each([
    ['"Ok"', () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    ],
  ])('%s closes the dialog and changes nothing', (_how, close) => {
    const { player } = controls();
    fireEvent.press(screen.getByRole('button', { name: '1.0x' }));

    close();

    expect(screen.queryByText('Ajustar velocidad')).toBeNull();
    // Opening and closing must not write the shown speed back to the player.
    expect(player.calls).toEqual([]);
  });
});
