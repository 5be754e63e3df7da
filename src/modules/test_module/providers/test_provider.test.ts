/*
 * Drives the quiz state without any screen: it answers questions, moves on and inspects what the
 * provider exposes. Its surroundings are replaced by recorders, one list for the dialogs opened
 * and one for the scrolls requested. A dialog stays open until the test closes it with true for
 * the button or false for the back action, and what follows is checked only after pending promises
 * have settled.
 */
import type { Pregunta } from '../../../models/pregunta_model';
import { FakeNavigator } from '../../../platform/navigation/fake';
import { register, StateRegistry } from '../../../platform/state/registry';
import { HomeProvider } from '../../home/provider/home_provider';
import type { ScrollAnimation } from '../models/scroll_controller';
import { TestProvider, type FinishTestDialogData, type QuizContext } from './test_provider';

/**
 * Ids start at 100 and the right options cycle 0, 1, 2, 0, 1, so a test can work out both from a
 * question's position.
 */
const preguntas = (count: number): Pregunta[] =>
  Array.from({ length: count }, (_, i) => ({
    id_pregunta: 100 + i,
    pregunta: `Pregunta ${i + 1}`,
    opcion1: 'a',
    opcion2: 'b',
    opcion3: 'c',
    respuesta: i % 3,
  }));

