/*
 * Runs the font loader over a real gate and fake font loads, so a test decides when the gate opens
 * and when each load succeeds or fails. `want` is checked on both sides of the opening, `load`
 * without it, and failures through the `errors` list. The last group is separate: it checks which
 * font a Font Awesome name is drawn in, using the real style lists.
 */
import { createFontGate } from './font_gate';
import { createIconFonts, fontAwesomeFamily, type IconFontFamily } from './icon_fonts';
import type { FontAwesome5GlyphName } from './types';

/** Icon fonts behind a gate the test opens, over font loads the test settles. */
function setUp() {
  const timers: (() => void)[] = [];
  // The delay is dropped: `open` runs the callbacks straight after `pageLoaded`. No picture is
  // held, so the first callback opens the gate and the second finds it open.
  const gate = createFontGate((callback) => timers.push(callback));
  const open = () => {
    gate.pageLoaded();
    timers.splice(0).forEach((callback) => callback());
  };
  const loads: { family: IconFontFamily; settle: (error?: Error) => void }[] = [];
  const errors: unknown[] = [];
  const fonts = createIconFonts(
    gate,
    (family) =>
      new Promise<void>((resolve, reject) =>
        loads.push({ family, settle: (error) => (error ? reject(error) : resolve()) }),
      ),
    (error) => errors.push(error),
  );
  const requested = () => loads.map((load) => load.family);
  const settle = async (error?: Error) => {
    // Emptying `loads` means `requested()` afterwards lists just the loads asked for since the
    // last `settle`.
    loads.splice(0).forEach((load) => load.settle(error));
    // The loader marks fonts ready and forgets pending loads in promise callbacks; waiting for
    // `setImmediate` lets these run before the test goes on.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { fonts, open, requested, settle, errors };
}

describe('the icon fonts of the web build', () => {
  it('ask for nothing before the gate opens, then once for each family still on screen', async () => {
    const { fonts, open, requested, settle } = setUp();
    const listener = jest.fn();
    fonts.subscribe(listener);
    fonts.want('material');
    fonts.want('material');
    // The icon leaves at once, which takes its family's count from 1 back to 0, so the opening
    // skips this font. `material` stands at 2 and still makes one request.
    fonts.want('FontAwesome5Free-Brand')();
    expect(requested()).toEqual([]);

    open();
    fonts.want('FontAwesome5Free-Solid');
    expect(requested()).toEqual(['material', 'FontAwesome5Free-Solid']);
    expect(fonts.isReady('material')).toBe(false);

    await settle();
    expect([fonts.isReady('material'), fonts.isReady('FontAwesome5Free-Solid')]).toEqual([
      true,
      true,
    ]);
    // One call for each family that became ready.
    expect(listener).toHaveBeenCalledTimes(2);
    fonts.want('material');
    expect(requested()).toEqual([]);
  });

  it('log a failed font and ask again for the next icon of its family', async () => {
    const { fonts, open, requested, settle, errors } = setUp();
    open();
    fonts.want('material');
    fonts.want('material');
    const failure = new Error('offline');
    await settle(failure);
    // Two icons shared the one pending load, and its error handler is attached when the load is
    // created, so the failure is logged once and not once per icon.
    expect([errors, fonts.isReady('material')]).toEqual([[failure], false]);

    fonts.want('material');
    // The failed load was removed from the pending ones, so this icon starts a new one.
    expect(requested()).toEqual(['material']);
    await settle();
    expect(fonts.isReady('material')).toBe(true);
  });

  it('load a family asked for directly without waiting for the gate', async () => {
    const { fonts, requested, settle } = setUp();
    const loaded = fonts.load('FontAwesome5Free-Regular');
    // `open()` is not called in this test, so the request comes from `load` itself.
    expect(requested()).toEqual(['FontAwesome5Free-Regular']);
    await settle();
    await loaded;
    expect(fonts.isReady('FontAwesome5Free-Regular')).toBe(true);
  });
});

describe('the font of a Font Awesome glyph', () => {
  it.each([
    ['address-book', {}, 'FontAwesome5Free-Regular'],
    ['address-book', { solid: true }, 'FontAwesome5Free-Solid'],
    ['hanukiah', {}, 'FontAwesome5Free-Solid'],
    ['adn', { solid: true }, 'FontAwesome5Free-Brand'],
    ['font-awesome-logo-full', { solid: true }, 'FontAwesome5Free-Solid'],
    ['font-awesome-logo-full', {}, 'FontAwesome5Free-Regular'],
    ['address-book', { brand: true }, 'FontAwesome5Free-Regular'],
    ['adn', { brand: true, solid: true }, 'FontAwesome5Free-Brand'],
    [undefined, { solid: true }, 'FontAwesome5Free-Regular'],
  ] satisfies [FontAwesome5GlyphName | undefined, object, IconFontFamily][])(
    '%s %j → %s',
    (name, asked, family) => {
      // `address-book` asked for as a brand is not in that list, so the lists are tried as brands,
      // regular, solid, and regular is the first to hold it. `hanukiah` falls through to solid in
      // the same way, and an undefined name is in no list, which leaves regular.
      expect(fontAwesomeFamily(name, asked)).toBe(family);
    },
  );
});
