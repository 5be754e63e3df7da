/*
 * Keeps the latest reply for five kinds of lesson data and tells listeners when one changes. Each
 * load method takes the same path: it begins a request on its slot's tracker, empties the slot,
 * awaits the controller, and stores the reply only if no newer request for that slot has begun.
 * Failure replies are stored like the others, so `undefined` means that no reply is held, not that
 * a load failed. The home load also starts the categories load, which can be run on its own too.
 */
import { LatestRequest } from '../../../data/latest_request';
import { CategoriasResponse } from '../../../models/categorias_response';
import { InicioResponse } from '../../../models/inicio_response';
import { LeccionesCategoriasResponse } from '../../../models/lecciones_categorias_response';
import { LeccionesSlugResponse } from '../../../models/lecciones_slug';
import { isFailure } from '../../../models/record';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { firstScreen } from '../../../utils/first_screen';
import { unawaited } from '../../../utils/log';
import { LeccionesController } from '../controllers/lecciones_controller';

/**
 * The reply to the latest request of each lesson slot. A slot is empty while it loads
 * (screens show their progress indicator); a reply to an older request is dropped.
 */
export class LeccionesProvider extends ChangeNotifier {
  private _inicioResponse?: InicioResponse;
  private _categoriasResponse?: CategoriasResponse;
  private _leccionesCategoriasResponse?: LeccionesCategoriasResponse;
  private _leccionesSlugResponse?: LeccionesSlugResponse;
  private _leccionesRelacionadasResponse?: LeccionesCategoriasResponse;
  /**
   * One tracker for each slot, so a new request outdates only earlier requests for the same slot.
   * Loads of different slots can overlap freely.
   */
  private readonly latest = {
    inicio: new LatestRequest('inicioResponse'),
    categorias: new LatestRequest('categoriasResponse'),
    categoria: new LatestRequest('leccionesCategoriasResponse'),
    slug: new LatestRequest('leccionesSlugResponse'),
    relacionadas: new LatestRequest('leccionesRelacionadasResponse'),
  };

  constructor(readonly leccionesController: LeccionesController = new LeccionesController()) {
    super();
  }

  get inicioResponse(): InicioResponse | undefined {
    return this._inicioResponse;
  }
  /**
   * Assigning through a setter notifies on every call, even when the value is unchanged. Code in
   * this class that must stay silent writes the private field instead.
   */
  set inicioResponse(value: InicioResponse | undefined) {
    this._inicioResponse = value;
    this.notifyListeners();
  }

  get categoriasResponse(): CategoriasResponse | undefined {
    return this._categoriasResponse;
  }
  set categoriasResponse(value: CategoriasResponse | undefined) {
    this._categoriasResponse = value;
    this.notifyListeners();
  }

  get leccionesCategoriasResponse(): LeccionesCategoriasResponse | undefined {
    return this._leccionesCategoriasResponse;
  }
  set leccionesCategoriasResponse(value: LeccionesCategoriasResponse | undefined) {
    this._leccionesCategoriasResponse = value;
    this.notifyListeners();
  }

  get leccionesSlugResponse(): LeccionesSlugResponse | undefined {
    return this._leccionesSlugResponse;
  }
  set leccionesSlugResponse(value: LeccionesSlugResponse | undefined) {
    this._leccionesSlugResponse = value;
    this.notifyListeners();
  }

  get leccionesRelacionadasResponse(): LeccionesCategoriasResponse | undefined {
    return this._leccionesRelacionadasResponse;
  }
  set leccionesRelacionadasResponse(value: LeccionesCategoriasResponse | undefined) {
    this._leccionesRelacionadasResponse = value;
    this.notifyListeners();
  }

  /** The home sections, then (unless the reply failed) the categories. */
  async getInicio(): Promise<void> {
    // Must run before the await: it marks every earlier call as outdated while their replies are
    // still on the way.
    const isLatest = this.latest.inicio.begin();
    this.inicioResponse = undefined;
    const reply = await this.leccionesController.getInicio();
    // An outdated call stops here, so it neither overwrites the slot nor schedules the categories.
    // Of two overlapping calls, only the second goes on.
    if (!isLatest()) return;
    this.inicioResponse = reply;
    // In a browser after the sections' first picture is painted: it needs the network first.
    if (!isFailure(reply)) firstScreen.whenOpen(() => unawaited(this.getCategorias()));
  }

  /**
   * `getInicio` does not await this, so its own promise can settle before the categories arrive.
   */
  async getCategorias(): Promise<void> {
    const isLatest = this.latest.categorias.begin();
    this.categoriasResponse = undefined;
    const reply = await this.leccionesController.getCategorias();
    if (isLatest()) this.categoriasResponse = reply;
  }

  /**
   * If 'verbos' is asked for and then 'frases', a late reply for 'verbos' finds `isLatest()` false
   * and is dropped, so the page can't end up showing the wrong category.
   */
  async getLeccionesCategoria(slugCategoria?: string): Promise<void> {
    const isLatest = this.latest.categoria.begin();
    this.leccionesCategoriasResponse = undefined;
    const reply = await this.leccionesController.getLeccionesCategorias(slugCategoria);
    if (isLatest()) this.leccionesCategoriasResponse = reply;
  }

  /** Empties the slot without notifying: the page keeps its content until the reply. */
  async getLeccionesSlug(slugCategoria: string, slug: string): Promise<void> {
    const isLatest = this.latest.slug.begin();
    // The getter returns `undefined` from here on, so a listener woken by another slot's change
    // already sees this one empty.
    this._leccionesSlugResponse = undefined;
    const reply = await this.leccionesController.getLeccionesSlug(slugCategoria, slug);
    if (isLatest()) this.leccionesSlugResponse = reply;
  }

  /** The lessons of the lesson's category, in a slot apart from the category page's. */
  async getLeccionesRelacionadas(slugCategoria?: string): Promise<void> {
    // Makes the same controller call as `getLeccionesCategoria` but with its own tracker, so
    // neither load makes the other's reply outdated.
    const isLatest = this.latest.relacionadas.begin();
    this._leccionesRelacionadasResponse = undefined;
    const reply = await this.leccionesController.getLeccionesCategorias(slugCategoria);
    if (isLatest()) this.leccionesRelacionadasResponse = reply;
  }

  /**
   * Leaves the tracker alone: a request already under way still counts as the latest, and its
   * reply will fill the slot and notify.
   */
  leccionesSlugResponseNoNotify(): void {
    this._leccionesSlugResponse = undefined;
  }
}
