import { int64, type Int64 } from '../../../models/record';

/** The shape written today; older stored shapes are brought up to it by the migrations. */
export const VERSION_PROGRESO = 3;

/** The best attempt: correct answers out of the quiz's questions. */
export interface Puntuacion {
  readonly correctas: number;
  readonly total: number;
}

/** One lesson's progress. Instants are ISO texts in UTC (`Date.toISOString`). */
export interface ProgresoLeccion {
  /** When the lesson was first passed (every answer right). */
  readonly aprobada?: string;
  readonly mejor?: Puntuacion;
  readonly intentos: number;
  /** When the lesson was last opened. */
  readonly abierta?: string;
  /** The lesson's title when it was last opened, to name it without asking the server. */
  readonly titulo?: string;
}

/** A lesson of a sequence, as the card that was tapped showed it. */
export interface LeccionDeSecuencia {
  readonly slugCat: string;
  readonly slug: string;
  readonly titulo?: string;
}

/** The list a lesson was last opened from: where "continue" goes on. */
export interface Secuencia {
  readonly lecciones: readonly LeccionDeSecuencia[];
  /** 0-based position of the lesson that was tapped. */
  readonly inicial: number;
  readonly fijada: string;
}

/** The quiz left half done, to take up again. */
export interface QuizEnCurso {
  readonly slugCat: string;
  readonly slug: string;
  /** The questions' ids, in the order they were asked. */
  readonly preguntas: readonly Int64[];
  /** The option chosen for each question answered so far, in order. */
  readonly respuestas: readonly number[];
  /** 0-based position of the question on screen. */
  readonly actual: number;
  readonly actualizado: string;
}

/** Where an item stands in its review schedule, as the scheduler left it. */
export interface Programa {
  /**
   * When it is due: a local date ("YYYY-MM-DD"), due from that day's start wherever the device
   * is then; or an instant (ISO text) for the short steps of minutes.
   */
  readonly vence: string;
  readonly estabilidad: number;
  readonly dificultad: number;
  /** Days to the due date at the last review (0 for a step of minutes). */
  readonly intervalo: number;
  /** The learning step it is at. */
  readonly pasos: number;
  readonly repasos: number;
  readonly fallos: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  readonly estado: 0 | 1 | 2 | 3;
  /** When it was last graded. */
  readonly ultimo?: string;
}

/** A daily word, with what a review needs without the network. */
export interface PalabraARepasar {
  readonly tipo: 'palabra';
  /** The word's id in the content. */
  readonly id: Int64;
  readonly palabra?: string;
  readonly traduccion?: string;
  /** File names under the pictures and recordings addresses. */
  readonly imagen?: string;
  readonly audio?: string;
}

/** A quiz question answered wrong, known by its lesson and its id there. */
export interface PreguntaARepasar {
  readonly tipo: 'pregunta';
  readonly slugCat: string;
  readonly slug: string;
  readonly id: Int64;
  readonly pregunta: string;
  /** The three options, in the quiz's order. */
  readonly opciones: readonly string[];
  /** 0-based index of the right option. */
  readonly respuesta: number;
}

export type ContenidoARepasar = PalabraARepasar | PreguntaARepasar;

export type ItemRepaso = ContenidoARepasar & {
  /** When it was first kept. */
  readonly visto: string;
  readonly programa: Programa;
};

/**
 * The learner's progress on this device. Lessons are keyed by category slug, then lesson slug:
 * ids change when content is reloaded on the server, slugs are what addresses name.
 */
export interface ProgresoDocumento {
  readonly lecciones: Readonly<Record<string, Readonly<Record<string, ProgresoLeccion>>>>;
  readonly quiz?: QuizEnCurso;
  /**
   * When a quiz in progress was last finished or dropped: a copy of it updated before then,
   * still in another tab or in storage, is not brought back by a merge.
   */
  readonly quizCerrado?: string;
  /** Local calendar dates ("YYYY-MM-DD") on which the learner studied, ascending. */
  readonly dias: readonly string[];
  readonly secuencia?: Secuencia;
  /** What is kept for review, in the order it was first seen. */
  readonly repaso: readonly ItemRepaso[];
}

export const PROGRESO_VACIO: ProgresoDocumento = { lecciones: {}, dias: [], repaso: [] };

