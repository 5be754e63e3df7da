import { ROUTES, type AppNavigator } from '../../platform/navigation/types';
import type { StateRegistry } from '../../platform/state/registry';
import { unawaited } from '../../utils/log';
import { SearchProvider } from './provider/search_provider';

/**
 * Opens the search from a tab: the index is refetched on every opening and the page shows
 * its progress indicator until it arrives. Whatever the page gives back is ignored.
 */
export function abrirBuscador(registry: StateRegistry, navigator: AppNavigator): void {
  unawaited(registry.read(SearchProvider).buscar());
  navigator.push(ROUTES.search);
}
