import type { PreferenceStorage } from '../../../platform/preferences/types';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { errorText, log } from '../../../utils/log';
import {
  claveItem,
  type ContenidoARepasar,
  escribirProgreso,
  fusionarLeccion,
  fusionarProgreso,
  leerProgreso,
  PROGRESO_VACIO,
  type ItemRepaso,
  type Programa,
  type ProgresoDocumento,
  type LeccionDeSecuencia,
  type ProgresoLeccion,
  type QuizEnCurso,
} from '../models/progreso_documento';
import { calendarioDelDispositivo, racha, type Calendario } from '../models/racha';

export const CLAVE_PROGRESO = 'progreso';
export const CLAVE_RESPALDO = 'progreso.respaldo';

/** The quiz to keep, as the quiz screen knows it. */
export type QuizAGuardar = Omit<QuizEnCurso, 'actualizado'>;

export interface LeccionAbierta {
  readonly slugCat: string;
  readonly slug: string;
  readonly abierta: string;
}

/** Where the learner goes on: the quiz left half done, or a lesson to open. */
export interface Continuacion {
  readonly slugCat: string;
  readonly slug: string;
  /** The lesson's title, or its slug when no title was ever kept. */
  readonly titulo: string;
  readonly quiz: boolean;
}

type Lectura = { documento: ProgresoDocumento } | { ilegible: string };

/**
 * The learner's progress, kept on the device only. Every change is in memory at once, then
 * written in the background, one write after another, each reading the stored copy and
 * merging it first, so another browser tab's passes are never written over. A stored copy that
 * cannot be read is set aside under a backup key before anything is written over it.
 */
export class ProgresoProvider extends ChangeNotifier {
  private _documento: ProgresoDocumento = PROGRESO_VACIO;
  private carga: Promise<void> | undefined;
  private escrituras: Promise<void> = Promise.resolve();
  /** Set when an unreadable stored copy could not be backed up: it stays the only copy. */
  private _bloqueado = false;
  private readonly dejarDeOir: () => void;
  /** The unreadable text last set aside, so the same text is not set aside and logged again. */
  private respaldado: string | undefined;
  /** Erasures not yet written: until then the stored copy is not merged back in. */
  private borrados = 0;

  constructor(
    private readonly storage: PreferenceStorage,
    private readonly calendario: Calendario = calendarioDelDispositivo,
  ) {
    super();
    this.dejarDeOir = storage.watch(CLAVE_PROGRESO, (text) => this.otraPestana(text));
  }

  get documento(): ProgresoDocumento {
    return this._documento;
  }

  /** Reads the stored progress once; later calls wait for the same read. Never rejects. */
  cargar(): Promise<void> {
    this.carga ??= this.leerGuardado().then((lectura) => {
      if (lectura && 'documento' in lectura && this.borrados === 0)
        this.fusionar(lectura.documento);
    });
    return this.carga;
  }

  leccion(slugCat: string, slug: string): ProgresoLeccion | undefined {
    return this._documento.lecciones[slugCat]?.[slug];
  }

  aprobada(slugCat: string, slug: string): boolean {
    return this.leccion(slugCat, slug)?.aprobada !== undefined;
  }

  /** How many lessons have been passed. */
  get aprobadas(): number {
    return Object.values(this._documento.lecciones)
      .flatMap((porSlug) => Object.values(porSlug))
      .filter((leccion) => leccion.aprobada !== undefined).length;
  }

  get quizEnCurso(): QuizEnCurso | undefined {
    return this._documento.quiz;
  }

  /** The lesson opened last, if any. */
  get ultimaAbierta(): LeccionAbierta | undefined {
    let ultima: LeccionAbierta | undefined;
    for (const [slugCat, porSlug] of Object.entries(this._documento.lecciones)) {
      for (const [slug, { abierta }] of Object.entries(porSlug)) {
        if (
          abierta !== undefined &&
          (!ultima || Date.parse(abierta) > Date.parse(ultima.abierta))
        ) {
          ultima = { slugCat, slug, abierta };
        }
      }
    }
    return ultima;
  }

  /**
   * The lesson to go on with: the quiz in progress; else the first lesson of the last
   * sequence, from the one tapped on and round, that is not passed; else the last opened.
   */
  get continuar(): Continuacion | undefined {
    const { quiz, secuencia } = this._documento;
    if (quiz) return this.continuacion(quiz, true);
    if (secuencia) {
      const { lecciones, inicial } = secuencia;
      for (let i = 0; i < lecciones.length; i += 1) {
        const leccion = lecciones[(inicial + i) % lecciones.length]!;
        if (!this.aprobada(leccion.slugCat, leccion.slug)) return this.continuacion(leccion, false);
      }
    }
    const ultima = this.ultimaAbierta;
    return ultima && this.continuacion(ultima, false);
  }

