/*
 * Checks which urls `withoutWholeIconFonts` keeps in a precache list: a whole icon font is dropped
 * only when a subset of that same font is listed beside it.
 */
import { withoutWholeIconFonts } from '../../scripts/web_build/service_worker';

const FONTS = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

describe('the precache of a finished web build', () => {
  it.each([
    [
      'a whole icon font whose subset is there is left out',
      [`${FONTS}/MaterialIcons.4e85bc.ttf`, `${FONTS}/MaterialIcons.4e85bc.9c6366.subset.ttf`],
      [`${FONTS}/MaterialIcons.4e85bc.9c6366.subset.ttf`],
    ],
    [
      'a font with no subset stays (the text fonts, or a build made without the subset step)',
      [`${FONTS}/FontAwesome5_Solid.605ed7.ttf`, 'assets/Chewy_400Regular.53ee09.ttf'],
      [`${FONTS}/FontAwesome5_Solid.605ed7.ttf`, 'assets/Chewy_400Regular.53ee09.ttf'],
    ],
    ['scripts and the page stay', ['index.html', '_expo/static/js/web/entry-1a2b.js'], null],
  ])('%s', (_case, urls, kept) => {
    const entries = urls.map((url) => ({ url, revision: null }));
    // A null `kept` means that nothing may be dropped, so the input urls serve as the expected
    // list, in the same order.
    expect(withoutWholeIconFonts(entries).map((e) => e.url)).toEqual(kept ?? urls);
  });
});
