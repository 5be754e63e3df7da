/**
 * @jest-environment jsdom
 */
import { preferenceStorage } from './index.web';
import { PreferenceStore } from './store';

describe('web preferences over localStorage', () => {
  // The page's localStorage is shared by the tests of this file, so leftovers would reach the next
  // one.
  beforeEach(() => window.localStorage.clear());

  it('keeps typed values as JSON text that a new store reads back', async () => {
    // A store of its own for the test: the module's shared one would keep its memory across the
    // clear.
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

describe('the web storage for one raw key', () => {
  beforeEach(() => window.localStorage.clear());

  it('reads, writes and removes a text afresh', async () => {
    await preferenceStorage.write('progreso', '{"version":2}');
    await expect(preferenceStorage.read('progreso')).resolves.toBe('{"version":2}');
    await preferenceStorage.remove('progreso');
    await expect(preferenceStorage.read('progreso')).resolves.toBeUndefined();
    expect(window.localStorage.length).toBe(0);
  });

  it("tells of another tab's writes, removals and clearing of that key only", () => {
    const seen: (string | undefined)[] = [];
    const stop = preferenceStorage.watch('progreso', (text) => seen.push(text));
    // A browser sends storage events only to other pages, so the test dispatches them by hand.
    // Nothing is written here: the listener's text comes from the event alone.
    const otherTab = (key: string | null, newValue: string | null, storageArea = localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea }));

    otherTab('progreso', '{"version":2}');
    otherTab('otra', 'x');
    // Session storage raises the same event type, so the same key there must be told apart by its
    // storageArea.
    otherTab('progreso', '{"version":2}', sessionStorage);
    otherTab('progreso', null);
    otherTab(null, null);
    stop();
    otherTab('progreso', 'tarde');

    // Of the six events three get through: the write, the removal and the clear, the last two both
    // as undefined.
    expect(seen).toEqual(['{"version":2}', undefined, undefined]);
  });
});
