import { Categoria } from './categorias_response';
import { Leccion } from './lecciones_model';
import { defineRecord, integer, listOf, RecordOf, text } from './record';

const leccionesCategoriasResponseFields = {
  lecciones: listOf(Leccion),
  // An array, although the server sends one category; no screen reads it.
  categoria: listOf(Categoria),
  en: integer,
  m: text,
};

export type LeccionesCategoriasResponse = RecordOf<typeof leccionesCategoriasResponseFields>;
export const LeccionesCategoriasResponse = defineRecord(
  'LeccionesCategoriasResponse',
  leccionesCategoriasResponseFields,
);
