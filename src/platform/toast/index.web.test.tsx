/*
 * Checks the deferred web toasts against an in-memory library whose loading promise the test
 * settles by hand. setUp renders ToastHost and hands back the toaster together with the messages
 * that reached the library, the count of hides and the pending loads. A test calls the toaster,
 * settles a load inside act so that state updates and effects run, then reads what was recorded.
 * Each setUp call makes its own state, so the tests share nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { deferredToasts } from './index.web';

/** A toast library whose script arrives when the test says; its host must be drawn to show. */
function setUp() {
  const shown: string[] = [];
  let hides = 0;
  let hostMounted = false;
  function Host() {
    useEffect(() => {
      // A child's effects run before its parent's, so this flag is already true when ToastHost's
      // effect flushes the waiting messages.
      hostMounted = true;
      return () => {
        hostMounted = false;
      };
    }, []);
    return <Text>host</Text>;
  }
  const library = {
    Host,
    show: (options: { text1: string }) => {
      if (!hostMounted) throw new Error('shown before the host was drawn');
      shown.push(options.text1);
    },
    hide: () => {
      hides += 1;
    },
  };
  const arrivals: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof library>((resolve, reject) => {
        // Each call of load adds one entry: arrivals[1] is the retry after arrivals[0] was
        // rejected.
        arrivals.push({ resolve: () => resolve(library), reject });
      }),
  );
  const toasts = deferredToasts(load);
  render(<toasts.ToastHost />);
  // hides is handed out as a function, since a plain number would stay at 0, its value here.
  return { ...toasts, shown, hides: () => hides, load, arrivals };
}

describe('web toasts, fetched at the first message', () => {
  it('fetch nothing before a message; the messages given meanwhile show once the host is drawn, in order', async () => {
    const { toaster, shown, load, arrivals } = setUp();
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText('host')).toBeNull();

    toaster.show('Sin audio vinculado');
    toaster.show('Otro mensaje');
    expect(load).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
    await act(async () => arrivals[0]!.resolve());

    expect(screen.getByText('host')).toBeOnTheScreen();
    expect(shown).toEqual(['Sin audio vinculado', 'Otro mensaje']);
    toaster.show('Después');
    expect(shown).toEqual(['Sin audio vinculado', 'Otro mensaje', 'Después']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a script that cannot be fetched is fetched again at the next message', async () => {
    const { toaster, shown, load, arrivals } = setUp();
    toaster.show('Uno');
    await act(async () => arrivals[0]!.reject(new Error('offline')));
    expect(shown).toEqual([]);

    toaster.show('Dos');
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => arrivals[1]!.resolve());
    expect(shown).toEqual(['Uno', 'Dos']);
  });

  it('hide drops the messages still waiting for the script, and takes a shown one away', async () => {
    const { toaster, shown, hides, arrivals } = setUp();
    toaster.show('Seleccione una respuesta');
    toaster.hide();
    // hide emptied the waiting list but did not stop the load, so the host is drawn with nothing
    // to flush.
    await act(async () => arrivals[0]!.resolve());
    expect(shown).toEqual([]);

    toaster.show('Seleccione una respuesta');
    expect(shown).toEqual(['Seleccione una respuesta']);
    toaster.hide();
    // The hide before the script arrived reached no library, so the count is 1, not 2.
    expect(hides()).toBe(1);
  });
});
