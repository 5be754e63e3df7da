import { Leccion } from './lecciones_model';
import { Pregunta } from './pregunta_model';
import { defineRecord, integer, listOf, RecordOf, text } from './record';

const imagenesFields = { imagen: text };

/** One picture of a lesson. */
export type Imagenes = RecordOf<typeof imagenesFields>;
export const Imagenes = defineRecord('Imagenes', imagenesFields);

const leccionesSlugResponseFields = {
  // The requested lesson is the first element.
  leccion: listOf(Leccion),
  preguntas: listOf(Pregunta),
  imagenes: listOf(Imagenes),
  // The words of the lesson's recording, for whoever cannot hear it.
  transcripcion: text,
  en: integer,
  m: text,
};

export type LeccionesSlugResponse = RecordOf<typeof leccionesSlugResponseFields>;
export const LeccionesSlugResponse = defineRecord(
  'LeccionesSlugResponse',
  leccionesSlugResponseFields,
);
