/*
 * Describes the home screen's reply as nested records: the reply lists sections, and each section
 * lists its lessons under "data", so one bad lesson field makes reading the whole reply fail.
 */
import { Leccion } from './lecciones_model';
import { defineRecord, integer, listOf, RecordOf, text } from './record';

const seccionFields = {
  id: integer,
  titulo: text,
  icono: text,
  color: text,
  bg: text,
  data: listOf(Leccion),
};

/** A themed section of the home screen. */
export type Seccion = RecordOf<typeof seccionFields>;
export const Seccion = defineRecord('Seccion', seccionFields);

const inicioResponseFields = {
  secciones: listOf(Seccion),
  en: integer,
  m: text,
};

export type InicioResponse = RecordOf<typeof inicioResponseFields>;
export const InicioResponse = defineRecord('InicioResponse', inicioResponseFields);