  private continuacion(
    { slugCat, slug }: { slugCat: string; slug: string },
    quiz: boolean,
  ): Continuacion {
    const enSecuencia = this._documento.secuencia?.lecciones.find(
      (l) => l.slugCat === slugCat && l.slug === slug,
    );
    const titulo = this.leccion(slugCat, slug)?.titulo ?? enSecuencia?.titulo ?? slug;
    return { slugCat, slug, titulo, quiz };
  }

  /** Consecutive days studied, ending today or yesterday, by the device's calendar. */
  racha(now: Date): number {
    return racha(this._documento.dias, this.calendario(now));
  }

  marcarAbierta(slugCat: string, slug: string, now: Date, titulo?: string): Promise<void> {
    return this.cambiar((d) =>
      conLeccion(d, slugCat, slug, (previa) => ({
        ...previa,
        abierta: now.toISOString(),
        ...(titulo ? { titulo } : {}),
      })),
    );
  }

  /** The list a lesson was opened from, replacing the one kept before; `inicial` was tapped. */
  guardarSecuencia(
    lecciones: readonly LeccionDeSecuencia[],
    inicial: number,
    now: Date,
  ): Promise<void> {
    if (!Number.isSafeInteger(inicial) || inicial < 0 || inicial >= lecciones.length) {
      throw new RangeError(`No lesson at ${inicial} of ${lecciones.length}`);
    }
    const secuencia = {
      lecciones: lecciones.map(({ slugCat, slug, titulo }) =>
        titulo ? { slugCat, slug, titulo } : { slugCat, slug },
      ),
      inicial,
      fijada: now.toISOString(),
    };
    return this.cambiar((d) => ({ ...d, secuencia }));
  }

  /** A finished quiz: one more attempt, perhaps a better score or the first pass. */
  registrarResultado(
    slugCat: string,
    slug: string,
    correctas: number,
    total: number,
    now: Date,
  ): Promise<void> {
    if (!Number.isSafeInteger(total) || total < 1 || !Number.isSafeInteger(correctas)) {
      throw new RangeError(`Quiz result ${correctas} of ${total}`);
    }
    if (correctas < 0 || correctas > total) {
      throw new RangeError(`Quiz result ${correctas} of ${total}`);
    }
    return this.cambiar((d) => {
      const puntuada = conLeccion(d, slugCat, slug, (previa) => {
        const intento: ProgresoLeccion = {
          intentos: 1,
          mejor: { correctas, total },
          aprobada: correctas === total ? now.toISOString() : undefined,
        };
        // The merge keeps the first pass and the better score.
        return { ...fusionarLeccion(previa, intento), intentos: previa.intentos + 1 };
      });
      const cerrado = d.quiz?.slugCat === slugCat && d.quiz.slug === slug;
      return conDia(cerrado ? sinQuiz(puntuada, now) : puntuada, this.calendario(now));
    });
  }

  /** Keeps the quiz in progress, replacing any other. */
  guardarQuiz(quiz: QuizAGuardar, now: Date): Promise<void> {
    const { preguntas, respuestas, actual } = quiz;
    if (preguntas.length === 0 || respuestas.length > preguntas.length) {
      throw new RangeError('The answers do not fit the questions');
    }
    if (!Number.isSafeInteger(actual) || actual < 0 || actual >= preguntas.length) {
      throw new RangeError(`No question at ${actual}`);
    }
    const guardado: QuizEnCurso = {
      slugCat: quiz.slugCat,
      slug: quiz.slug,
      preguntas: [...preguntas],
      respuestas: [...respuestas],
      actual,
      actualizado: now.toISOString(),
    };
    return this.cambiar((d) => ({ ...d, quiz: guardado }));
  }

  borrarQuiz(now: Date = new Date()): Promise<void> {
    return this.cambiar((d) => sinQuiz(d, now));
  }

  /** A day counts when a quiz is finished or a daily word's recording is heard to its end. */
  registrarDiaEstudiado(now: Date): Promise<void> {
    return this.cambiar((d) => conDia(d, this.calendario(now)));
  }

  /** What is kept for review, in the order it was first seen. */
  get repaso(): readonly ItemRepaso[] {
    return this._documento.repaso;
  }

  /**
   * Keeps something to review, with `programa` as its schedule when it is new. One already
   * kept keeps its schedule and takes the content's texts as they are now.
   */
  guardarParaRepaso(contenido: ContenidoARepasar, programa: Programa, now: Date): Promise<void> {
    const clave = claveItem(contenido);
    const buscar = (d: ProgresoDocumento) => d.repaso.find((item) => claveItem(item) === clave);
    const guardado = buscar(this._documento);
    // Seen again as it was: nothing to write.
    if (guardado && mismoContenido(guardado, contenido)) return Promise.resolve();
    return this.cambiar((d) => {
      const previo = buscar(d);
      if (!previo) {
        return {
          ...d,
          repaso: [...d.repaso, { ...contenido, visto: now.toISOString(), programa }],
        };
      }
      const item: ItemRepaso = { ...previo, ...contenido };
      return { ...d, repaso: d.repaso.map((i) => (i === previo ? item : i)) };
    });
  }

