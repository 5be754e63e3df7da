/*
 * Fills the updates adapter for the browser: available is false, and both methods reject if called
 * anyway.
 */
import type { UpdatesAdapter } from './types';

export const updates = {
  available: false,
  async checkForUpdate() {
    throw new Error('In-app updates are not available in the browser');
  },
  async startImmediateUpdate() {
    throw new Error('In-app updates are not available in the browser');
  },
} satisfies UpdatesAdapter;
