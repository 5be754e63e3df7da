import type { Permissions } from './types';

// A browser has neither a phone permission nor a settings page of the app.
export const permissions = {
  phoneStatus: async () => 'unavailable' as const,
  requestPhone: async () => 'unavailable' as const,
  async openSettings() {},
} satisfies Permissions;
