import { defineRecord, integer, listOf, RecordOf, text } from '../../../models/record';

const palabraFields = {
  id: integer,
  mes: integer,
  imagen: text,
  audio: text,
  // Newer servers also send the word and its translation, for review without the picture.
  palabra: text,
  traduccion: text,
};

/** One daily word: a picture that carries the written word, and its pronunciation. */
export type Palabra = RecordOf<typeof palabraFields>;
export const Palabra = defineRecord('Palabra', palabraFields);

const palabrasResponseFields = {
  palabras: listOf(Palabra),
  en: integer,
  m: text,
};

export type PalabrasResponse = RecordOf<typeof palabrasResponseFields>;
export const PalabrasResponse = defineRecord('PalabrasResponse', palabrasResponseFields);
