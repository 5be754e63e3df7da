import { defineRecord, integer, RecordOf, text } from './record';

const leccionFields = {
  id: integer,
  slug: text,
  titulo: text,
  descripcion: text,
  id_categoria: integer,
  estado: text,
  id_tipo: integer,
  imagen: text,
  audio: text,
  slug_cat: text,
  // The words of the recording, for those who cannot hear it; older servers leave it out.
};

/** A lesson; one holding only "slug" and "slug_cat" is enough to open its page. */
export type Leccion = RecordOf<typeof leccionFields>;
export const Leccion = defineRecord('Leccion', leccionFields);
