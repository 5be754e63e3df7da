/**
 * @jest-environment jsdom
 */
import { preferenceStorage } from './index.web';
import { PreferenceStore } from './store';

describe('web preferences over localStorage', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps typed values as JSON text that a new store reads back', async () => {
    const store = new PreferenceStore(preferenceStorage);
    await store.set('flag', false);
    await store.set('token', 'fcm-token-1');
    await store.persisted();

    expect(window.localStorage.getItem('flag')).toBe('false');
    expect(window.localStorage.getItem('token')).toBe('"fcm-token-1"');
    const restarted = new PreferenceStore(preferenceStorage);
    await expect(restarted.get('flag')).resolves.toBe(false);
    await expect(restarted.get('token')).resolves.toBe('fcm-token-1');
  });
});
