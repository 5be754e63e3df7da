import { useCallback, useSyncExternalStore } from 'react';

import type { OfflineAdapter, OfflineStatus } from '../../platform/offline/types';

/** The adapter's status, redrawn on each of its changes. */
export function useOfflineStatus(offline: OfflineAdapter): OfflineStatus {
  const subscribe = useCallback((onChange: () => void) => offline.subscribe(onChange), [offline]);
  const read = useCallback(() => offline.status(), [offline]);
  return useSyncExternalStore(subscribe, read);
}

/** A size as people read it: "850 KB", "4,1 MB". */
export function tamanoLegible(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} KB`;
  return `${(Math.round(bytes / 100_000) / 10).toFixed(1).replace('.', ',')} MB`;
}
