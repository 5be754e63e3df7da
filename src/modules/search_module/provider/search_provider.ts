import { LatestRequest } from '../../../data/latest_request';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { SearchController } from '../controllers/search_controller';
import { coincidencias, type BuscadorResponse, type Result } from '../models/buscador_response';

/** The index last fetched and the entries matching the last filtered query. */
export class SearchProvider extends ChangeNotifier {
  private _buscadorResponse?: BuscadorResponse;
  private _results?: readonly Result[];
  private readonly latest = new LatestRequest('buscadorResponse');

  constructor(readonly searchController: SearchController = new SearchController()) {
    super();
  }

  get buscadorResponse(): BuscadorResponse | undefined {
    return this._buscadorResponse;
  }
  set buscadorResponse(value: BuscadorResponse | undefined) {
    this._buscadorResponse = value;
    this.notifyListeners();
  }

  get results(): readonly Result[] | undefined {
    return this._results;
  }
  set results(value: readonly Result[] | undefined) {
    this._results = value;
    this.notifyListeners();
  }

  /** The index of the latest opening: a reply to an earlier one is dropped. */
  async buscar(): Promise<void> {
    const isLatest = this.latest.begin();
    this.buscadorResponse = undefined;
    const reply = await this.searchController.buscar();
    if (isLatest()) this.buscadorResponse = reply;
  }

  /** Keeps the entries of the index whose title contains the query (`coincidencias`). */
  async filtrar(query: string): Promise<void> {
    this.results = undefined;
    const entries = this._buscadorResponse?.results ?? [];
    if (entries.length < 1) {
      this.results = [];
      return;
    }
    this.results = coincidencias(entries, query);
  }
}