  /** An item's schedule after a review. */
  reprogramar(contenido: ContenidoARepasar, programa: Programa): Promise<void> {
    const clave = claveItem(contenido);
    return this.cambiar((d) => ({
      ...d,
      repaso: d.repaso.map((item) => (claveItem(item) === clave ? { ...item, programa } : item)),
    }));
  }

  /** Forgets all progress on this device (and in the other tabs, which follow the removal). */
  borrarTodo(): Promise<void> {
    this._documento = PROGRESO_VACIO;
    this.borrados += 1;
    this.notifyListeners();
    return this.encolar(async () => {
      try {
        if (!this._bloqueado) await this.storage.remove(CLAVE_PROGRESO);
      } finally {
        this.borrados -= 1;
      }
    });
  }

  /** Settles when every write handed over so far has been tried. */
  guardado(): Promise<void> {
    return this.escrituras;
  }

  override dispose(): void {
    this.dejarDeOir();
    super.dispose();
  }

  private cambiar(cambio: (documento: ProgresoDocumento) => ProgresoDocumento): Promise<void> {
    this._documento = cambio(this._documento);
    this.notifyListeners();
    return this.encolar(async () => {
      const lectura = await this.leerGuardado();
      if (lectura === undefined || 'documento' in lectura) {
        if (lectura && this.borrados === 0) this.fusionar(lectura.documento);
        await this.storage.write(CLAVE_PROGRESO, escribirProgreso(this._documento));
      }
    });
  }

  /**
   * Runs a write after the load and every earlier write. Each writes the memory as it is when
   * its turn comes, so an older state never lands after a newer one. Failures are logged.
   */
  private encolar(escritura: () => Promise<void>): Promise<void> {
    this.escrituras = this.escrituras
      .then(() => this.cargar())
      .then(escritura)
      .catch((error: unknown) => log(`Progreso no guardado: ${errorText(error)}`));
    return this.escrituras;
  }

  /**
   * The stored copy: undefined when there is none, unreadable when it could not be set aside
   * (nothing may be written over it then).
   */
  private async leerGuardado(): Promise<Lectura | undefined> {
    if (this._bloqueado) return { ilegible: 'kept' };
    let text: string | undefined;
    try {
      text = await this.storage.read(CLAVE_PROGRESO);
    } catch (error) {
      this._bloqueado = true;
      log(`Progreso no leído, no se escribirá: ${errorText(error)}`);
      return { ilegible: errorText(error) };
    }
    if (text === undefined) return undefined;
    try {
      return { documento: leerProgreso(text) };
    } catch (error) {
      return this.respaldar(text, errorText(error));
    }
  }

  /** Sets unreadable stored text aside; only then may the main key be written over. */
  private async respaldar(text: string, motivo: string): Promise<Lectura | undefined> {
    if (text === this.respaldado) return undefined;
    try {
      await this.storage.write(CLAVE_RESPALDO, text);
    } catch (error) {
      this._bloqueado = true;
      log(`Progreso ilegible (${motivo}), sin respaldo (${errorText(error)}): no se escribirá`);
      return { ilegible: motivo };
    }
    this.respaldado = text;
    log(`Progreso ilegible (${motivo}), guardado en "${CLAVE_RESPALDO}"; se empieza de cero`);
    return undefined;
  }

  private fusionar(otro: ProgresoDocumento): void {
    const fusion = fusionarProgreso(this._documento, otro);
    if (escribirProgreso(fusion) === escribirProgreso(this._documento)) return;
    this._documento = fusion;
    this.notifyListeners();
  }

  /** Another tab wrote or removed the progress. */
  private otraPestana(text: string | undefined): void {
    if (text === undefined) {
      this._documento = PROGRESO_VACIO;
      this.notifyListeners();
      return;
    }
    try {
      this.fusionar(leerProgreso(text));
    } catch {
      // Its next write is read again, and set aside, before ours lands.
    }
  }
}

function conLeccion(
  documento: ProgresoDocumento,
  slugCat: string,
  slug: string,
  cambio: (previa: ProgresoLeccion) => ProgresoLeccion,
): ProgresoDocumento {
  const categoria = documento.lecciones[slugCat] ?? {};
  const previa = categoria[slug] ?? { intentos: 0 };
  return {
    ...documento,
    lecciones: { ...documento.lecciones, [slugCat]: { ...categoria, [slug]: cambio(previa) } },
  };
}

const json = (value: unknown) =>
  JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? String(v) : v));

function mismoContenido(item: ItemRepaso, contenido: ContenidoARepasar): boolean {
  const guardado = item as unknown as Record<string, unknown>;
  return Object.entries(contenido).every(([key, value]) => json(guardado[key]) === json(value));
}

function conDia(documento: ProgresoDocumento, dia: string): ProgresoDocumento {
  if (documento.dias.includes(dia)) return documento;
  return { ...documento, dias: [...documento.dias, dia].sort() };
}

function sinQuiz(documento: ProgresoDocumento, now: Date): ProgresoDocumento {
  const { quiz: _cerrado, ...resto } = documento;
  return { ...resto, quizCerrado: now.toISOString() };
}