/** What identifies an item in the content, as one text. */
export function claveItem(item: ContenidoARepasar): string {
  return item.tipo === 'palabra'
    ? JSON.stringify(['palabra', String(item.id)])
    : JSON.stringify(['pregunta', item.slugCat, item.slug, String(item.id)]);
}

type Objeto = Record<string, unknown>;

/** Thrown for stored text that is not a progress document this app can read. */
export class DocumentoIlegible extends Error {
  override readonly name = 'DocumentoIlegible';
}

function esObjeto(value: unknown): value is Objeto {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objeto(value: unknown, where: string): Objeto {
  if (!esObjeto(value)) throw new DocumentoIlegible(`${where}: not an object`);
  return value;
}

function entero(value: unknown, where: string, min = 0): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    throw new DocumentoIlegible(`${where}: not an integer from ${min}`);
  }
  return value;
}

function texto(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new DocumentoIlegible(`${where}: not a string`);
  return value;
}

function instante(value: unknown, where: string): string {
  const text = texto(value, where);
  if (Number.isNaN(Date.parse(text))) throw new DocumentoIlegible(`${where}: not a date`);
  return text;
}

function opcional<T>(value: unknown, read: (value: unknown) => T): T | undefined {
  return value === undefined ? undefined : read(value);
}

const FECHA_LOCAL = /^\d{4}-\d{2}-\d{2}$/;

function leerLeccion(value: unknown, where: string): ProgresoLeccion {
  const o = objeto(value, where);
  const mejor = opcional(o.mejor, (m) => {
    const p = objeto(m, `${where}.mejor`);
    const total = entero(p.total, `${where}.mejor.total`, 1);
    const correctas = entero(p.correctas, `${where}.mejor.correctas`);
    if (correctas > total) throw new DocumentoIlegible(`${where}.mejor: more right than asked`);
    return { correctas, total };
  });
  return sinIndefinidos({
    aprobada: opcional(o.aprobada, (v) => instante(v, `${where}.aprobada`)),
    mejor,
    intentos: entero(o.intentos, `${where}.intentos`),
    abierta: opcional(o.abierta, (v) => instante(v, `${where}.abierta`)),
    titulo: opcional(o.titulo, (v) => texto(v, `${where}.titulo`)),
  });
}

function leerSecuencia(value: unknown): Secuencia {
  const o = objeto(value, 'secuencia');
  if (!Array.isArray(o.lecciones) || o.lecciones.length === 0) {
    throw new DocumentoIlegible('secuencia.lecciones: not a list of lessons');
  }
  const lecciones = o.lecciones.map((v: unknown, i) => {
    const where = `secuencia.lecciones[${i}]`;
    const l = objeto(v, where);
    return sinIndefinidos({
      slugCat: texto(l.slug_cat, `${where}.slug_cat`),
      slug: texto(l.slug, `${where}.slug`),
      titulo: opcional(l.titulo, (t) => texto(t, `${where}.titulo`)),
    });
  });
  const inicial = entero(o.inicial, 'secuencia.inicial');
  if (inicial >= lecciones.length) throw new DocumentoIlegible('secuencia.inicial: past the last');
  return { lecciones, inicial, fijada: instante(o.fijada, 'secuencia.fijada') };
}

// Question ids are 64-bit: JSON numbers would lose digits beyond 2^53, so they are kept as
// decimal texts.
const ID_TEXTO = /^-?(0|[1-9][0-9]*)$/;

function leerId(value: unknown, where: string): Int64 {
  const text = texto(value, where);
  const id = ID_TEXTO.test(text) ? int64(BigInt(text)) : undefined;
  if (id === undefined) throw new DocumentoIlegible(`${where}: not a question id`);
  return id;
}

function leerQuiz(value: unknown): QuizEnCurso {
  const o = objeto(value, 'quiz');
  const lista = (v: unknown, where: string) => {
    if (!Array.isArray(v)) throw new DocumentoIlegible(`${where}: not a list`);
    return v as unknown[];
  };
  const preguntas = lista(o.preguntas, 'quiz.preguntas').map((v, i) =>
    leerId(v, `quiz.preguntas[${i}]`),
  );
  const respuestas = lista(o.respuestas, 'quiz.respuestas').map((v, i) =>
    entero(v, `quiz.respuestas[${i}]`),
  );
  const actual = entero(o.actual, 'quiz.actual');
  if (preguntas.length === 0 || respuestas.length > preguntas.length) {
    throw new DocumentoIlegible('quiz: answers do not fit the questions');
  }
  if (actual >= preguntas.length) throw new DocumentoIlegible('quiz.actual: past the last');
  return {
    slugCat: texto(o.slug_cat, 'quiz.slug_cat'),
    slug: texto(o.slug, 'quiz.slug'),
    preguntas,
    respuestas,
    actual,
    actualizado: instante(o.actualizado, 'quiz.actualizado'),
  };
}

