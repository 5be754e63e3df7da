import { log, unawaited } from '../../utils/log';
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

  busqueda(provider: SearchProvider, query: string): void {
    this.timerInicio(() => {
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