function setup(count: number) {
  const provider = new TestProvider();
  const home = new HomeProvider();
  // The registry hands out this same instance, so a spy placed on the returned home sees the
  // provider's calls.
  const registry = new StateRegistry([register(HomeProvider, () => home)]);
  const dialogs: { data: FinishTestDialogData; close: (pressed: boolean) => void }[] = [];
  const context: QuizContext = {
    navigator: new FakeNavigator(),
    registry,
    // The promise stays pending until the test calls close, which lets a test look at the time
    // while the dialog is open.
    showFinishTestDialog: (data) =>
      new Promise((resolve) => dialogs.push({ data, close: resolve })),
  };
  const scrolls: [number, ScrollAnimation][] = [];
  // Stands in for the strip's view and records each offset with its animation.
  provider.scrollController.attach({ animateTo: (offset, a) => scrolls.push([offset, a]) });
  provider.initTest(preguntas(count));
  /** Picks option i of the question on screen, as the options do. */
  const answer = (option: number) => {
    // The choice must be on the provider before the scoring call, which is passed only the correct
    // option.
    provider.optionSelected = true;
    provider.optionValue = option;
    provider.responseTimeLine(provider.currentPregunta!.respuesta!);
  };
  /** Answers every question, the first `right` of them correctly, and asks for the result. */
  const take = (right: number) => {
    // The loop and the question on screen advance together, because each answer is followed by a
    // change of question; the last change asks for the result. With take(4) of 5, the fifth
    // question's right option is 1, so it gets (1 + 1) % 3 = 2, a wrong one.
    provider.preguntas!.forEach((p, i) => {
      const correct = Number(p.respuesta!);
      answer(i < right ? correct : (correct + 1) % 3);
      provider.changePregunta(context);
    });
  };
  return { provider, home, context, dialogs, scrolls, answer, take };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the steps that follow a
 * closed dialog have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TestProvider', () => {
  it('starts a quiz on its first question with every answer cleared', () => {
    const { provider } = setup(3);
    expect(provider.currentPregunta?.id_pregunta).toBe(100);
    expect([provider.numPregunta, provider.indexPregunta]).toEqual([1, 0]);
    expect([provider.optionSelected, provider.optionValue]).toEqual([false, -1]);
    expect(provider.listResponses).toEqual(
      [0, 1, 2].map((index) => ({ answered: false, score: 0, index })),
    );
    expect(provider.confettiEffect).toMatchObject({ durationMs: 10_000, state: 'stopped' });
  });

  it('scores the chosen option against the correct one', () => {
    const { provider, answer } = setup(2);
    answer(1); // the first question's answer is option 0
    expect(provider.listResponses[0]).toEqual({ answered: true, score: 0, index: 0 });
    // Starting again with the same list clears the first answer, so the same question can now be
    // answered correctly.
    provider.initTest(provider.preguntas);
    answer(0);
    expect(provider.listResponses[0]).toEqual({ answered: true, score: 1, index: 0 });
    expect(provider.obtenerCalificacion()).toBe(1);
  });

  it('moves to the next question and keeps the position fields in step', () => {
    const { provider, answer, context } = setup(3);
    answer(0);
    provider.changePregunta(context);
    expect(provider.currentPregunta?.id_pregunta).toBe(101);
    expect([provider.numPregunta, provider.indexPregunta]).toEqual([2, 1]);
    expect([provider.optionSelected, provider.optionValue]).toEqual([false, -1]);
  });

  it('changes nothing when the question on screen is not among the questions', () => {
    const { provider, context, dialogs } = setup(3);
    // The ids here are 100 to 102, so this one matches none of them.
    provider.currentPregunta = { id_pregunta: 999 };
    provider.changePregunta(context);
    expect([provider.numPregunta, provider.indexPregunta, dialogs.length]).toEqual([1, 0, 0]);
  });

  it.each([
    ['one question', 1, []],
    ['5 questions (step 40)', 5, [0, 40, 80, 120]],
    ['6 questions (step 80)', 6, [0, 80, 160, 240, 320]],
  ] satisfies [string, number, number[]][])(
    'scrolls the strip for %s, never after the last',
    (_n, count, offsets) => {
      const { take, scrolls } = setup(count);
      take(count);
      // Leaving the question at index i scrolls to i times the step, so the first move asks for 0.
      // Six questions give five scrolls, the last to 4 * 80 = 320, since leaving the sixth opens
      // the result instead.
      expect(scrolls.map(([offset]) => offset)).toEqual(offsets);
      scrolls.forEach(([, animation]) =>
        expect(animation).toEqual({ durationMs: 1000, curve: 'fastOutSlowIn' }),
      );
    },
  );

  it('passes only when every answer is right', () => {
    const { take, dialogs } = setup(5);
    take(5);
    expect(dialogs).toHaveLength(1);
    // The controller and the icon are objects, so they are taken out and the plain fields left
    // over are compared as a whole.
    const { confettiEffect, icon, ...data } = dialogs[0]!.data;
    expect(data).toEqual({
      title: '¡Aprobaste esta lección!',
      message: 'Has acertado 5 de 5 respuestas correctas.\n\n¿Quieres seguir estudiando?',
      buttonText: 'SÍ, SIGUIENTE LECCIÓN',
      passed: true,
      iconColor: '#89DE87',
    });
    expect(icon).toMatchObject({ family: 'fontawesome5', codePoint: 0xf164, style: 'regular' });
  });

  it('fails at 4 of 5 with the score sentence alone', () => {
    const { take, dialogs } = setup(5);
    take(4);
    const { confettiEffect, icon, ...data } = dialogs[0]!.data;
    expect(data).toEqual({
      title: '¡Puedes hacerlo mejor!',
      message: 'Has acertado 4 de 5 respuestas correctas.',
      buttonText: 'Intentar otra vez',
      passed: false,
      iconColor: '#FF9797',
    });
    expect(icon).toMatchObject({ codePoint: 0xf165, style: 'regular' });
  });

  it('opens the result at once for a quiz of one question and keeps the position', () => {
    const { provider, take, dialogs } = setup(1);
    take(1);
    expect(dialogs).toHaveLength(1);
    // There is no next question to move to, so the number and the index stay where they were.
    expect([provider.numPregunta, provider.indexPregunta]).toEqual([1, 0]);
  });

  it('restarts after a failed result: question 1, nothing answered, strip at its start', async () => {
    const { provider, take, dialogs, scrolls } = setup(3);
    take(1);
    // Taken before the dialog closes, because the restart puts a new controller in its place.
    const oldConfetti = provider.confettiEffect;
    dialogs[0]!.close(true);
    await settle();
    // The restart scrolls back with the same animation as a step forward.
    expect(scrolls.at(-1)).toEqual([0, { durationMs: 1000, curve: 'fastOutSlowIn' }]);
    expect(provider.numPregunta).toBe(1);
    expect(provider.currentPregunta?.id_pregunta).toBe(100);
    expect(provider.listResponses.every((r) => !r.answered && r.score === 0)).toBe(true);
    expect(provider.confettiEffect).not.toBe(oldConfetti);
    expect(oldConfetti.disposed).toBe(true);
  });

  it('moves on to the next lesson after a pass, once the dialog has closed', async () => {
    const { take, dialogs, home, context } = setup(2);
    // The empty body keeps the real lesson change from running, so only the call itself is tested.
    const nextLeccion = jest.spyOn(home, 'nextLeccion').mockImplementation(() => {});
    take(2);
    // The result is open but not closed yet, so the lesson must not have changed behind it.
    expect(nextLeccion).not.toHaveBeenCalled();
    dialogs[0]!.close(true);
    await settle();
    expect(nextLeccion).toHaveBeenCalledWith(context);
  });

  it('does nothing more when the dialog is closed by the back action', async () => {
    const { provider, take, dialogs, home } = setup(2);
    const nextLeccion = jest.spyOn(home, 'nextLeccion');
    take(1);
    dialogs[0]!.close(false);
    await settle();
    expect(nextLeccion).not.toHaveBeenCalled();
    // The answers survive a dismissal, whereas the button on a failed result would have cleared
    // them.
    expect(provider.listResponses[0]!.answered).toBe(true);
  });

  it('discards the earlier quiz when a new one starts', () => {
    const { provider, answer } = setup(3);
    answer(0);
    const oldConfetti = provider.confettiEffect;
    provider.initTest(preguntas(2));
    expect(provider.listResponses).toHaveLength(2);
    expect(provider.obtenerCalificacion()).toBe(0);
    // A view still listening to the old controller is released, and the new quiz gets one that
    // hasn't played.
    expect(oldConfetti.disposed).toBe(true);
    expect(provider.confettiEffect.state).toBe('stopped');
  });

  it('opens one result at a time: asked again while it is open, it opens none', async () => {
    const { provider, context, dialogs, take } = setup(2);
    take(2);
    // The first dialog's promise is still pending here, so neither of these calls may add a second
    // one.
    provider.changePregunta(context);
    provider.changePregunta(context);
    expect(dialogs).toHaveLength(1);

    // Closed by back: asked again, it opens again with the same result.
    dialogs[0]!.close(false);
    await settle();
    provider.changePregunta(context);

    expect(dialogs).toHaveLength(2);
    expect(dialogs[1]!.data).toEqual(dialogs[0]!.data);
  });
});
