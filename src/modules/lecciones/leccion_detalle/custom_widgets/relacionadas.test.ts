/*
 * Checks which lessons are listed as related to the open one and in what order. Each table row
 * gives a list, the open lesson's id and the expected result.
 */
import type { Leccion } from '../../../../models/lecciones_model';
import { getListRelacionadas } from './relacionadas';

const A: Leccion = { id: 1, slug: 'a' };
const B: Leccion = { id: 2, slug: 'b' };
const C: Leccion = { id: 3, slug: 'c' };
const D: Leccion = { id: 4, slug: 'd' };
const SIN_ID: Leccion = { slug: 'sin-id' };

describe('getListRelacionadas', () => {
  // In the first row, dropping B leaves A, C, D; the first stays in front and the rest are
  // reversed, giving A, D, C.
  it.each([
    ['opened at B', [A, B, C, D], 2, [A, D, C]],
    ['opened at A', [A, B, C, D], 1, [B, D, C]],
    ['opened at D', [A, B, C, D], 4, [A, C, B]],
    ['a lesson of another category', [A, B, C], 9, [A, C, B]],
    ['every copy of the open lesson', [A, B, A, C], 1, [B, C]],
    ['a lesson without id, against lessons without id', [SIN_ID, A, B], undefined, [A, B]],
    ['only the open lesson', [B], 2, []],
    ['an empty list', [], 2, []],
    ['no list', undefined, 2, []],
  ] satisfies [string, Leccion[] | undefined, number | undefined, Leccion[]][])(
    '%s',
    (_name, lecciones, idActual, expected) => {
      // A shallow copy, taken before the call, shows whether the given list was reordered.
      const before = lecciones && [...lecciones];

      expect(getListRelacionadas(lecciones, idActual)).toEqual(expected);
      expect(lecciones).toEqual(before);
    },
  );
});