function numero(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new DocumentoIlegible(`${where}: not a number from 0`);
  }
  return value;
}

function leerPrograma(value: unknown, where: string): Programa {
  const o = objeto(value, where);
  const vence = texto(o.vence, `${where}.vence`);
  if (!FECHA_LOCAL.test(vence) && Number.isNaN(Date.parse(vence))) {
    throw new DocumentoIlegible(`${where}.vence: not a date`);
  }
  const estado = entero(o.estado, `${where}.estado`);
  if (estado > 3) throw new DocumentoIlegible(`${where}.estado: not a state`);
  return sinIndefinidos({
    vence,
    estabilidad: numero(o.estabilidad, `${where}.estabilidad`),
    dificultad: numero(o.dificultad, `${where}.dificultad`),
    intervalo: entero(o.intervalo, `${where}.intervalo`),
    pasos: entero(o.pasos, `${where}.pasos`),
    repasos: entero(o.repasos, `${where}.repasos`),
    fallos: entero(o.fallos, `${where}.fallos`),
    estado: estado as Programa['estado'],
    ultimo: opcional(o.ultimo, (v) => instante(v, `${where}.ultimo`)),
  });
}

function leerItem(value: unknown, where: string): ItemRepaso {
  const o = objeto(value, where);
  const comun = {
    visto: instante(o.visto, `${where}.visto`),
    programa: leerPrograma(o.programa, `${where}.programa`),
  };
  const textoOpcional = (key: string) => opcional(o[key], (v) => texto(v, `${where}.${key}`));
  if (o.tipo === 'palabra') {
    return sinIndefinidos({
      tipo: 'palabra',
      id: leerId(o.id, `${where}.id`),
      palabra: textoOpcional('palabra'),
      traduccion: textoOpcional('traduccion'),
      imagen: textoOpcional('imagen'),
      audio: textoOpcional('audio'),
      ...comun,
    });
  }
  if (o.tipo !== 'pregunta') throw new DocumentoIlegible(`${where}.tipo: not an item kind`);
  if (!Array.isArray(o.opciones) || o.opciones.length !== 3) {
    throw new DocumentoIlegible(`${where}.opciones: not three options`);
  }
  const opciones = o.opciones.map((v: unknown, i) => texto(v, `${where}.opciones[${i}]`));
  const respuesta = entero(o.respuesta, `${where}.respuesta`);
  if (respuesta >= opciones.length) {
    throw new DocumentoIlegible(`${where}.respuesta: not an option`);
  }
  return {
    tipo: 'pregunta',
    slugCat: texto(o.slug_cat, `${where}.slug_cat`),
    slug: texto(o.slug, `${where}.slug`),
    id: leerId(o.id, `${where}.id`),
    pregunta: texto(o.pregunta, `${where}.pregunta`),
    opciones,
    respuesta,
    ...comun,
  };
}

function leerRepaso(value: unknown): ItemRepaso[] {
  if (!Array.isArray(value)) throw new DocumentoIlegible('repaso: not a list');
  const items = value.map((v: unknown, i) => leerItem(v, `repaso[${i}]`));
  // A copy written by hand may name an item twice: it is one item.
  return fusionarRepaso(items, []);
}

