import type { OfflineAdapter, OfflineStatus } from './types';

const ONLINE: OfflineStatus = Object.freeze({ offline: false, updateWaiting: false });

/** The phones have their own app: nothing is stored for a browser, nothing is offered. */
export const offline = {
  available: false,
  start() {},
  status: () => ONLINE,
  subscribe: () => () => {},
  applyUpdate() {},
  lessonStored: async () => false,
  downloadLesson: async () => {},
  planCourse: async () => ({ lessons: [], bytes: 0 }),
  downloadCourse: async () => {},
  clearDownloads: async () => {},
  storageUsed: async () => undefined,
} satisfies OfflineAdapter;
