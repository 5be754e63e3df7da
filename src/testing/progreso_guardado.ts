import {
  escribirProgreso,
  type ItemRepaso,
  type ProgresoLeccion,
} from '../modules/progreso/models/progreso_documento';
import { CLAVE_PROGRESO } from '../modules/progreso/provider/progreso_provider';
import { FakePreferenceStorage } from '../platform/preferences/fake';

/** A lesson passed on its first and only attempt, with every answer right. */
export const APROBADA: ProgresoLeccion = {
  aprobada: '2026-03-01T09:30:00.000Z',
  mejor: { correctas: 5, total: 5 },
  intentos: 1,
};

/**
 * Progress storage holding a document with these lessons, keyed by category slug, then slug,
 * and these items to review.
 */
export function progresoGuardado(
  lecciones: Readonly<Record<string, Readonly<Record<string, ProgresoLeccion>>>>,
  repaso: readonly ItemRepaso[] = [],
): FakePreferenceStorage {
  const texto = escribirProgreso({ lecciones, dias: ['2026-03-01'], repaso });
  return new FakePreferenceStorage(new Map([[CLAVE_PROGRESO, texto]]));
}