/** Reads a document of the current version (already migrated). */
function leerActual(o: Objeto): ProgresoDocumento {
  const lecciones: Record<string, Record<string, ProgresoLeccion>> = {};
  for (const [slugCat, porSlug] of Object.entries(objeto(o.lecciones, 'lecciones'))) {
    const categoria: Record<string, ProgresoLeccion> = {};
    for (const [slug, leccion] of Object.entries(objeto(porSlug, `lecciones.${slugCat}`))) {
      categoria[slug] = leerLeccion(leccion, `lecciones.${slugCat}.${slug}`);
    }
    lecciones[slugCat] = categoria;
  }
  if (!Array.isArray(o.dias)) throw new DocumentoIlegible('dias: not a list');
  const dias = o.dias.map((dia: unknown, i) => {
    const fecha = texto(dia, `dias[${i}]`);
    if (!FECHA_LOCAL.test(fecha)) throw new DocumentoIlegible(`dias[${i}]: not a date`);
    return fecha;
  });
  const quiz = opcional(o.quiz, leerQuiz);
  const quizCerrado = opcional(o.quiz_cerrado, (v) => instante(v, 'quiz_cerrado'));
  const secuencia = opcional(o.secuencia, leerSecuencia);
  return sinIndefinidos({
    lecciones,
    dias: [...new Set(dias)].sort(),
    quiz,
    quizCerrado,
    secuencia,
    repaso: leerRepaso(o.repaso),
  });
}

/**
 * Each step takes a stored document of version N to version N + 1. Version 1 is the first
 * shape the app ever wrote: only the passed lessons, as "category/lesson" keys with the date.
 */
export const MIGRACIONES: Readonly<Record<number, (documento: Objeto) => Objeto>> = {
  1: (v1) => {
    const lecciones: Record<string, Record<string, object>> = {};
    for (const [clave, fecha] of Object.entries(objeto(v1.aprobadas, 'aprobadas'))) {
      const corte = clave.indexOf('/');
      if (corte <= 0 || corte === clave.length - 1) {
        throw new DocumentoIlegible(`aprobadas.${clave}: not a lesson key`);
      }
      // A pass took at least one attempt; its score was not kept.
      (lecciones[clave.slice(0, corte)] ??= {})[clave.slice(corte + 1)] = {
        aprobada: instante(fecha, `aprobadas.${clave}`),
        intentos: 1,
      };
    }
    return { version: 2, lecciones, dias: [] };
  },
  // Nothing was kept for review before.
  2: (v2) => ({ ...v2, version: 3, repaso: [] }),
};

/** The document stored as text; throws DocumentoIlegible when it cannot be read. */
export function leerProgreso(text: string): ProgresoDocumento {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DocumentoIlegible('not JSON');
  }
  let o = objeto(value, 'document');
  const version = o.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    throw new DocumentoIlegible('no version');
  }
  if (version > VERSION_PROGRESO) throw new DocumentoIlegible(`version ${version} is newer`);
  for (let n = version; n < VERSION_PROGRESO; n += 1) {
    const paso = MIGRACIONES[n];
    if (!paso) throw new DocumentoIlegible(`no migration from version ${n}`);
    o = paso(o);
  }
  return leerActual(o);
}

/** The document's stored text, at the current version. */
export function escribirProgreso(documento: ProgresoDocumento): string {
  const { quiz, secuencia } = documento;
  return JSON.stringify({
    version: VERSION_PROGRESO,
    lecciones: documento.lecciones,
    quiz: quiz && {
      slug_cat: quiz.slugCat,
      slug: quiz.slug,
      preguntas: quiz.preguntas.map(String),
      respuestas: quiz.respuestas,
      actual: quiz.actual,
      actualizado: quiz.actualizado,
    },
    quiz_cerrado: documento.quizCerrado,
    dias: documento.dias,
    secuencia: secuencia && {
      lecciones: secuencia.lecciones.map((l) => ({
        slug_cat: l.slugCat,
        slug: l.slug,
        titulo: l.titulo,
      })),
      inicial: secuencia.inicial,
      fijada: secuencia.fijada,
    },
    repaso: documento.repaso.map(escribirItem),
  });
}

function escribirItem(item: ItemRepaso): object {
  const { visto, programa } = item;
  if (item.tipo === 'palabra') {
    const { palabra, traduccion, imagen, audio } = item;
    return {
      tipo: 'palabra',
      id: String(item.id),
      palabra,
      traduccion,
      imagen,
      audio,
      visto,
      programa,
    };
  }
  const { slugCat, slug, pregunta, opciones, respuesta } = item;
  return {
    tipo: 'pregunta',
    slug_cat: slugCat,
    slug,
    id: String(item.id),
    pregunta,
    opciones,
    respuesta,
    visto,
    programa,
  };
}

function sinIndefinidos<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

function anterior(a: string | undefined, b: string | undefined): string | undefined {
  if (a === undefined || b === undefined) return a ?? b;
  return Date.parse(b) < Date.parse(a) ? b : a;
}

