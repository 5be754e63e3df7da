/*
 * Drives the review page, its card and its menu button through the rendered interface, starting
 * from progress written in storage. Each test seeds items with chosen due dates, loads them, then
 * presses what a learner would press: reveal or choose, then grade. The results are read both on
 * the screen and in the progress provider, since a grade has to reschedule the item, move on to
 * the next one and, when nothing is left, count the day as studied.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Global } from '../../global/global';
import type { FakeAudioPlayer } from '../../platform/audio/fake';
import { ROUTES } from '../../platform/navigation/types';
import { palabraApple, preguntaPresente, programaSinRepasos } from '../../testing/items_repaso';
import { progresoGuardado } from '../../testing/progreso_guardado';
import { renderWithApp, type AppHarness } from '../../testing/render';
import type { ItemRepaso } from '../progreso/models/progreso_documento';
import { calendarioDelDispositivo } from '../progreso/models/racha';
import { ProgresoProvider } from '../progreso/provider/progreso_provider';
import { MenuRepaso } from './menu_repaso';
import { RepasoCard } from './repaso_card';
import { RepasoPage } from './repaso_page';

const hoy = () => new Date();
/**
 * Goes back 48 hours, so the start of that date is past whatever the hour of the run or a clock
 * change.
 */
const ayer = () => calendarioDelDispositivo(new Date(Date.now() - 86_400_000 * 2));
function manana(): string {
  const d = hoy();
  // The Date constructor carries an overflowing day into the next month, so the 31st gives the
  // 1st. Noon keeps the result away from clock changes around midnight.
  return calendarioDelDispositivo(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12));
}

/**
 * The default is worked out at each call, so it follows the clock in force then, faked or real.
 */
const palabra = (vence = ayer()): ItemRepaso =>
  palabraApple('2026-03-01T09:00:00.000Z', programaSinRepasos(vence));

const pregunta = (vence = ayer()): ItemRepaso =>
  preguntaPresente('2026-03-02T09:00:00.000Z', programaSinRepasos(vence));

async function abrir(items: readonly ItemRepaso[], ui = <RepasoPage />): Promise<AppHarness> {
  const app = renderWithApp(ui, { progreso: progresoGuardado({}, items) });
  // Loading notifies the listeners, so it runs inside act; the page has drawn the stored items by
  // the time the test goes on.
  await act(() => app.registry.read(ProgresoProvider).cargar());
  return app;
}

const guardado = (app: AppHarness) => app.registry.read(ProgresoProvider);

