import type { Leccion } from '../../../models/lecciones_model';
import type { Int64 } from '../../../models/record';
import { ROUTES, type RouteName, type ScreenContext } from '../../../platform/navigation/types';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { log, mask, unawaited } from '../../../utils/log';
import { type ImeiContext, Utils } from '../../../utils/utils';
import type { LeccionDeSecuencia } from '../../progreso/models/progreso_documento';
import { HomeController } from '../controllers/home_controller';

/** Told of each new sequence: its lessons that have slugs, and the position of the tapped one. */
export type AlFijarSecuencia = (lecciones: LeccionDeSecuencia[], inicial: number) => void;

/**
 * The current lesson sequence: the list a lesson was opened from, the screen to return
 * to, and where the pass through the list began. A passed quiz moves along it.
 */
export class HomeProvider extends ChangeNotifier {
  private _lecciones?: readonly Leccion[];
  private _route?: string;
  private _idCurrentLeccion?: Int64;
  private _idInitialLeccion?: Int64;
  /** The device identifier last obtained for the push clean-up. */
  imei?: string;

  constructor(
    readonly homeController: HomeController = new HomeController(),
    private readonly alFijarSecuencia?: AlFijarSecuencia,
  ) {
    super();
  }

  get lecciones(): readonly Leccion[] | undefined {
    return this._lecciones;
  }
  set lecciones(value: readonly Leccion[] | undefined) {
    this._lecciones = value;
    this.notifyListeners();
  }

  get route(): string | undefined {
    return this._route;
  }
  set route(value: string | undefined) {
    this._route = value;
    this.notifyListeners();
  }

  get idCurrentLeccion(): Int64 | undefined {
    return this._idCurrentLeccion;
  }
  set idCurrentLeccion(value: Int64 | undefined) {
    this._idCurrentLeccion = value;
    this.notifyListeners();
  }

  get idInitialLeccion(): Int64 | undefined {
    return this._idInitialLeccion;
  }
  set idInitialLeccion(value: Int64 | undefined) {
    this._idInitialLeccion = value;
    this.notifyListeners();
  }

  configTestCarousel(
    route: string | undefined,
    lecciones: readonly Leccion[],
    idCurrent: Int64 | undefined,
    idInitial: Int64 | undefined,
  ): void {
    this.route = route;
    this.lecciones = lecciones;
    this.idCurrentLeccion = idCurrent;
    this.idInitialLeccion = idInitial;
    this.recordarSecuencia(lecciones, idInitial);
  }

  /** Kept with the progress, so "continue" knows the list after a restart. */
  private recordarSecuencia(lecciones: readonly Leccion[], idInitial: Int64 | undefined): void {
    if (!this.alFijarSecuencia) return;
    const conSlugs: LeccionDeSecuencia[] = [];
    let inicial = 0;
    for (const { slug, slug_cat: slugCat, titulo, id } of lecciones) {
      if (!slug || !slugCat) continue;
      if (id === idInitial) inicial = conSlugs.length;
      conSlugs.push(titulo ? { slugCat, slug, titulo } : { slugCat, slug });
    }
    if (conSlugs.length > 0) this.alFijarSecuencia(conSlugs, inicial);
  }

  /** Called by a passed quiz, with the quiz on top and the passed lesson right below it. */
  nextLeccion(context: ScreenContext): void {
    const lecciones = this._lecciones ?? [];
    const n = lecciones.length;
    if (n < 1) {
      log('vovler a home 33 >>>>>>>>>>>>>>>>>>>');
      this.navegarHome(context);
      return;
    }
    const c = lecciones.findIndex((l) => l.id === this._idCurrentLeccion);
    if (c === -1) {
      log('vovler a home 22 >>>>>>>>>>>>>>>>>>>');
      this.navegarHome(context);
      return;
    }
    log(`currentIndex >>>>>>>>>>>>>> ${c}`);
    log(String(c + 1));
    log(String(n));
    const wrapped = c + 1 > n - 1;
    const next = lecciones[wrapped ? 0 : c + 1]!;
    this.idCurrentLeccion = next.id;
    if (this._idCurrentLeccion !== this._idInitialLeccion) {
      this.navegarNextLeccion(next, context);
      return;
    }
    log(wrapped ? 'vovler a home 11 >>>>>>>>>>>>>>>>>>>' : 'vovler a home 1 >>>>>>>>>>>>>>>>>>>');
    this.navegarHome(context);
  }

  /** Closes the quiz and puts the next lesson in place of the passed one. */
  navegarNextLeccion(leccion: Leccion, context: ScreenContext): void {
    context.navigator.pop();
    context.navigator.replace(ROUTES.leccionDetalle, { leccion });
  }

  /** Back to the screen the sequence started from (the first screen if it is gone). */
  navegarHome(context: ScreenContext): void {
    context.navigator.popUntil((this._route ?? ROUTES.home) as RouteName);
  }

  /** Obtains the device identifier ("" for none) and keeps it in imei. */
  async getImei(context: ImeiContext): Promise<string | undefined> {
    const identifier = await Utils.getImei(context);
    this.imei = identifier;
    log('>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>');
    log(mask(identifier));
    return identifier;
  }

  /** Starts the clean-up request when a device identifier was obtained. */
  async deleteImei(): Promise<void> {
    if (this.imei !== undefined && this.imei !== '') {
      unawaited(this.homeController.deleteImei(this.imei));
    }
  }
}