function posterior(a: string | undefined, b: string | undefined): string | undefined {
  if (a === undefined || b === undefined) return a ?? b;
  return Date.parse(b) > Date.parse(a) ? b : a;
}

/** The better score: more right answers out of the whole; on a tie, the longer quiz. */
function mejor(a: Puntuacion | undefined, b: Puntuacion | undefined): Puntuacion | undefined {
  if (a === undefined || b === undefined) return a ?? b;
  const diferencia = b.correctas * a.total - a.correctas * b.total;
  if (diferencia !== 0) return diferencia > 0 ? b : a;
  return b.total > a.total ? b : a;
}

export function fusionarLeccion(a: ProgresoLeccion, b: ProgresoLeccion): ProgresoLeccion {
  const abierta = posterior(a.abierta, b.abierta);
  // The title seen at the last opening; either one when only one copy knows it.
  const reciente = abierta !== undefined && abierta === b.abierta ? b : a;
  return sinIndefinidos({
    aprobada: anterior(a.aprobada, b.aprobada),
    mejor: mejor(a.mejor, b.mejor),
    intentos: Math.max(a.intentos, b.intentos),
    abierta,
    titulo: reciente.titulo ?? (reciente === a ? b.titulo : a.titulo),
  });
}

/**
 * Two copies of the progress made into one, losing neither's passes (two browser tabs each
 * write the document): the first pass, the best score, the most attempts, the last opening,
 * every day studied, the sequence set last, and the quiz touched last unless it was closed
 * after that.
 */
export function fusionarProgreso(a: ProgresoDocumento, b: ProgresoDocumento): ProgresoDocumento {
  const lecciones: Record<string, Record<string, ProgresoLeccion>> = {};
  for (const documento of [a, b]) {
    for (const [slugCat, porSlug] of Object.entries(documento.lecciones)) {
      const categoria = (lecciones[slugCat] ??= {});
      for (const [slug, leccion] of Object.entries(porSlug)) {
        const previa = categoria[slug];
        categoria[slug] = previa ? fusionarLeccion(previa, leccion) : leccion;
      }
    }
  }
  let quiz = a.quiz ?? b.quiz;
  if (a.quiz && b.quiz && Date.parse(b.quiz.actualizado) > Date.parse(a.quiz.actualizado)) {
    quiz = b.quiz;
  }
  const quizCerrado = posterior(a.quizCerrado, b.quizCerrado);
  if (quiz && quizCerrado && Date.parse(quiz.actualizado) <= Date.parse(quizCerrado)) {
    quiz = undefined;
  }
  const dias = [...new Set([...a.dias, ...b.dias])].sort();
  let secuencia = a.secuencia ?? b.secuencia;
  if (
    a.secuencia &&
    b.secuencia &&
    Date.parse(b.secuencia.fijada) > Date.parse(a.secuencia.fijada)
  ) {
    secuencia = b.secuencia;
  }
  const repaso = fusionarRepaso(a.repaso, b.repaso);
  return sinIndefinidos({ lecciones, quiz, quizCerrado, dias, secuencia, repaso });
}

/** Of two copies of one item, the one graded last; never graded, the one seen first. */
function masReciente(a: ItemRepaso, b: ItemRepaso): ItemRepaso {
  const ua = a.programa.ultimo;
  const ub = b.programa.ultimo;
  if (ua !== ub) {
    if (ua === undefined) return b;
    if (ub === undefined) return a;
    return Date.parse(ub) > Date.parse(ua) ? b : a;
  }
  return Date.parse(b.visto) < Date.parse(a.visto) ? b : a;
}

/** Every item of both, one per content item, in the order they were first seen. */
export function fusionarRepaso(a: readonly ItemRepaso[], b: readonly ItemRepaso[]): ItemRepaso[] {
  const porClave = new Map<string, ItemRepaso>();
  for (const item of [...a, ...b]) {
    const clave = claveItem(item);
    const previo = porClave.get(clave);
    porClave.set(clave, previo ? masReciente(previo, item) : item);
  }
  return [...porClave.entries()]
    .sort(([ca, x], [cb, y]) => Date.parse(x.visto) - Date.parse(y.visto) || (ca < cb ? -1 : 1))
    .map(([, item]) => item);
}
