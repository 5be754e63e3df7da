/*
 * Describes a category and the reply that lists categories: one field table gives both the static
 * type and the codec that reads and writes it, so the two cannot drift apart.
 */
import { defineRecord, integer, listOf, RecordOf, text } from './record';

const categoriaFields = {
  id: integer,
  slug: text,
  titulo: text,
  descripcion: text,
  nivel: text,
  icono: text,
};

export type Categoria = RecordOf<typeof categoriaFields>;
export const Categoria = defineRecord('Categoria', categoriaFields);

const categoriasResponseFields = {
  categorias: listOf(Categoria),
  en: integer,
  m: text,
};

export type CategoriasResponse = RecordOf<typeof categoriasResponseFields>;
export const CategoriasResponse = defineRecord('CategoriasResponse', categoriasResponseFields);
