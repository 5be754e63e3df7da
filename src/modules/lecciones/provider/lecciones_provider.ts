import { CategoriasResponse } from '../../../models/categorias_response';
import { InicioResponse } from '../../../models/inicio_response';
import { LeccionesCategoriasResponse } from '../../../models/lecciones_categorias_response';
import { LeccionesSlugResponse } from '../../../models/lecciones_slug';
import { isFailure } from '../../../models/record';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { unawaited } from '../../../utils/log';
import { LeccionesController } from '../controllers/lecciones_controller';

/**
 * The last reply of each lesson request. A slot is empty while it loads (screens show
 * their progress indicator), and stays empty when the reply was malformed.
 */
export class LeccionesProvider extends ChangeNotifier {
  private _inicioResponse?: InicioResponse;
  private _categoriasResponse?: CategoriasResponse;
  private _leccionesCategoriasResponse?: LeccionesCategoriasResponse;
  private _leccionesSlugResponse?: LeccionesSlugResponse;
  private _leccionesRelacionadasResponse?: LeccionesCategoriasResponse;

  constructor(readonly leccionesController: LeccionesController = new LeccionesController()) {
    super();
  }

  get inicioResponse(): InicioResponse | undefined {
    return this._inicioResponse;
  }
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
    this.inicioResponse = undefined;
    const reply = await this.leccionesController.getInicio();
    this.inicioResponse = reply;
    if (!isFailure(reply)) unawaited(this.getCategorias());
  }

  async getCategorias(): Promise<void> {
    this.categoriasResponse = undefined;
    this.categoriasResponse = await this.leccionesController.getCategorias();
  }

  async getLeccionesCategoria(slugCategoria?: string): Promise<void> {
    this.leccionesCategoriasResponse = undefined;
    this.leccionesCategoriasResponse =
      await this.leccionesController.getLeccionesCategorias(slugCategoria);
  }

  /** Empties the slot without notifying: the page keeps its content until the reply. */
  async getLeccionesSlug(slugCategoria: string, slug: string): Promise<void> {
    this._leccionesSlugResponse = undefined;
    this.leccionesSlugResponse = await this.leccionesController.getLeccionesSlug(
      slugCategoria,
      slug,
    );
  }

  /** The lessons of the lesson's category, in a slot apart from the category page's. */
  async getLeccionesRelacionadas(slugCategoria?: string): Promise<void> {
    this._leccionesRelacionadasResponse = undefined;
    this.leccionesRelacionadasResponse =
      await this.leccionesController.getLeccionesCategorias(slugCategoria);
  }

  leccionesSlugResponseNoNotify(): void {
    this._leccionesSlugResponse = undefined;
  }
}
