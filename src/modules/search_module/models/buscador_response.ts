import { defineRecord, integer, listOf, RecordOf, text } from '../../../models/record';

const resultFields = {
  id: integer,
  id_categoria: integer,
  titulo_seo: text,
  titulo: text,
  slug: text,
  slug_cat: text,
};

/** One entry of the search index. */
export type Result = RecordOf<typeof resultFields>;
export const Result = defineRecord('Result', resultFields);

const buscadorResponseFields = {
  en: integer,
  m: text,
  results: listOf(Result),
};

export type BuscadorResponse = RecordOf<typeof buscadorResponseFields>;
export const BuscadorResponse = defineRecord('BuscadorResponse', buscadorResponseFields);

/**
 * The entries whose title contains the query, both lower-cased (locale-free Unicode rules), in
 * the index's order. Accents and spaces count: nothing else is normalised.
 */
export function coincidencias(entries: readonly Result[], query: string): Result[] {
  const needle = query.toLowerCase();
  return entries.filter((entry) => (entry.titulo ?? '').toLowerCase().includes(needle));
}
