/*
 * Holds the state of one quiz and decides what follows an answer. A run starts with initTest.
 * responseTimeLine then scores the choice already placed in optionValue, and changePregunta either
 * moves to the next question or, after the last one, opens the result dialog, whose button leads
 * on to the next lesson or to a restart. When the quiz has a lesson, each move to a next question
 * also sends a snapshot to ProgresoProvider, which restaurar can bring back after initTest has
 * loaded the same questions. Changes reach the screen through notifyListeners.
 */
import type { Pregunta } from '../../../models/pregunta_model';
import type { Int64 } from '../../../models/record';
import type { FontAwesome5IconValue } from '../../../platform/icons/types';
import type { ScreenContext } from '../../../platform/navigation/types';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { argb } from '../../../utils/colors';
import { getFontAwesomeIcon } from '../../../utils/icons_helper';
import { unawaited } from '../../../utils/log';
import { HomeProvider } from '../../home/provider/home_provider';
import type { QuizEnCurso } from '../../progreso/models/progreso_documento';
import { ProgresoProvider } from '../../progreso/provider/progreso_provider';
import { ConfettiController } from '../models/confetti_controller';
import type { ResponseTest } from '../models/response_test';
import { ScrollController, type ScrollAnimation } from '../models/scroll_controller';

const CONFETTI_MS = 10_000;
const SCROLL: ScrollAnimation = { durationMs: 1000, curve: 'fastOutSlowIn' };

/** What the result dialog shows. */
export interface FinishTestDialogData {
  readonly title: string;
  readonly message: string;
  readonly buttonText: string;
  readonly passed: boolean;
  readonly icon: FontAwesome5IconValue;
  readonly iconColor: string;
  readonly confettiEffect: ConfettiController;
}

/** The quiz screen, as the quiz state sees it. */
export interface QuizContext extends ScreenContext {
  /**
   * Opens the result dialog over the quiz (a tap outside does not close it). Completes when
   * it closes: true when its button closed it, false for the back action.
   */
  showFinishTestDialog(data: FinishTestDialogData): Promise<boolean>;
}

/**
 * Throws on an unknown name, so the icon in the dialog data is never undefined. The lookup runs
 * while the arguments of showTestDialog are built, before _resultShown is set, so a throw here
 * cannot leave that flag on.
 */
function regularIcon(name: string): FontAwesome5IconValue {
  const icon = getFontAwesomeIcon(name);
  if (!icon) throw new Error(`Font Awesome has no ${name} icon`);
  return icon;
}

/** The lesson a quiz belongs to, by its slugs. */
export interface LeccionDelQuiz {
  readonly slugCat: string;
  readonly slug: string;
}

/** The one quiz that can run at a time: questions, answers, score and pass rule. */
export class TestProvider extends ChangeNotifier {
  private _preguntas?: readonly Pregunta[];
  private _currentPregunta?: Pregunta;
  private _numPregunta = 1;
  private _indexPregunta = 0;
  private _optionSelected = false;
  /**
   * -1 stands for no choice; optionSelected is the flag that tells whether there is one.
   */
  private _optionValue = -1;
  /**
   * Replaced by a new array on each change and never edited in place, so a reader can compare
   * references to notice a change.
   */
  private _listResponses: readonly ResponseTest[] = [];
  readonly scrollController = new ScrollController();
  private _confettiEffect = new ConfettiController(CONFETTI_MS);
  // The result dialog is open: another "Siguiente" that lands before it is drawn opens none.
  private _resultShown = false;
  private _leccion?: LeccionDelQuiz;
  // The option chosen for each question answered so far, in order.
  private _respuestas: readonly number[] = [];

  get preguntas(): readonly Pregunta[] | undefined {
    return this._preguntas;
  }
  /**
   * This setter, like the ones below, notifies by itself, so an action that sets several fields
   * notifies several times, with the later fields still unset at the first ones.
   */
  set preguntas(value: readonly Pregunta[] | undefined) {
    this._preguntas = value;
    this.notifyListeners();
  }

  get currentPregunta(): Pregunta | undefined {
    return this._currentPregunta;
  }
  set currentPregunta(value: Pregunta | undefined) {
    this._currentPregunta = value;
    this.notifyListeners();
  }

  get numPregunta(): number {
    return this._numPregunta;
  }
  set numPregunta(value: number) {
    this._numPregunta = value;
    this.notifyListeners();
  }

  get indexPregunta(): number {
    return this._indexPregunta;
  }
  set indexPregunta(value: number) {
    this._indexPregunta = value;
    this.notifyListeners();
  }

