import type { Pregunta } from '../../../models/pregunta_model';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import type { ItemRepaso } from '../../progreso/models/progreso_documento';
import type { ProgresoProvider } from '../../progreso/provider/progreso_provider';
import type { Palabra } from '../../vocabulario/models/palabras_response';
import { calificadorDeLaApp } from '../models/calificador_de_la_app';
import type { Calificar, CargaCalificador } from '../models/carga_calificador';
import {
  type Nota,
  programaNuevo,
  vencimiento,
  type Zona,
  zonaDelDispositivo,
} from '../models/programador';

/** The lesson a quiz question belongs to, by its slugs. */
export interface LeccionDePregunta {
  readonly slugCat: string;
  readonly slug: string;
}

/**
 * Review of the daily words seen and the quiz questions answered wrong: the items are kept
 * in the progress, each with its schedule; this object says what is due and grades it.
 */
export class RepasoProvider extends ChangeNotifier {
  private readonly oir = () => this.notifyListeners();

  constructor(
    private readonly progreso: ProgresoProvider,
    private readonly zona: Zona = zonaDelDispositivo,
    private readonly calificador: CargaCalificador = calificadorDeLaApp,
  ) {
    super();
    progreso.addListener(this.oir);
  }

  get items(): readonly ItemRepaso[] {
    return this.progreso.repaso;
  }

  /** The items due at or before `ahora`, the one due first first. */
  vencidos(ahora: Date): ItemRepaso[] {
    return this.conVencimiento()
      .filter(({ vence }) => vence.getTime() <= ahora.getTime())
      .map(({ item }) => item);
  }

  /** How many items are due at or before `ahora`. */
  pendientes(ahora: Date): number {
    return this.vencidos(ahora).length;
  }

  /** When the first item is due, which may be past; null with nothing to review. */
  proximoVencimiento(): Date | null {
    return this.conVencimiento()[0]?.vence ?? null;
  }

  /** A daily word in front on the vocabulary tab; words without an id are not kept. */
  verPalabra(palabra: Palabra, ahora: Date): Promise<void> {
    if (palabra.id === undefined) return Promise.resolve();
    const { id, palabra: texto, traduccion, imagen, audio } = palabra;
    const contenido = sinIndefinidos({
      tipo: 'palabra' as const,
      id,
      palabra: texto,
      traduccion,
      imagen,
      audio,
    });
    return this.progreso.guardarParaRepaso(contenido, programaNuevo(ahora, this.zona), ahora);
  }

  /** A quiz question answered wrong; one without its id, text, options or answer is not kept. */
  fallarPregunta(leccion: LeccionDePregunta, pregunta: Pregunta, ahora: Date): Promise<void> {
    const { id_pregunta: id, pregunta: texto, opcion1, opcion2, opcion3, respuesta } = pregunta;
    if (id === undefined || texto === undefined || respuesta === undefined) {
      return Promise.resolve();
    }
    if (opcion1 === undefined || opcion2 === undefined || opcion3 === undefined) {
      return Promise.resolve();
    }
    const correcta = Number(respuesta);
    if (!Number.isInteger(correcta) || correcta < 0 || correcta > 2) return Promise.resolve();
    const contenido = {
      tipo: 'pregunta' as const,
      slugCat: leccion.slugCat,
      slug: leccion.slug,
      id,
      pregunta: texto,
      opciones: [opcion1, opcion2, opcion3],
      respuesta: correcta,
    };
    return this.progreso.guardarParaRepaso(contenido, programaNuevo(ahora, this.zona), ahora);
  }

  /** Reads the scheduler ahead of the first grade; the review screen does it when it opens. */
  preparar(): Promise<void> {
    return this.calificador.cargar().then(() => undefined);
  }

  /**
   * Grades an item. Grading the last item due ends the session, which counts the day as
   * studied. Once the scheduler is there the item is rescheduled at once; the first grade
   * before it has arrived waits for it.
   */
  calificar(item: ItemRepaso, nota: Nota, ahora: Date): Promise<void> {
    const listo = this.calificador.listo();
    if (listo) return this.reprogramar(listo, item, nota, ahora);
    return this.calificador.cargar().then((c) => this.reprogramar(c, item, nota, ahora));
  }

  override dispose(): void {
    this.progreso.removeListener(this.oir);
    super.dispose();
  }

  private reprogramar(
    calificar: Calificar,
    item: ItemRepaso,
    nota: Nota,
    ahora: Date,
  ): Promise<void> {
    const guardado = this.progreso.reprogramar(
      item,
      calificar(item.programa, nota, ahora, this.zona),
    );
    if (this.pendientes(ahora) > 0) return guardado;
    return this.progreso.registrarDiaEstudiado(ahora);
  }

  private conVencimiento(): { item: ItemRepaso; vence: Date }[] {
    return this.progreso.repaso
      .map((item) => ({ item, vence: vencimiento(item.programa, this.zona) }))
      .sort((a, b) => a.vence.getTime() - b.vence.getTime());
  }
}

function sinIndefinidos<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}
