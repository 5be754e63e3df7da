import type { Leccion } from '../../../../models/lecciones_model';
import type { Int64 } from '../../../../models/record';
import { Utils } from '../../../../utils/utils';

/**
 * The related lessons a lesson page shows: the category's lessons without the open one
 * (matched by id, two absent ids being equal), the first lesson first and the others after it
 * in reverse order. The given list is left as it is.
 */
export function getListRelacionadas(
  lecciones: readonly Leccion[] | undefined,
  idActual: Int64 | undefined,
): Leccion[] {
  const resto = (lecciones ?? []).filter((leccion) => leccion.id !== idActual);
  return Utils.reversedList(resto);
}
