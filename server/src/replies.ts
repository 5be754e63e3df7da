import type { ContentRows, PalabraRow } from './content_tables';
import { CachedBody } from './http';
import { LESSON_DETAIL_REPLY, LESSON_REPLY, type LeccionRow, type SqlValue } from './lesson_fields';

/** The envelope of a successful reply. */
export const SUCCESS = { en: 0, m: 'OK' } as const;

/** A lesson as the app reads it, keys in the app's order. */
function leccionJson(l: LeccionRow): Record<string, SqlValue> {
  return Object.fromEntries(LESSON_REPLY.map(({ key, name }) => [key, l[name]]));
}

/** The keys of a lesson's own reply beside "leccion", those that have a value. */
function detailJson(l: LeccionRow): Record<string, SqlValue> {
  return Object.fromEntries(
    LESSON_DETAIL_REPLY.flatMap(({ key, name }) =>
      l[name] === null || l[name] === '' ? [] : [[key, l[name]]],
    ),
  );
}

function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const list = groups.get(key(row));
    if (list) list.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/** The local calendar day of a date, counted from 1970-01-01. */
export function dayNumber(date: Date): number {
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** Indexes of the day's three words: consecutive, wrapping, three further on each day. */
export function wordsOfDay(day: number, count: number): number[] {
  if (count === 0) return [];
  const start = (((day * 3) % count) + count) % count;
  return [0, 1, 2].map((i) => (start + i) % count);
}

/**
 * Every API reply, serialised once from the stored content when it is loaded; a request
 * only looks its reply up. The words change with the day and are cached for the current one.
 */
export class Replies {
  readonly inicio: CachedBody;
  readonly categorias: CachedBody;
  readonly buscar: CachedBody;
  /** The picture the lessons tab shows first: the first lesson of the first section. */
  readonly firstPicture: string | undefined;
  private readonly categoria = new Map<string, CachedBody>();
  private readonly leccion = new Map<string, Map<string, CachedBody>>();
  private readonly palabras: readonly PalabraRow[];
  private today: { day: number; body: CachedBody } | undefined;

  constructor(rows: ContentRows) {
    const { categorias, lecciones, secciones } = rows;
    const imagenes = groupBy(rows.imagenes, (r) => r.id_leccion);
    const preguntas = groupBy(rows.preguntas, (r) => r.id_leccion);
    const enSeccion = groupBy(rows.seccionLecciones, (r) => r.id_seccion);
    this.palabras = rows.palabras;

    const rowById = new Map(lecciones.map((l) => [l.id, l]));
    const byId = new Map(lecciones.map((l) => [l.id, leccionJson(l)]));
    const porCategoria = groupBy(lecciones, (l) => l.slug_cat);

    this.inicio = CachedBody.json({
      secciones: secciones.map((s) => ({
        id: s.id,
        titulo: s.titulo,
        icono: s.icono,
        color: s.color,
        bg: s.bg,
        data: (enSeccion.get(s.id) ?? []).map((r) => byId.get(r.id_leccion)!),
      })),
      ...SUCCESS,
    });
    const firstSection = secciones[0] && enSeccion.get(secciones[0].id)?.[0];
    this.firstPicture = firstSection
      ? (rowById.get(firstSection.id_leccion)?.imagen ?? undefined)
      : undefined;
    this.categorias = CachedBody.json({ categorias, ...SUCCESS });
    this.buscar = CachedBody.json({
      ...SUCCESS,
      results: lecciones.map((l) => ({
        id: l.id,
        id_categoria: l.id_categoria,
        titulo_seo: l.titulo_seo,
        titulo: l.titulo,
        slug: l.slug,
        slug_cat: l.slug_cat,
      })),
    });
    for (const c of categorias) {
      const suyas = porCategoria.get(c.slug) ?? [];
      this.categoria.set(
        c.slug,
        CachedBody.json({
          lecciones: suyas.map((l) => byId.get(l.id)!),
          categoria: [c],
          ...SUCCESS,
        }),
      );
      const bySlug = new Map<string, CachedBody>();
      for (const l of suyas) {
        bySlug.set(
          l.slug,
          CachedBody.json({
            leccion: [byId.get(l.id)!],
            preguntas: (preguntas.get(l.id) ?? []).map((q) => ({
              id_pregunta: q.id_pregunta,
              pregunta: q.pregunta,
              opcion1: q.opcion1,
              opcion2: q.opcion2,
              opcion3: q.opcion3,
              respuesta: q.respuesta,
            })),
            imagenes: (imagenes.get(l.id) ?? []).map((i) => ({ imagen: i.imagen })),
            // Keys of this reply only: clients that do not know them ignore them.
            ...detailJson(l),
            ...SUCCESS,
          }),
        );
      }
      this.leccion.set(c.slug, bySlug);
    }
  }

  categoriaReply(slug: string): CachedBody | undefined {
    return this.categoria.get(slug);
  }

  /** A lesson is found only under its own category. */
  leccionReply(slugCat: string, slug: string): CachedBody | undefined {
    return this.leccion.get(slugCat)?.get(slug);
  }

  palabrasReply(now: Date): CachedBody {
    const day = dayNumber(now);
    if (this.today?.day !== day) {
      const mes = now.getMonth() + 1;
      const palabras = wordsOfDay(day, this.palabras.length).map((i) => {
        const p = this.palabras[i]!;
        // The word and its translation come after the keys older apps read.
        const { palabra, traduccion } = p;
        return { id: p.id, mes, imagen: p.imagen, audio: p.audio, palabra, traduccion };
      });
      this.today = { day, body: CachedBody.json({ palabras, ...SUCCESS }) };
    }
    return this.today.body;
  }
}