describe('RepasoPage', () => {
  it('shows a word with its picture and recording, reveals its translation, then grades it', async () => {
    // One item due and one for tomorrow: the page has to count 1, and has a next date to announce
    // once the word is graded.
    const app = await abrir([palabra(), pregunta(manana())]);

    expect(screen.getByRole('heading', { name: /REPASO/ })).toBeOnTheScreen();
    expect(screen.getByText('1 para hoy')).toBeOnTheScreen();
    const imagen = screen.getByLabelText('Imagen de la palabra apple');
    // The image source may be an object or a list of them; either form is accepted.
    expect((imagen.props.source as { uri: string }).uri ?? imagen.props.source[0].uri).toBe(
      `${Global.URL_IMAGENES}palabra-apple.webp`,
    );
    expect(screen.getByText('apple')).toBeOnTheScreen();
    expect(screen.queryByText('manzana')).toBeNull();
    // The grades stay hidden until the answer is shown, so an item cannot be graded unseen.
    expect(screen.queryByRole('button', { name: 'Bien' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
    const player = app.platform.audio.players[0] as FakeAudioPlayer;
    await waitFor(() => expect(player.url).toBe(`${Global.URL_AUDIO}palabra-apple.mp3`));

    fireEvent.press(screen.getByRole('button', { name: 'MOSTRAR' }));
    expect(screen.getByLabelText('Traducción: manzana')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'MOSTRAR' })).toBeNull();
    const notas = ['Otra vez', 'Difícil', 'Bien', 'Fácil'];
    for (const nota of notas) expect(screen.getByRole('button', { name: nota })).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fácil' })));
    // Waits for the pending write; the stored text read at the end would otherwise possibly be the
    // one from before the grade.
    await guardado(app).guardado();

    // Graded, it is gone until due; the question is not due before tomorrow.
    expect(screen.getByText('No hay nada para repasar hoy')).toBeOnTheScreen();
    expect(screen.getByText('Próximo repaso: mañana')).toBeOnTheScreen();
    const [item] = guardado(app).repaso;
    // "Fácil" takes a new item straight out of the learning steps: one review, state 2 and an
    // interval in days, not minutes.
    expect(item?.programa).toMatchObject({ repasos: 1, estado: 2, ultimo: expect.any(String) });
    expect(item?.programa.intervalo).toBeGreaterThan(1);
    expect(player.callNames).toContain('stop');
    // A finished session is a day studied.
    expect(guardado(app).documento.dias).toContain(calendarioDelDispositivo(hoy()));
    expect(JSON.parse(app.progreso.texts.get('progreso')!).repaso[0].programa.repasos).toBe(1);
  });

  it.each([
    ['a wrong option', 'drink', 'Respuesta correcta: drinks'],
    ['the right option', 'drinks', '¡Correcto!'],
  ])('shows a question whose answer shows once %s is chosen', async (_case, opcion, texto) => {
    await abrir([pregunta()]);

    expect(screen.getByText('She ___ coffee every day.')).toBeOnTheScreen();
    // Compares the whole list, so it also checks that there are exactly three options, in the
    // order they were kept.
    expect(screen.getAllByRole('radio')).toEqual(
      ['drink', 'drinks', 'drinking'].map((name) => screen.getByRole('radio', { name })),
    );
    expect(screen.queryByText(texto)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bien' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: opcion }));

    expect(screen.getByText(texto)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: opcion })).toBeChecked();
    // The first choice is final.
    fireEvent.press(screen.getByRole('radio', { name: 'drinking' }));
    expect(screen.getByRole('radio', { name: 'drinking' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Otra vez' })).toBeOnTheScreen();
  });

  it('brings an item graded "Otra vez" back when its minute is up, one item at a time', async () => {
    // Months count from zero, so this is 10 June at 18:00 local time. The clock has to be fixed
    // for the due time below to be exact.
    jest.useFakeTimers({ now: new Date(2026, 5, 10, 18, 0) });
    try {
      // The word is due a day before the question, so it is the first one shown.
      const app = await abrir([palabra('2026-06-09'), pregunta('2026-06-10')]);
      expect(screen.getByText('2 para hoy')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'MOSTRAR' }));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Otra vez' })));

      // The question is next; the word comes back in a minute. With the question still due,
      // the session goes on: no day studied yet.
      expect(screen.getByText('She ___ coffee every day.')).toBeOnTheScreen();
      expect(guardado(app).documento.dias).toEqual(['2026-03-01']);
      fireEvent.press(screen.getByRole('radio', { name: 'drinks' }));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bien' })));
      expect(screen.getByText('No hay nada para repasar hoy')).toBeOnTheScreen();
      // "Otra vez" brings the word back after one minute and "Bien" the question after ten, so the
      // earlier of 18:01 and 18:10 is announced.
      expect(screen.getByText('Próximo repaso: hoy a las 18:01')).toBeOnTheScreen();
      // Everything due has been through: the session is over, and the day studied.
      expect(guardado(app).documento.dias).toEqual(['2026-03-01', '2026-06-10']);

      // Passes 18:01 by a second without any press: the page has to bring the word back by itself.
      await act(async () => jest.advanceTimersByTime(61_000));
      expect(screen.getByText('apple')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation fails, so that the later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  // With nothing kept there is no next date to give, so the page explains where items come from;
  // with later items it names the day.
  it.each([
    [
      'nothing kept',
      [],
      'Las palabras del día que veas y las preguntas que falles aparecerán aquí.',
    ],
    ['only items due later', [palabra(manana())], 'Próximo repaso: mañana'],
  ])('with %s says there is nothing to review today', async (_case, items, texto) => {
    await abrir(items);
    expect(screen.getByText('No hay nada para repasar hoy')).toBeOnTheScreen();
    expect(screen.getByText(texto)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'MOSTRAR' })).toBeNull();
  });
});

describe('the ways to the review', () => {
  it('shows "Repaso: N para hoy" on the lessons tab only while something is due', async () => {
    // The count of 2 also shows which copy of the word remains: had tomorrow's replaced the due
    // one, only the question would count.
    const app = await abrir([palabra(), pregunta(), palabra(manana())], <RepasoCard />);
    // The third copy of the word is the same item, kept once.
    fireEvent.press(screen.getByRole('button', { name: 'Repaso: 2 para hoy' }));
    expect(app.navigator.names).toEqual(['/home', ROUTES.repaso]);

    screen.unmount();
    await abrir([pregunta(manana())], <RepasoCard />);
    expect(screen.queryByRole('button', { name: /^Repaso/ })).toBeNull();
  });

  it('opens the review from the side menu', async () => {
    const app = await abrir([pregunta()], <MenuRepaso />);
    expect(screen.getByText('1 para hoy')).toBeOnTheScreen();
    // The button is found by its label alone; the count is in the hint and the visible text, so
    // the name stays the same whatever is due.
    fireEvent.press(screen.getByRole('button', { name: 'Repaso' }));
    expect(app.navigator.names).toEqual(['/home', ROUTES.repaso]);
  });
});
