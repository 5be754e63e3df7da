/*
 * Checks how the app's settings are read, written and defaulted, going through a real
 * PreferenceStore over a fake storage. The helper talks to the store, and the store writes texts
 * to the storage in its own time. Expectations about stored texts therefore wait for persisted()
 * first, while reads through the helper see a saved value at once. Several cases skip the saving
 * and put texts straight into the storage, to show what the helper makes of values it did not
 * write.
 */
import { FakePreferenceStorage } from '../platform/preferences/fake';
import { PreferenceStore } from '../platform/preferences/store';
import { captureLogs } from '../testing/logs';
import { SharedPreferencesHelper } from './shared_preferences_helper';

/**
 * Passing a storage in makes the store begin with texts that already exist, as after a restart or
 * with damaged data.
 */
function start(storage = new FakePreferenceStorage()) {
  const store = new PreferenceStore(storage);
  return { storage, store, helper: new SharedPreferencesHelper(store) };
}

describe('SharedPreferencesHelper', () => {
  const logs = captureLogs();

  it('reads a fresh installation as topic and clean-up pending and no token', async () => {
    const { helper, storage } = start();

    await expect(helper.subscribeTopic()).resolves.toBe(true);
    await expect(helper.deletePushUser()).resolves.toBe(true);
    await expect(helper.getTokenPush()).resolves.toBeUndefined();
    // Reading a default must not store it: the flags are true because their keys are absent.
    expect(storage.texts.size).toBe(0);
  });

  it('stores typed values under their keys only', async () => {
    const { helper, store, storage } = start();

    await helper.saveTokenPush('fcm-token-1');
    await helper.saveSubscribeTopic();
    await store.persisted();
    // The texts are JSON, so the token keeps its quotes. Saving it also sets updateToken to true,
    // which is why two saves leave three keys.
    expect(Object.fromEntries(storage.texts)).toEqual({
      tokenFirebase: '"fcm-token-1"',
      updateToken: 'true',
      subscribeTopic: 'false',
    });

    await helper.saveDeletePushUser();
    await store.persisted();
    expect(storage.texts.get('deletePushUser')).toBe('false');
    expect(storage.texts.size).toBe(4);

    await helper.saveUpdateToken();
    await store.persisted();
    expect(storage.texts.get('updateToken')).toBe('false');
  });

  it('flags the token as new on save and as unchanged on saveUpdateToken', async () => {
    const { helper, store } = start();

    await helper.saveTokenPush('fcm-token-1');
    await expect(helper.getTokenPush()).resolves.toBe('fcm-token-1');
    // The helper has no reader for this flag, so it is read from the store directly.
    await expect(store.get('updateToken')).resolves.toBe(true);

    await helper.saveUpdateToken();
    await expect(store.get('updateToken')).resolves.toBe(false);
    await expect(helper.getTokenPush()).resolves.toBe('fcm-token-1');
  });

  it('keeps the two flags apart: each is cleared by its own save', async () => {
    const { helper } = start();
    await helper.saveDeletePushUser();
    await expect(helper.subscribeTopic()).resolves.toBe(true);
    await expect(helper.deletePushUser()).resolves.toBe(false);
  });

  it('keeps every value across a restart', async () => {
    const first = start();
    await first.helper.saveTokenPush('fcm-token-1');
    await first.helper.saveSubscribeTopic();
    await first.helper.saveDeletePushUser();
    // The second storage is built from these texts, so the writes have to be finished before they
    // are handed over.
    await first.store.persisted();

    const { helper, store } = start(new FakePreferenceStorage(first.storage.texts));
    await expect(helper.subscribeTopic()).resolves.toBe(false);
    await expect(helper.deletePushUser()).resolves.toBe(false);
    await expect(helper.getTokenPush()).resolves.toBe('fcm-token-1');
    await expect(store.get('updateToken')).resolves.toBe(true);
  });

  // The token is turned into text whatever type was stored: the number 42 comes back as "42"
  // instead of failing, unlike the flags below.
  it.each([
    ['"abc"', 'abc'],
    ['42', '42'],
    ['true', 'true'],
  ] satisfies [string, string][])(
    'reads a stored token %s as the text %s',
    async (stored, text) => {
      const { helper } = start(new FakePreferenceStorage(new Map([['tokenFirebase', stored]])));

      await expect(helper.getTokenPush()).resolves.toBe(text);
    },
  );

  // Two keys times four texts give eight cases. The text "false" would count as true in a
  // condition, so a flag of another type is refused rather than converted. The keys double as the
  // names of the methods that read them.
  it.each(
    (['subscribeTopic', 'deletePushUser'] as const).flatMap((key) =>
      ['"true"', '"false"', '0', '1'].map((stored) => [key, stored] as const),
    ),
  )('fails %s when it holds %s instead of a boolean', async (key, stored) => {
    const { helper } = start(new FakePreferenceStorage(new Map([[key, stored]])));

    await expect(helper[key]()).rejects.toThrow(TypeError);
  });

  it('finishes a save while the write is still on its way, and logs a failed write', async () => {
    const { helper, store, storage } = start();
    storage.holdWrites();
    storage.writeError = new Error('disk full');

    // This resolves although writes are held, so a save does not wait for the storage.
    await helper.saveSubscribeTopic();
    await expect(helper.subscribeTopic()).resolves.toBe(false);
    expect(storage.texts.has('subscribeTopic')).toBe(false);

    storage.releaseWrites();
    await store.persisted();
    expect(logs).toEqual(['Preference "subscribeTopic" not saved: Error: disk full']);
    // The failed write does not undo the value in memory; the flag stays false for this run.
    await expect(helper.subscribeTopic()).resolves.toBe(false);
  });

  // Each half of the reminder is judged alone: 60.5 is dropped while the switch beside it is kept.
  // Minutes run from 0 to 1439, so 1440 is already out, and 510 stands for 8:30.
  it.each<[string, Record<string, string>, object]>([
    ['never stored', {}, {}],
    [
      'stored',
      { recordatorioActivo: 'false', recordatorioHora: '510' },
      { on: false, minuteOfDay: 510 },
    ],
    [
      'of the wrong type or out of the day',
      { recordatorioActivo: '"sí"', recordatorioHora: '1440' },
      {},
    ],
    ['not a whole minute', { recordatorioActivo: 'true', recordatorioHora: '60.5' }, { on: true }],
  ])('reads the daily reminder %s', async (_caso, texts, expected) => {
    const { helper } = start(new FakePreferenceStorage(new Map(Object.entries(texts))));
    await expect(helper.getReminder()).resolves.toEqual(expected);
  });

  it('keeps the daily reminder under its two keys', async () => {
    const { helper, store, storage } = start();
    await helper.saveReminder(true, 19 * 60);
    await store.persisted();
    expect(Object.fromEntries(storage.texts)).toEqual({
      recordatorioActivo: 'true',
      recordatorioHora: '1140',
    });
    await expect(helper.getReminder()).resolves.toEqual({ on: true, minuteOfDay: 1140 });
  });
});
