/*
 * Runs the quiz screen against an in-memory preference store and checks what the progress document
 * holds after answering, moving on, finishing, leaving, restarting and resuming. Most tests enter
 * through abrir, which loads the progress, presses the lesson's quiz button and returns helpers to
 * answer and to read back the written document. A half-done quiz comes from enCurso, whose storage
 * is handed to abrir or straight to the rendered app. The reload tests skip the button and render
 * the quiz with no questions, so that the lesson's reply has to bring them.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { FakePreferenceStorage } from '../../platform/preferences/fake';
import { useRead } from '../../platform/state/registry';
import { FakeNavigator } from '../../platform/navigation/fake';
import { ROUTES } from '../../platform/navigation/types';
import { ROUTE_TABLE } from '../../routes';
import { FakeServer } from '../../testing/fake_server';
import { pregunta } from '../../testing/preguntas';
import { renderWithApp } from '../../testing/render';
import { escribirProgreso, leerProgreso } from '../progreso/models/progreso_documento';
import { CLAVE_PROGRESO, ProgresoProvider } from '../progreso/provider/progreso_provider';
import { TestProvider } from './providers/test_provider';
import { TestModule } from './test_module';

/**
 * Their ids are 101, 102 and 103, and option b (index 1) is the right answer to each one: '1-b',
 * '2-b', '3-b' scores 3 of 3.
 */
const PREGUNTAS = [1, 2, 3].map(pregunta);
const LECCION = { slugCat: 'cat', slug: 'l1' };

// Reanimated cannot scroll a view in jest and says so on every frame.
const noScrollInJest = '[Reanimated] scrollTo() is not supported with Jest.';
let warn: jest.SpyInstance;
beforeEach(() => {
  // Taken before the spy replaces it; calling console.warn from inside the mock would call the
  // mock again without end.
  const original = console.warn;
  warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // Only an exact match of the first argument is dropped, so other warnings still reach the
    // console.
    if (args[0] !== noScrollInJest) original(...args);
  });
});
// Puts the real console.warn back, so that the next beforeEach captures it and not a spy.
afterEach(() => warn.mockRestore());

/** The lesson page's quiz button: it hands the questions and the lesson over, then opens it. */
function ConBoton(): ReactNode {
  const quiz = useRead(TestProvider);
  const [abierto, setAbierto] = useState(false);
  if (abierto) return <TestModule />;
  return (
    <Pressable
      role="button"
      aria-label="Cuestionario"
      onPress={() => {
        // The questions go in before the screen mounts: the offer to continue is decided once, on
        // mount, by comparing the stored quiz with the one already set up here.
        quiz.initTest(PREGUNTAS, LECCION);
        setAbierto(true);
      }}
    >
      <Text>Cuestionario</Text>
    </Pressable>
  );
}

/** A stored document holding this lesson's quiz half done: question 1 right, 2 wrong, on 3. */
const enCurso = () =>
  new FakePreferenceStorage(
    new Map([
      [
        CLAVE_PROGRESO,
        escribirProgreso({
          lecciones: {},
          dias: [],
          repaso: [],
          quiz: {
            ...LECCION,
            preguntas: [101, 102, 103],
            respuestas: [1, 0],
            actual: 2,
            actualizado: '2026-12-01T10:00:00.000Z',
          },
        }),
      ],
    ]),
  );

/**
 * Opens the quiz as a learner would, on an empty storage unless one is passed in. The same storage
 * object is read back by guardado, so a test sees what was really written and not the provider's
 * state.
 */
async function abrir(progreso = new FakePreferenceStorage()) {
  const harness = renderWithApp(<ConBoton />, { progreso });
  // The stored progress must be loaded before the button is pressed, since the quiz looks for a
  // half-done one only when it mounts.
  await act(() => harness.registry.read(ProgresoProvider).cargar());
  const user = userEvent.setup();
  const press = (name: string) => user.press(screen.getByRole('button', { name }));
  // Chooses an option and moves on; after the last question the same button ends the quiz.
  const answer = async (option: string) => {
    await user.press(screen.getByRole('radio', { name: option }));
    await press('Siguiente');
  };
  /** The quiz as written to the device, once every write has landed. */
  const guardado = async () => {
    // Writes are asynchronous, so reading the text before they settle could return the document
    // from one step earlier.
    await act(() => harness.registry.read(ProgresoProvider).guardado());
    const text = progreso.texts.get(CLAVE_PROGRESO);
    // Undefined means nothing was ever written, which differs from a document without a quiz.
    return text === undefined ? undefined : leerProgreso(text);
  };
  await press('Cuestionario');
  return { ...harness, user, press, answer, guardado };
}

