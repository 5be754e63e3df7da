/*
 * Runs the quiz screen with its real TestProvider and a fake navigator, and checks what a learner
 * sees and where the app goes. renderQuiz mounts the screen, loads questions into the provider and
 * returns helpers that choose options, press buttons and trigger the back action. Most tests drive
 * the quiz through those helpers, then read the screen, the toasts, the navigator's stack or the
 * provider's records. The strip tests watch the view attached to the scroll controller, and the
 * last group sends two presses before React draws again.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { Leccion } from '../../models/lecciones_model';
import type { Pregunta } from '../../models/pregunta_model';
import { FakeNavigator, type FakeRoute } from '../../platform/navigation/fake';
import { ROUTES } from '../../platform/navigation/types';
import { pregunta } from '../../testing/preguntas';
import { renderWithApp } from '../../testing/render';
import { HomeProvider } from '../home/provider/home_provider';
import { quizColors } from './custom_widgets/quiz_colors';
import { ScrollController } from './models/scroll_controller';
import { TestProvider } from './providers/test_provider';
import { TestModule } from './test_module';
import { captureBack } from '../../testing/back_button';

/**
 * The looks an option can have, as box and text colour: untouched, right and wrong.
 */
const grey = { box: quizColors.unchosen, text: 'black' };
const green = { box: quizColors.correct, text: 'white' };
const red = { box: quizColors.wrong, text: 'white' };

/**
 * Questions numbered from 1. The tests count on question n offering the options "n-a", "n-b" and
 * "n-c", with "n-b" the right one.
 */
const preguntas = (count: number) => Array.from({ length: count }, (_, i) => pregunta(i + 1));

const spies: jest.SpyInstance[] = [];
/** Keeps a spy to restore after the test (the setup's own spies stay in place). */
const spy = <S extends jest.SpyInstance>(instance: S): S => {
  spies.push(instance);
  return instance;
};
// splice(0) hands over all the spies and empties the list in one go, so a spy is not restored
// again after a later test.
afterEach(() => spies.splice(0).forEach((instance) => instance.mockRestore()));

// Reanimated cannot scroll a view in jest and says so on every frame; the strip's own tests
// watch the view attached to the controller instead.
const noScrollInJest = '[Reanimated] scrollTo() is not supported with Jest.';
beforeEach(() => {
  // The current function is taken before the spy replaces it; calling console.warn from inside the
  // mock would call the mock again without end.
  const warn = console.warn;
  spy(jest.spyOn(console, 'warn')).mockImplementation((...args: unknown[]) => {
    // Just the exact Reanimated message is dropped; other warnings still get through.
    if (args[0] !== noScrollInJest) warn(...args);
  });
});

const leccion = (id: number): Leccion => ({ id, slug: `l${id}`, slug_cat: 'cat' });
/**
 * The quiz sits on top of its lesson page, so leaving it should uncover leccionDetalle. A function
 * gives each test its own array.
 */
const quizStack = (): FakeRoute[] => [
  { name: ROUTES.home },
  { name: ROUTES.leccionDetalle, args: { leccion: leccion(1) } },
  { name: ROUTES.test },
];

/**
 * Mounts the screen first and loads the questions afterwards. Back capture is set up before the
 * render, because the screen registers its back handler while mounting.
 */
function renderQuiz(questions: Pregunta[]) {
  const pressBack = captureBack();
  const navigator = new FakeNavigator(quizStack());
  const harness = renderWithApp(<TestModule />, { navigator });
  const quiz = harness.registry.read(TestProvider);
  // No lesson is passed, so guardar returns early and no result is registered in the progress. The
  // call needs act because it notifies the mounted screen.
  act(() => quiz.initTest(questions));
  const user = userEvent.setup();
  const press = (name: string) => user.press(screen.getByRole('button', { name }));
  const choose = (name: string) => user.press(screen.getByRole('radio', { name }));
  /** Presses that all land before React draws again, as a quick double tap does. */
  const pressAtOnce = (...names: string[]) =>
    act(() => {
      // The buttons are looked up before the first press, so the second press goes to the button
      // as it was drawn then, even if the first press changed the state.
      const buttons = names.map((name) => screen.getByRole('button', { name }));
      buttons.forEach((button) => fireEvent.press(button));
    });
  /** Answers the question on screen (n from 1) with option "n-x" and asks for the next. */
  const answer = async (option: string) => {
    await choose(option);
    await press('Siguiente');
  };
  const back = () => {
    // The handler's result leaves the act callback through this variable; true means that the back
    // action was taken care of.
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    return handled;
  };
  return { ...harness, quiz, user, press, choose, pressAtOnce, answer, pressBack: back };
}

