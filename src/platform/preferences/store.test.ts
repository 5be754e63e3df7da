/*
 * Exercises PreferenceStore over the fake storage, which counts its loads, can hold writes back
 * and can be made to fail. A restart is played by building a second store over the same storage:
 * its memory is empty, so its answers come from the persisted text. Because set() resolves once
 * memory is updated, a test awaits persisted() before it checks what was finally stored.
 */
import { captureLogs } from '../../testing/logs';
import { FakePreferenceStorage } from './fake';
import { PreferenceStore } from './store';
import type { PreferenceValue } from './types';

describe('PreferenceStore', () => {
  const logs = captureLogs();

  // The string '42' is stored with quotes and the number 7 without, which is how parsing gives
  // each its type back.
  it.each([true, false, '', 'texto', '42', 0, 7, -1.5] satisfies PreferenceValue[])(
    'gives back %j with its type after a restart',
    async (value) => {
      const storage = new FakePreferenceStorage();
      const store = new PreferenceStore(storage);
      await store.set('key', value);
      await store.persisted();

      await expect(new PreferenceStore(storage).get('key')).resolves.toBe(value);
    },
  );

  it('reads the storage once and serves later reads and writes from memory', async () => {
    const storage = new FakePreferenceStorage(new Map([['a', '1']]));
    const store = new PreferenceStore(storage);

    // Both reads start before the load has finished and must wait on the same promise; one load
    // each would make `reads` 2.
    await Promise.all([store.get('a'), store.get('b')]);
    await store.set('b', 'x');
    await expect(store.get('b')).resolves.toBe('x');
    await expect(store.get('a')).resolves.toBe(1);
    expect(storage.reads).toBe(1);
  });

  it('shows a write before it is persisted, then persists it', async () => {
    const storage = new FakePreferenceStorage();
    const store = new PreferenceStore(storage);
    storage.holdWrites();

    // Resolves although the write is held, as set() waits only for the load. Awaiting persisted()
    // before releaseWrites() would hang.
    await store.set('flag', true);
    await expect(store.get('flag')).resolves.toBe(true);
    expect(storage.texts.has('flag')).toBe(false);

    storage.releaseWrites();
    await store.persisted();
    expect(storage.texts.get('flag')).toBe('true');
  });

  it('persists writes to one key in the order they were made', async () => {
    const storage = new FakePreferenceStorage();
    const store = new PreferenceStore(storage);

    await store.set('flag', true);
    // This write is chained behind the first, so 'false' lands last.
    await store.set('flag', false);
    await store.persisted();

    expect(storage.texts.get('flag')).toBe('false');
  });

  it('logs a failed write and keeps writing later values', async () => {
    const storage = new FakePreferenceStorage();
    const store = new PreferenceStore(storage);
    storage.writeError = new Error('disk full');

    await expect(store.set('a', 1)).resolves.toBeUndefined();
    // The write is tried in the background, so the error has to stay set until this settles.
    await store.persisted();
    storage.writeError = undefined;
    // Each write catches its own failure, which leaves the chain able to run this one.
    await store.set('b', 2);
    await store.persisted();

    expect(logs).toEqual(['Preference "a" not saved: Error: disk full']);
    expect(Object.fromEntries(storage.texts)).toEqual({ b: '2' });
    // Memory keeps the value although it was never stored; a new store would not have it.
    await expect(store.get('a')).resolves.toBe(1);
  });

  it('tries the load again after it failed', async () => {
    const storage = new FakePreferenceStorage(new Map([['a', '"x"']]));
    const readAll = storage.readAll.bind(storage);
    storage.readAll = () => Promise.reject(new Error('locked'));
    const store = new PreferenceStore(storage);

    await expect(store.get('a')).rejects.toThrow('locked');
    storage.readAll = readAll;
    // The failed load was dropped, so this read calls the restored readAll.
    await expect(store.get('a')).resolves.toBe('x');
  });

  it('leaves out stored text that is not a JSON boolean, number or string', async () => {
    const texts = new Map([
      ['plain', 'not json'],
      ['object', '{"a":1}'],
      ['null', 'null'],
      ['kept', '"ok"'],
    ]);
    const store = new PreferenceStore(new FakePreferenceStorage(texts));

    // 'not json' fails to parse, while the object and null parse but have types that a preference
    // cannot hold.
    const values = await Promise.all(['plain', 'object', 'null', 'kept'].map((k) => store.get(k)));
    expect(values).toEqual([undefined, undefined, undefined, 'ok']);
  });

  it.each([NaN, Infinity])('refuses %p, which JSON cannot keep as a number', async (value) => {
    const storage = new FakePreferenceStorage();
    const store = new PreferenceStore(storage);

    await expect(store.set('n', value)).rejects.toThrow(RangeError);
    // The number is refused before memory is touched, so the key stays absent.
    await expect(store.get('n')).resolves.toBeUndefined();
  });
});
