import { defineRecord, integer, RecordOf, text } from './record';

const preguntaFields = {
  id_pregunta: integer,
  pregunta: text,
  opcion1: text,
  opcion2: text,
  opcion3: text,
  // 0-based index of the correct option; absent when the question has no answer assigned.
  respuesta: integer,
};

export type Pregunta = RecordOf<typeof preguntaFields>;
export const Pregunta = defineRecord('Pregunta', preguntaFields);