/**
 * Checks the three options of question n in the order a, b, c, both box and text colour.
 */
const expectOptions = (n: number, looks: { box: string; text: string }[]) =>
  ['a', 'b', 'c'].forEach((letter, i) => {
    const name = `${n}-${letter}`;
    expect(screen.getByRole('radio', { name })).toHaveStyle({ backgroundColor: looks[i]!.box });
    expect(screen.getByText(name)).toHaveStyle({ color: looks[i]!.text });
  });

describe('TestModule', () => {
  // After the answer the index goes from 0 to 1, the counter shows 2, and initValues has cleared
  // the choice, so the new options start grey.
  it('counts the questions and moves to the next one after an answer', async () => {
    const { answer } = renderQuiz(preguntas(3));

    // The counter heads the screen.
    expect(screen.getByRole('heading', { name: 'Pregunta 1 de 3' })).toBeOnTheScreen();
    expect(screen.getByText('¿Cuál es la pregunta 1?')).toBeOnTheScreen();
    await answer('1-b');

    expect(screen.getByText('Pregunta 2 de 3')).toBeOnTheScreen();
    expect(screen.getByText('¿Cuál es la pregunta 2?')).toBeOnTheScreen();
    expectOptions(2, [grey, grey, grey]);
  });

  // The first tap settles the question. In the last row "1-a" is wrong, so it turns red and "1-b"
  // shows green as the right option; the later tap on "1-b" does not lift the score from 0.
  it.each([
    ['the right option', ['1-b'], [grey, green, grey]],
    ['a wrong option', ['1-c'], [grey, green, red]],
    ['the right option, then another', ['1-b', '1-a'], [grey, green, grey]],
    ['a wrong option, then the right one', ['1-a', '1-b'], [red, green, grey]],
  ])('choosing %s shows the first choice only', async (_case, taps, looks) => {
    const { choose, quiz } = renderQuiz(preguntas(2));
    expectOptions(1, [grey, grey, grey]);

    // Awaited one by one, so the second tap meets the screen already redrawn after the first.
    for (const tap of taps) await choose(tap);

    expectOptions(1, looks);
    expect(quiz.listResponses[0]).toEqual({
      answered: true,
      score: taps[0] === '1-b' ? 1 : 0,
      index: 0,
    });
    expect(screen.getByRole('button', { name: 'Siguiente' })).toHaveStyle({
      backgroundColor: quizColors.brandBlue,
    });
  });

  // A question with no right option cannot be scored, so the tap selects nothing and shows a
  // toast. "Siguiente" then still finds no choice and shows the second one, and the quiz stays on
  // question 1.
  it('refuses to answer a question without an answer', async () => {
    const { choose, press, platform } = renderQuiz([
      { ...pregunta(1), respuesta: undefined },
      pregunta(2),
    ]);

    await choose('1-a');
    await press('Siguiente');

    expect(platform.toast.messages).toEqual([
      'No hay respuesta asignada a esta pregunta',
      'Seleccione una respuesta',
    ]);
    expectOptions(1, [grey, grey, grey]);
    expect(screen.getByText('Pregunta 1 de 2')).toBeOnTheScreen();
  });

  it('asks for a choice before the next question', async () => {
    const { press, choose, platform } = renderQuiz(preguntas(2));
    // Grey until there is a choice, yet the button still takes the press and answers with a toast.
    expect(screen.getByRole('button', { name: 'Siguiente' })).toHaveStyle({
      backgroundColor: quizColors.neutral,
    });

    await press('Siguiente');

    expect(platform.toast.messages).toEqual(['Seleccione una respuesta']);
    expect(platform.toast.onScreen).toBe('Seleccione una respuesta');
    expect(screen.getByText('Pregunta 1 de 2')).toBeOnTheScreen();

    // Answered, the request goes away before its time.
    await choose('1-a');
    expect(platform.toast.onScreen).toBeUndefined();
  });

  // The columns are the options chosen, then the title, message, button and confetti state
  // expected. "1-b" and "2-a" score 1 + 0, so the second row reads 1 of 2 and fails.
  it.each([
    [
      'every answer right passes',
      ['1-b', '2-b'],
      '¡Aprobaste esta lección!',
      'Has acertado 2 de 2 respuestas correctas.\n\n¿Quieres seguir estudiando?',
      'SÍ, SIGUIENTE LECCIÓN',
      'playing',
    ],
    [
      'one wrong answer fails',
      ['1-b', '2-a'],
      '¡Puedes hacerlo mejor!',
      'Has acertado 1 de 2 respuestas correctas.',
      'Intentar otra vez',
      'stopped',
    ],
  ])('%s', async (_case, options, title, message, button, confetti) => {
    const { answer, quiz } = renderQuiz(preguntas(2));

    for (const option of options) await answer(option);

    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    expect(quiz.confettiEffect.state).toBe(confetti);
    if (confetti === 'playing') {
      expect(screen.getByTestId('confeti')).toHaveStyle({ opacity: 1 });
    } else {
      // After a failed result the confetti view is not rendered at all, rather than being rendered
      // invisible.
      expect(screen.queryByTestId('confeti')).toBeNull();
    }
  });

  // The button closes the dialog with true and the result was not a pass, so reiniciarTest runs:
  // the counter returns to 1 and both marks are unanswered again.
  it('starts again on question 1 after a failed result', async () => {
    const { answer, press, quiz } = renderQuiz(preguntas(2));
    await answer('1-b');
    await answer('2-a');

    await press('Intentar otra vez');

    expect(screen.queryByText('¡Puedes hacerlo mejor!')).toBeNull();
    expect(screen.getByText('Pregunta 1 de 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pregunta 1, sin responder')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pregunta 2, sin responder')).toBeOnTheScreen();
    expect(quiz.scrollController.offset).toBe(0);
  });

  it('opens the next lesson of the sequence after a pass, in place of the passed one', async () => {
    const { answer, press, registry, navigator } = renderQuiz(preguntas(1));
    // The sequence is set before the dialog's button is pressed, because a pass hands over to
    // HomeProvider.nextLeccion.
    act(() =>
      registry.read(HomeProvider).configTestCarousel(undefined, [leccion(1), leccion(2)], 1, 1),
    );
    await answer('1-b');

    await press('SÍ, SIGUIENTE LECCIÓN');

    // The move follows the dialog's promise, so it may come after the press has returned. The quiz
    // and the passed lesson are both gone from the stack.
    await waitFor(() => expect(navigator.names).toEqual([ROUTES.home, ROUTES.leccionDetalle]));
    // The route names look the same for either lesson; the arguments prove that it is lesson 2.
    expect(navigator.top?.args).toEqual({ leccion: leccion(2) });
    expect(screen.queryByText('¡Aprobaste esta lección!')).toBeNull();
  });

  it('keeps the result dialog open on a tap outside and closes it on back', async () => {
    const { answer, user, press, pressBack, quiz } = renderQuiz(preguntas(1));
    await answer('1-c');

    // The query includes hidden elements because the barrier may be hidden from accessibility.
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('¡Puedes hacerlo mejor!')).toBeOnTheScreen();

    // The open dialog takes the back action. It closes without its button, so the quiz neither
    // restarts nor moves on, and the answer stays.
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('¡Puedes hacerlo mejor!')).toBeNull();
    expect(screen.getByText('Pregunta 1 de 1')).toBeOnTheScreen();
    expect(quiz.listResponses[0]?.answered).toBe(true);

    // The choice is still selected, so "Siguiente" opens the result again with the same score.
    await press('Siguiente');
    expect(screen.getByText('Has acertado 0 de 1 respuestas correctas.')).toBeOnTheScreen();
  });

  // On question 1 with no answer there is nothing to lose, so the button does nothing.
  it('does not ask to restart before anything was answered', async () => {
    const { press } = renderQuiz(preguntas(2));

    await press('Reiniciar');

    expect(screen.queryByText('¿Desea reiniciar el Test?')).toBeNull();
  });

  // The mark column is the state of question 1 in the strip. "Cancelar" keeps its right answer and
  // the place on question 2; "Aceptar" clears both.
  it.each([
    ['Cancelar', 'Pregunta 2 de 2', 'correcta'],
    ['Aceptar', 'Pregunta 1 de 2', 'sin responder'],
  ])('"%s" on the restart question leaves %s', async (button, counter, mark) => {
    const { answer, press } = renderQuiz(preguntas(2));
    await answer('1-b');

    await press('Reiniciar');
    expect(screen.getByRole('header', { name: '¿Desea reiniciar el Test?' })).toBeOnTheScreen();
    expect(screen.getByText('Perderá el avance actual')).toBeOnTheScreen();
    await press(button);

    expect(screen.queryByText('¿Desea reiniciar el Test?')).toBeNull();
    expect(screen.getByText(counter)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Pregunta 1, ${mark}`)).toBeOnTheScreen();
  });

  it.each([
    ['the close icon', 'Cancelar', [ROUTES.home, ROUTES.leccionDetalle, ROUTES.test]],
    ['the close icon', 'Aceptar', [ROUTES.home, ROUTES.leccionDetalle]],
    ['back', 'Cancelar', [ROUTES.home, ROUTES.leccionDetalle, ROUTES.test]],
    ['back', 'Aceptar', [ROUTES.home, ROUTES.leccionDetalle]],
  ])('%s asks before leaving; "%s" leaves %j', async (trigger, button, stack) => {
    const { choose, press, pressBack, navigator } = renderQuiz(preguntas(2));
    await choose('1-b');

    // Back must report true although the screen stays: otherwise the action would go on and leave
    // the quiz without asking.
    if (trigger === 'back') expect(pressBack()).toBe(true);
    else await press('Salir del test');
    // The stack must not change until the question is answered.
    expect(navigator.names).toEqual(quizStack().map((r) => r.name));
    expect(screen.getByRole('header', { name: '¿Desea abandonar el Test?' })).toBeOnTheScreen();
    expect(screen.getByText('Si abandona, perderá el avance actual')).toBeOnTheScreen();
    await press(button);

    expect(screen.queryByText('¿Desea abandonar el Test?')).toBeNull();
    expect(navigator.names).toEqual(stack);
    // The screen is rendered directly, not by the fake navigator, so it is still there after the
    // pop. Its options show that neither button resets the quiz itself.
    expectOptions(1, [grey, green, grey]);
  });

  it('offers the options as a choice of one, and tells which one was chosen', async () => {
    const { choose } = renderQuiz(preguntas(2));
    const group = screen.getByLabelText('¿Cuál es la pregunta 1?');
    expect(group).toHaveProp('role', 'radiogroup');
    expect(within(group).getAllByRole('radio')).toHaveLength(3);
    // Looked up again on every call, so the checks after the choice read the redrawn options.
    const option = (name: string) => within(group).getByRole('radio', { name });
    for (const name of ['1-a', '1-b', '1-c']) {
      expect(option(name)).not.toBeChecked();
      expect(option(name)).toBeEnabled();
    }

    await choose('1-c');

    expect(option('1-c')).toBeChecked();
    expect(option('1-a')).not.toBeChecked();
    expect(option('1-b')).not.toBeChecked();
    // One choice locks all three, including the chosen one.
    for (const name of ['1-a', '1-b', '1-c']) expect(option(name)).toBeDisabled();
  });

  // Two of the three questions are answered, one right and one wrong, so the strip shows its three
  // states at once.
  it('marks each answered question green or red', async () => {
    const { answer } = renderQuiz(preguntas(3));
    await answer('1-b');
    await answer('2-a');

    const looks = [
      ['Pregunta 1, correcta', quizColors.correct],
      ['Pregunta 2, incorrecta', quizColors.wrong],
      ['Pregunta 3, sin responder', quizColors.neutral],
    ] as const;
    looks.forEach(([label, color]) =>
      expect(screen.getByLabelText(label)).toHaveStyle({ backgroundColor: color }),
    );
    const strip = screen.getByLabelText('Progreso del test');
    expect(strip).toHaveProp('role', 'group');
    // Compares the labels in order, so the marks must follow the order of the questions.
    expect(
      within(strip)
        .getAllByRole('image')
        .map((mark) => mark.props.accessibilityLabel),
    ).toEqual(looks.map(([label]) => label));
  });

  /** Renders the quiz and spies on the view that its strip attaches to the controller. */
  function renderWatchingStrip(questions: Pregunta[]) {
    // The spy goes on the prototype before the render, because the strip attaches its view in an
    // effect while mounting.
    const attach = spy(jest.spyOn(ScrollController.prototype, 'attach'));
    const rendered = renderQuiz(questions);
    // The first argument of the first attach call is the strip's own view. The spy still calls
    // through to it.
    const animateTo = spy(jest.spyOn(attach.mock.calls[0]![0], 'animateTo'));
    return { ...rendered, animateTo };
  }
  const scroll = { durationMs: 1000, curve: 'fastOutSlowIn' } as const;

  // The step changes above five questions. With six, the three answers scroll to 0, 80 and 160.
  // The third option is just chosen, without "Siguiente", since the scroll comes with the choice
  // and not with the move.
  it.each([
    [5, 40],
    [6, 80],
  ])('with %d questions, each answer scrolls the strip on by %d', async (count, step) => {
    const { choose, answer, animateTo } = renderWatchingStrip(preguntas(count));

    await answer('1-b');
    await answer('2-b');
    await choose('3-b');

    expect(animateTo.mock.calls).toEqual([
      [0, scroll],
      [step, scroll],
      [2 * step, scroll],
    ]);
  });

  // Unmounting detaches the view, so a later scroll does not reach it, but the controller still
  // takes the new offset.
  it('lets go of the strip when it closes', async () => {
    const { unmount, quiz, animateTo } = renderWatchingStrip(preguntas(2));

    unmount();
    quiz.scrollController.animateTo(40, scroll);

    expect(animateTo).not.toHaveBeenCalled();
    expect(quiz.scrollController.offset).toBe(40);
  });

  // In a quiz of one question the first answer is also the last, and the strip has nowhere further
  // to go.
  it('never scrolls the strip for the last answer', async () => {
    const { choose, animateTo } = renderWatchingStrip(preguntas(1));

    await choose('1-b');

    expect(animateTo).not.toHaveBeenCalled();
  });

  describe('double taps', () => {
    it('"Siguiente" twice on an answered question moves on once, without a toast', async () => {
      const { choose, pressAtOnce, platform } = renderQuiz(preguntas(3));
      await choose('1-b');

      // The first press moves to question 2, which has no choice yet. The second still belongs to
      // question 1 and must be ignored; acting on question 2 it would raise the toast.
      pressAtOnce('Siguiente', 'Siguiente');

      expect(screen.getByText('Pregunta 2 de 3')).toBeOnTheScreen();
      expect(platform.toast.messages).toEqual([]);
    });

    it('"Siguiente" twice on the last question opens one result; its button moves on once', async () => {
      const { choose, answer, pressAtOnce, registry, navigator } = renderQuiz(preguntas(2));
      // A third lesson is in the sequence so that a second advance would show: idCurrentLeccion
      // would go past 2.
      act(() =>
        registry
          .read(HomeProvider)
          .configTestCarousel(undefined, [leccion(1), leccion(2), leccion(3)], 1, 1),
      );
      await answer('1-b');
      await choose('2-b');

      // On the last question the current question does not change between the presses, so here it
      // is the provider's _resultShown flag that stops the second dialog.
      pressAtOnce('Siguiente', 'Siguiente');
      expect(screen.getAllByRole('header', { name: '¡Aprobaste esta lección!' })).toHaveLength(1);
      pressAtOnce('SÍ, SIGUIENTE LECCIÓN', 'SÍ, SIGUIENTE LECCIÓN');

      await waitFor(() => expect(navigator.names).toEqual([ROUTES.home, ROUTES.leccionDetalle]));
      expect(navigator.top?.args).toEqual({ leccion: leccion(2) });
      expect(registry.read(HomeProvider).idCurrentLeccion).toBe(2);
      expect(screen.queryByRole('header', { name: '¡Aprobaste esta lección!' })).toBeNull();
    });

    // Guards the other side of that flag: it must be cleared when back closes the dialog, or
    // "Siguiente" would stay without effect.
    it('"Siguiente" opens the result again after back closed it', async () => {
      const { choose, press, pressAtOnce, pressBack } = renderQuiz(preguntas(1));
      await choose('1-a');
      pressAtOnce('Siguiente', 'Siguiente');
      expect(pressBack()).toBe(true);
      await waitFor(() => expect(screen.queryByText('¡Puedes hacerlo mejor!')).toBeNull());

      await press('Siguiente');

      expect(screen.getAllByRole('header', { name: '¡Puedes hacerlo mejor!' })).toHaveLength(1);
    });

    it('"Intentar otra vez" twice restarts once', async () => {
      const { answer, pressAtOnce, quiz } = renderQuiz(preguntas(2));
      await answer('1-b');
      await answer('2-a');
      // A second restart would look the same on the screen, so the calls are counted instead.
      const restart = jest.spyOn(quiz, 'reiniciarTest');

      pressAtOnce('Intentar otra vez', 'Intentar otra vez');
      await waitFor(() => expect(screen.queryByText('¡Puedes hacerlo mejor!')).toBeNull());

      expect(restart).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Pregunta 1 de 2')).toBeOnTheScreen();
    });

    // The first press decides. "Aceptar" twice must pop one route, not two, and an "Aceptar" that
    // lands after "Cancelar" must not leave the quiz.
    it.each([
      [
        ['Aceptar', 'Aceptar'],
        [ROUTES.home, ROUTES.leccionDetalle],
      ],
      [
        ['Cancelar', 'Aceptar'],
        [ROUTES.home, ROUTES.leccionDetalle, ROUTES.test],
      ],
    ])('%j on the leave question leaves %j', async (presses, stack) => {
      const { press, pressAtOnce, navigator } = renderQuiz(preguntas(2));
      await press('Salir del test');

      pressAtOnce(...presses);

      await waitFor(() => expect(screen.queryByText('¿Desea abandonar el Test?')).toBeNull());
      expect(navigator.names).toEqual(stack);
    });

    // A null button stands for the back action, which has no button to look up.
    it.each([
      ['the close icon', 'Salir del test', '¿Desea abandonar el Test?'],
      ['"Reiniciar"', 'Reiniciar', '¿Desea reiniciar el Test?'],
      ['back', null, '¿Desea abandonar el Test?'],
    ])(
      '%s twice at once asks once, and asks again once answered',
      async (_case, button, question) => {
        const { choose, press, pressAtOnce, pressBack } = renderQuiz(preguntas(2));
        // Without an answer "Reiniciar" would not ask at all, so question 1 is answered first.
        await choose('1-b');
        const twice = () => {
          if (button) pressAtOnce(button, button);
          else
            act(() => {
              pressBack();
              pressBack();
            });
        };

        twice();
        expect(screen.getAllByRole('header', { name: question })).toHaveLength(1);
        await press('Cancelar');
        await waitFor(() => expect(screen.queryByRole('header', { name: question })).toBeNull());

        // The second round shows that answering the first question lets the screen ask again.
        twice();
        expect(screen.getAllByRole('header', { name: question })).toHaveLength(1);
      },
    );
  });
});
