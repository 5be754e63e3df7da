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

/** A picture to draw: a file name under media/imagen/ and the texts it shows. */
export interface ContentPicture {
  readonly archivo: string;
  /** Large text in the middle of the picture (English). */
  readonly texto: string;
  /** Smaller line under it (Spanish), optional. */
  readonly subtexto?: string;
}

/** A recording to make: a file name under media/audio/ and the English text spoken. */
export interface ContentRecording {
  readonly archivo: string;
  readonly texto: string;
}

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

export interface ContentPregunta {
  readonly id_pregunta: number;
  readonly pregunta: string;
  /** Exactly three options. */
  readonly opciones: readonly [string, string, string];
  /** 0-based index of the correct option. */
  readonly respuesta: number;
}

export interface ContentLeccion {
  /** Unique over all lessons. */
  readonly id: number;
  /** Unique over all lessons. */
  readonly slug: string;
  readonly titulo: string;
  readonly titulo_seo: string;
  readonly descripcion: string;
  readonly estado: string;
  readonly id_tipo: number;
  /** 1 to 3 pictures; the first is also the lesson card's picture. */
  readonly imagenes: readonly ContentPicture[];
  readonly audio: ContentRecording;
  /** 3 to 6 questions. */
  readonly preguntas: readonly ContentPregunta[];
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