  get optionSelected(): boolean {
    return this._optionSelected;
  }
  set optionSelected(value: boolean) {
    this._optionSelected = value;
    this.notifyListeners();
  }

  get optionValue(): number {
    return this._optionValue;
  }
  set optionValue(value: number) {
    this._optionValue = value;
    this.notifyListeners();
  }

  get listResponses(): readonly ResponseTest[] {
    return this._listResponses;
  }

  get confettiEffect(): ConfettiController {
    return this._confettiEffect;
  }

  get leccion(): LeccionDelQuiz | undefined {
    return this._leccion;
  }

  get respuestas(): readonly number[] {
    return this._respuestas;
  }

  /** A fresh quiz; the lesson it belongs to keeps it in the progress. */
  initTest(preguntas: readonly Pregunta[] | undefined, leccion?: LeccionDelQuiz): void {
    // Without a lesson the earlier one stays, which lets reiniciarTest call this with the
    // questions alone and still save under the same lesson.
    if (leccion) this._leccion = leccion;
    // Emptied together with the new records below: responseTimeLine appends only when the length
    // equals the question's index, so leftovers would block the answers of the new run.
    this._respuestas = [];
    this.preguntas = preguntas;
    if (preguntas) {
      this.currentPregunta = preguntas[0];
      this.generateListResponses(preguntas.length);
    }
    this.numPregunta = 1;
    this.indexPregunta = 0;
    this.initValues();
    // The old controller belongs to a dialog that is gone.
    this._confettiEffect.dispose();
    this._confettiEffect = new ConfettiController(CONFETTI_MS);
  }

  initValues(): void {
    this.optionSelected = false;
    this.optionValue = -1;
  }

  generateListResponses(count: number): void {
    this._listResponses = Array.from({ length: count }, (_, index) => ({
      answered: false,
      score: 0,
      index,
    }));
    this.notifyListeners();
  }

  /** Records the chosen option (already in optionValue) against the correct index. */
  responseTimeLine(respuesta: Int64): void {
    const index = this._indexPregunta;
    const record = this._listResponses[index];
    // An index with no record, as in an empty quiz, records nothing and scrolls nothing.
    if (!record) return;
    const updated: ResponseTest = {
      ...record,
      answered: true,
      score: respuesta === this._optionValue ? 1 : record.score,
    };
    this._listResponses = this._listResponses.map((r, i) => (i === index ? updated : r));
    // An answer is appended only when it is the next in order. With one answer kept, index 1
    // appends a second; answering index 1 again finds length 2 and leaves the first choice in
    // place.
    if (index === this._respuestas.length)
      this._respuestas = [...this._respuestas, this._optionValue];
    this.notifyListeners();
    const count = this._preguntas?.length ?? 0;
    // The last question has no next mark to scroll towards.
    if (index === count - 1) return;
    // Five questions give a step of 40, six give 80. In a six-question quiz the answer at index 2
    // scrolls to 160, and the one at index 0 to 0.
    const step = count > 5 ? 80 : 40;
    this.scrollController.animateTo(index * step, SCROLL);
  }

  changePregunta(context: QuizContext): void {
    const preguntas = this._preguntas ?? [];
    const current = this._currentPregunta;
    // The position comes from the id, not from indexPregunta, and findIndex takes the first match,
    // so ids must be unique within a quiz. With three questions and the second one current, a is 1
    // and the quiz moves to index 2, shown as number 3.
    const a = current ? preguntas.findIndex((p) => p.id_pregunta === current.id_pregunta) : -1;
    if (a + 1 === preguntas.length) {
      this.mostrarDialogo(context);
      return;
    }
    if (a !== -1) {
      this.indexPregunta = a + 1;
      this.currentPregunta = preguntas[a + 1];
      this.numPregunta = this._indexPregunta + 1;
      this.initValues();
      // Saved after the move, so the snapshot points at the next, still unanswered question: after
      // the first answer it holds one answer and actual 1.
      if (this._leccion) this.guardar(context.registry.read(ProgresoProvider), new Date());
    }
  }

  /** Whether a quiz kept in the progress is this one: same lesson, same questions. */
  esGuardado(quiz: QuizEnCurso | undefined): quiz is QuizEnCurso {
    const preguntas = this._preguntas ?? [];
    // Ids are compared position by position, so the same questions in another order do not match.
    // The slugCat test comes first because it rules out a missing lesson before the next line
    // reads its slug.
    return (
      quiz !== undefined &&
      quiz.slugCat === this._leccion?.slugCat &&
      quiz.slug === this._leccion.slug &&
      quiz.preguntas.length === preguntas.length &&
      quiz.preguntas.every((id, i) => id === preguntas[i]?.id_pregunta)
    );
  }

