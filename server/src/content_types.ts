/**
 * The content files under server/content/, as written by hand. The server loads them into
 * SQLite; the media script draws the pictures and records the audio they name.
 *
 *   categorias.json        Categoria[]
 *   lecciones/<slug>.json  Leccion[] of the category whose slug names the file
 *   secciones.json         Seccion[]
 *   palabras.json          Palabra[]
 *   media/imagen/          the pictures (WebP), generated
 *   media/audio/           the recordings (MP3), generated
 */

// A lesson and its parts are declared in lesson_fields.ts, with its columns and reply keys.
export type {
  ContentLeccion,
  ContentPicture,
  ContentPregunta,
  ContentRecording,
} from './lesson_fields';

export interface ContentCategoria {
  readonly id: number;
  readonly slug: string;
  readonly titulo: string;
  readonly descripcion: string;
  /** "básico", "intermedio" or "avanzado". */
  readonly nivel: string;
  /** A Font Awesome 5 name with a style prefix, e.g. "fa-book". */
  readonly icono: string;
}

export interface ContentSeccion {
  readonly id: number;
  readonly titulo: string;
  readonly icono: string;
  readonly color: string;
  readonly bg: string;
  /** 4 to 6 lesson slugs, in the order shown. */
  readonly lecciones: readonly string[];
}

export interface ContentPalabra {
  readonly id: number;
  /** The English word, written on its picture and spoken in its recording. */
  readonly palabra: string;
  /** Its Spanish translation, the picture's smaller line. */
  readonly traduccion: string;
  readonly imagen: string;
  readonly audio: string;
}
