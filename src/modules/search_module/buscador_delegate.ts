import { log, unawaited } from '../../utils/log';
import type { BuscadorResponse } from './models/buscador_response';
import type { SearchProvider } from './provider/search_provider';

/** Which body the search page shows for a query. */
export type VistaBuscador = 'inicial' | 'filtrado';

/** The initial view for a blank query, the filtered view otherwise. */
export function vistaPara(query: string): VistaBuscador {
  return query.trim() === '' ? 'inicial' : 'filtrado';
}

/** The behaviour of one opening of the search page; a new one is made for each opening. */
export class BuscadorDelegate {
  readonly hint = 'Buscar lecciones';
  pendingTimer?: ReturnType<typeof setTimeout>;
  /** The query of the last scheduled filtering. */
  lastQuery = '';
  /** The index the last filtering ran over (none before the first, or while it loaded). */
  private filteredOver?: BuscadorResponse;

  /**
   * The suggestions view's rule, applied each time that view is built: one filtering per
   * distinct query, so rebuilds caused by the filtering itself schedule nothing. A blank
   * query leaves lastQuery alone, so re-entering the last query at once reuses its results.
   */
  sugerencias(provider: SearchProvider, query: string): VistaBuscador {
    const vista = vistaPara(query);
    if (vista === 'inicial') return vista;
    if (query !== this.lastQuery) this.busqueda(provider, query);
    this.lastQuery = query;
    return vista;
  }

  /**
   * Called when the provider notifies: an index that arrived after the last filtering (or a
   * new one, after trying again) is filtered again for the last query.
   */
  indiceNuevo(provider: SearchProvider): void {
    const index = provider.buscadorResponse;
    if (index === undefined || index === this.filteredOver) return;
    if (this.pendingTimer !== undefined || vistaPara(this.lastQuery) === 'inicial') return;
    this.busqueda(provider, this.lastQuery);
  }

  busqueda(provider: SearchProvider, query: string): void {
    this.timerInicio(() => {
      this.filteredOver = provider.buscadorResponse;
      unawaited(provider.filtrar(query));
      log('Bucar:  ' + query);
    });
  }

  /** Schedules action in the next turn; a newer call cancels a run that has not fired yet. */
  timerInicio(action: () => void): void {
    if (this.pendingTimer !== undefined) {
      clearTimeout(this.pendingTimer);
      this.pendingTimer = undefined;
    }
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = undefined;
      action();
    }, 0);
  }
}
