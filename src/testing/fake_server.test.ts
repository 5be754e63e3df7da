/*
 * Checks how FakeServer ends held requests: by the hook that runs after each test, or by an abort
 * signal. The first two tests share outcome and must run in order.
 */
import { FakeServer } from './fake_server';

const URL = 'https://contenido.zentaro.test/api/inicio';

describe('FakeServer', () => {
  describe('a held request left unanswered by its test', () => {
    let outcome: Promise<unknown>;

    it('is still waiting while its test runs', async () => {
      const server = new FakeServer().hold(URL);
      // Turning the rejection into a value keeps it handled when it arrives between the two tests.
      outcome = server.fetch(URL).then(
        () => 'answered',
        (error: unknown) => error,
      );
      const first = await Promise.race([outcome, Promise.resolve('waiting')]);
      expect(first).toBe('waiting');
    });

    it('fails once that test has ended, as a dropped connection does', async () => {
      expect(await outcome).toEqual(new TypeError('Network request failed'));
    });
  });

  it.each([
    ['before it is sent', true],
    ['while it waits', false],
  ])(
    'ends a held request aborted %s with the reason, and gives it no reply',
    async (_when, early) => {
      const server = new FakeServer().hold(URL);
      const controller = new AbortController();
      if (early) controller.abort();
      const reply = server.fetch(URL, { signal: controller.signal });
      // For the early case this second abort changes nothing; otherwise it reaches the listener
      // that fetch has already registered.
      controller.abort();

      await expect(reply).rejects.toBe(controller.signal.reason);
      expect(() => server.release(URL, {})).toThrow(`no held request for ${URL}`);
    },
  );
});