  /** Goes back to the question and answers kept in the progress. */
  restaurar(quiz: QuizEnCurso): void {
    const preguntas = this._preguntas ?? [];
    // The questions must already be loaded through initTest, because the records below are mapped
    // from the existing list; a quiz that does not match changes nothing.
    if (!this.esGuardado(quiz)) return;
    this._respuestas = [...quiz.respuestas];
    // Scores are not part of the snapshot: they are worked out again from the kept choices and the
    // correct options. Questions beyond the kept answers stay unanswered.
    this._listResponses = this._listResponses.map((r, i) => {
      const elegida = quiz.respuestas[i];
      if (elegida === undefined) return r;
      return { ...r, answered: true, score: elegida === preguntas[i]?.respuesta ? 1 : 0 };
    });
    this.indexPregunta = quiz.actual;
    this.currentPregunta = preguntas[quiz.actual];
    this.numPregunta = quiz.actual + 1;
    // With two answers kept and actual 2 there is no choice for the current question, so nothing
    // is selected and optionValue goes back to -1.
    const elegida = quiz.respuestas[quiz.actual];
    this.optionSelected = elegida !== undefined;
    this.optionValue = elegida ?? -1;
  }

  /** Keeps the quiz as it stands in the progress, when its lesson is known. */
  guardar(progreso: ProgresoProvider, now: Date): void {
    const leccion = this._leccion;
    const preguntas = this._preguntas ?? [];
    // Before the first answer there is no progress worth keeping, so nothing is written.
    if (!leccion || preguntas.length === 0 || this._respuestas.length === 0) return;
    unawaited(
      progreso.guardarQuiz(
        {
          ...leccion,
          preguntas: preguntas.map((p) => p.id_pregunta ?? -1),
          respuestas: this._respuestas,
          actual: this._indexPregunta,
        },
        now,
      ),
    );
  }

  obtenerCalificacion(): number {
    return this._listResponses.reduce((sum, r) => sum + r.score, 0);
  }

  mostrarDialogo(context: QuizContext): void {
    const s = this.obtenerCalificacion();
    const n = this._preguntas?.length ?? 0;
    // Passing takes every answer right: 2 of 2 passes, 1 of 2 fails.
    const passed = s === n;
    const score = `Has acertado ${s} de ${n} respuestas correctas.`;
    if (passed) {
      this.showTestDialog(
        argb(0xff89de87),
        this._confettiEffect,
        context,
        regularIcon('thumbsUp'),
        `${score}\n\n¿Quieres seguir estudiando?`,
        true,
        'SÍ, SIGUIENTE LECCIÓN',
        '¡Aprobaste esta lección!',
      );
    } else {
      this.showTestDialog(
        argb(0xffff9797),
        this._confettiEffect,
        context,
        regularIcon('thumbsDown'),
        score,
        false,
        'Intentar otra vez',
        '¡Puedes hacerlo mejor!',
      );
    }
  }

  showTestDialog(
    iconColor: string,
    confettiEffect: ConfettiController,
    context: QuizContext,
    icon: FontAwesome5IconValue,
    message: string,
    passed: boolean,
    buttonText: string,
    title: string,
  ): void {
    if (this._resultShown) return;
    // Set before the dialog is requested, so a second call in the same tick stops at the check
    // above.
    this._resultShown = true;
    const leccion = this._leccion;
    const total = this._preguntas?.length ?? 0;
    // A finished quiz, passed or not, is no longer in progress.
    if (leccion && total > 0) {
      const correctas = this.obtenerCalificacion();
      unawaited(
        context.registry
          .read(ProgresoProvider)
          .registrarResultado(leccion.slugCat, leccion.slug, correctas, total, new Date()),
      );
    }
    const data = { title, message, buttonText, passed, icon, iconColor, confettiEffect };
    // The flag is cleared however the dialog ends, so after the back action the result can be
    // opened again.
    const closed = context.showFinishTestDialog(data).finally(() => {
      this._resultShown = false;
    });
    unawaited(
      closed.then((pressed) => {
        // Back leaves the finished quiz as it is, with its answers and score.
        if (!pressed) return;
        if (passed) context.registry.read(HomeProvider).nextLeccion(context);
        else this.reiniciarTest();
      }),
    );
  }

  reiniciarTest(): void {
    // Brings the strip back to its start, then loads the same questions in the same order with
    // fresh records.
    this.scrollController.animateTo(this.scrollController.minScrollExtent, SCROLL);
    this.initTest(this._preguntas);
  }
}