describe('the quiz in the progress', () => {
  it('is written after every answer and every move, with the lesson and the question ids', async () => {
    const { user, press, guardado } = await abrir();

    await user.press(screen.getByRole('radio', { name: '1-b' }));
    // Choosing stores the option's index, b being 1, but does not move: actual stays 0 until
    // "Siguiente". toMatchObject leaves the timestamp out of the comparison.
    expect((await guardado())?.quiz).toMatchObject({
      ...LECCION,
      preguntas: [101, 102, 103],
      respuestas: [1],
      actual: 0,
    });

    await press('Siguiente');
    expect((await guardado())?.quiz).toMatchObject({ respuestas: [1], actual: 1 });

    await user.press(screen.getByRole('radio', { name: '2-c' }));
    // c is index 2 and wrong, yet it is stored as chosen: respuestas holds choices, not scores.
    expect((await guardado())?.quiz).toMatchObject({ respuestas: [1, 2], actual: 1 });
  });

  // One wrong answer, '2-a', gives 2 of 3, which fails the quiz but still counts as an attempt and
  // sets the best score.
  it.each([
    ['passed', ['1-b', '2-b', '3-b'], 'SÍ, SIGUIENTE LECCIÓN', { correctas: 3, total: 3 }],
    ['failed', ['1-b', '2-a', '3-b'], 'Intentar otra vez', { correctas: 2, total: 3 }],
  ])(
    'leaves nothing in progress once %s, and keeps the score',
    async (_c, opciones, boton, mejor) => {
      const { answer, guardado } = await abrir();

      for (const opcion of opciones) await answer(opcion);

      // The finish dialog marks the end of the quiz, so the document is read only after it
      // appears.
      expect(await screen.findByRole('button', { name: boton })).toBeOnTheScreen();
      const documento = await guardado();
      expect(documento?.quiz).toBeUndefined();
      expect(documento?.lecciones.cat?.l1).toMatchObject({ intentos: 1, mejor });
    },
  );

  it('keeps each question answered wrong for review, with its options, answer and lesson', async () => {
    const { answer, guardado } = await abrir();

    for (const opcion of ['1-b', '2-a', '3-c']) await answer(opcion);

    await screen.findByRole('button', { name: 'Intentar otra vez' });
    // visto and programa are taken out so that toEqual can compare the remaining fields exactly.
    const repaso = (await guardado())?.repaso.map(({ visto: _v, programa: _p, ...item }) => item);
    // Question 1 was answered right and is absent; the others keep the order in which they were
    // missed. respuesta is the correct index, 1, and not the choice made, which was 0 for '2-a'
    // and 2 for '3-c'.
    expect(repaso).toEqual(
      [PREGUNTAS[1]!, PREGUNTAS[2]!].map((p) => ({
        tipo: 'pregunta',
        ...LECCION,
        id: p.id_pregunta,
        pregunta: p.pregunta,
        opciones: [p.opcion1, p.opcion2, p.opcion3],
        respuesta: 1,
      })),
    );
  });

  it.each([
    ['leaving with "Aceptar"', 'Salir del test'],
    ['"Reiniciar"', 'Reiniciar'],
  ])('is cleared by %s', async (_c, boton) => {
    const { answer, press, guardado, registry } = await abrir();
    // An answer is needed first: "Reiniciar" on an unanswered first question returns without
    // asking.
    await answer('1-b');
    expect((await guardado())?.quiz).toBeDefined();

    await press(boton);
    // Case is ignored because the word starts the restart message but stands mid-sentence in the
    // leaving one.
    expect(await screen.findByText(/perderá el avance actual/i)).toBeOnTheScreen();
    await press('Aceptar');

    expect((await guardado())?.quiz).toBeUndefined();
    // The provider's copy must go as well, as the next opening decides from it whether to offer to
    // continue.
    expect(registry.read(ProgresoProvider).quizEnCurso).toBeUndefined();
  });
});

