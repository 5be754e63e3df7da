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