describe('opening the quiz of a lesson whose quiz is half done', () => {
  it('asks to go on, and "CONTINUAR" comes back at the question with the answers', async () => {
    const { press, guardado } = await abrir(enCurso());

    expect(await screen.findByText('¿Continuar donde lo dejaste?')).toBeOnTheScreen();
    await press('CONTINUAR');

    // actual is 2 and counts from 0, hence question 3. The restore runs after the dialog's promise
    // resolves, so the text has to be waited for.
    await waitFor(() => expect(screen.getByText('Pregunta 3 de 3')).toBeOnTheScreen());
    // The marks follow from respuestas [1, 0]: index 1 is right, index 0 is wrong, and the third
    // has no entry.
    expect(screen.getByRole('image', { name: 'Pregunta 1, correcta' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Pregunta 2, incorrecta' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Pregunta 3, sin responder' })).toBeOnTheScreen();
    expect((await guardado())?.quiz).toMatchObject({ respuestas: [1, 0], actual: 2 });
  });

  it('"EMPEZAR DE NUEVO" clears it and starts at question 1', async () => {
    const { press, guardado } = await abrir(enCurso());

    expect(await screen.findByText('¿Continuar donde lo dejaste?')).toBeOnTheScreen();
    await press('EMPEZAR DE NUEVO');

    // Question 1 is already drawn behind the dialog, so its text alone would not show that the
    // button was handled.
    await waitFor(() =>
      expect(screen.queryByText('¿Continuar donde lo dejaste?')).not.toBeOnTheScreen(),
    );
    expect(screen.getByText('Pregunta 1 de 3')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Pregunta 1, sin responder' })).toBeOnTheScreen();
    expect((await guardado())?.quiz).toBeUndefined();
  });

  it('does not ask for a quiz of another lesson', async () => {
    const progreso = enCurso();
    // The stored lesson list is empty, so the first "l1" in the text is the quiz's slug. The
    // question ids stay equal, which leaves the lesson as the only difference.
    const texto = progreso.texts.get(CLAVE_PROGRESO)!.replace('"l1"', '"l2"');
    progreso.texts.set(CLAVE_PROGRESO, texto);
    await abrir(progreso);

    expect(screen.getByText('Pregunta 1 de 3')).toBeOnTheScreen();
    expect(screen.queryByText('¿Continuar donde lo dejaste?')).not.toBeOnTheScreen();
  });
});

describe('a quiz reloaded from its address', () => {
  it('loads its lesson and comes back at the question with the answers, asking nothing', async () => {
    const server = new FakeServer().reply('https://contenido.zentaro.test/api/lecciones/cat/l1', {
      leccion: [{ id: 1, slug: 'l1', slug_cat: 'cat' }],
      preguntas: PREGUNTAS,
    });
    // No initTest has run, so the quiz mounts without questions and the restoring effect takes
    // over from the continue dialog.
    const harness = renderWithApp(<TestModule />, { progreso: enCurso(), server });
    // Loaded before the lesson is requested: the restoring effect gives up when it finds no stored
    // quiz, and loading the progress is not one of the things that rerun it.
    await act(() => harness.registry.read(ProgresoProvider).cargar());

    // What the route does when the quiz is opened from its address.
    act(() => ROUTE_TABLE.find((r) => r.name === ROUTES.test)?.opened?.(harness.registry));

    expect(await screen.findByText('Pregunta 3 de 3')).toBeOnTheScreen();
    // The question's own text can only have come from the server's reply, as the progress stores
    // just the ids.
    expect(screen.getByText('¿Cuál es la pregunta 3?')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Pregunta 1, correcta' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Pregunta 2, incorrecta' })).toBeOnTheScreen();
    expect(screen.queryByText('¿Continuar donde lo dejaste?')).not.toBeOnTheScreen();
    expect(harness.registry.read(TestProvider).leccion).toEqual(LECCION);
  });

  // The second reply has two questions against the three ids stored, so the length check already
  // rejects it. The last column tells whether the stored quiz survives.
  it.each([
    ['the lesson fails to load', { en: -1, m: 'Sin conexión a Internet.' }, true],
    [
      'its questions have changed',
      { leccion: [{ id: 1, slug: 'l1', slug_cat: 'cat' }], preguntas: [pregunta(1), pregunta(4)] },
      false,
    ],
  ])('goes back to its lesson page when %s', async (_name, reply, kept) => {
    const server = new FakeServer().reply(
      'https://contenido.zentaro.test/api/lecciones/cat/l1',
      reply,
    );
    // The lesson page lies directly under the quiz, so a single pop must end there; a second one
    // would show up as a missing name.
    const navigator = new FakeNavigator([
      { name: ROUTES.home },
      { name: ROUTES.leccionDetalle, args: { leccion: { slug: 'l1', slug_cat: 'cat' } } },
      { name: ROUTES.test },
    ]);
    const harness = renderWithApp(<TestModule />, { progreso: enCurso(), server, navigator });
    const progreso = harness.registry.read(ProgresoProvider);
    await act(() => progreso.cargar());

    act(() => ROUTE_TABLE.find((r) => r.name === ROUTES.test)?.opened?.(harness.registry));

    await waitFor(() => expect(navigator.names).toEqual([ROUTES.home, ROUTES.leccionDetalle]));
    // A failed load keeps the quiz for later; changed questions cannot take it back.
    expect(progreso.quizEnCurso !== undefined).toBe(kept);
  });
});
