import fs from 'node:fs';
import path from 'node:path';

import type { ContentCategoria, ContentLeccion, ContentSeccion } from '../server/src/content_types';

// The files the server loads into its fresh database, so the tests expect what it serves.
const CONTENT = path.resolve(__dirname, '..', 'server', 'content');

function read<T>(file: string): T {
  return JSON.parse(fs.readFileSync(path.join(CONTENT, file), 'utf8')) as T;
}

export const categorias = read<ContentCategoria[]>('categorias.json');
export const secciones = read<ContentSeccion[]>('secciones.json');

/** The lessons of a category, in the order of its page. */
export function leccionesDe(slugCategoria: string): ContentLeccion[] {
  return read<ContentLeccion[]>(path.join('lecciones', `${slugCategoria}.json`));
}

/** Every lesson, category after category: the order of the search index. */
export const lecciones: readonly ContentLeccion[] = categorias.flatMap((c) => leccionesDe(c.slug));

export function leccion(slug: string): ContentLeccion {
  const found = lecciones.find((l) => l.slug === slug);
  if (!found) throw new Error(`no lesson ${slug} in the content`);
  return found;
}

export function categoria(slug: string): ContentCategoria {
  const found = categorias.find((c) => c.slug === slug);
  if (!found) throw new Error(`no category ${slug} in the content`);
  return found;
}

/** A home section's carousel: its first lesson, then the others in reverse order. */
export function carrusel(seccion: ContentSeccion): ContentLeccion[] {
  const [primera, ...resto] = seccion.lecciones.map(leccion);
  return primera ? [primera, ...resto.reverse()] : [];
}

/** The category card's level line. */
export function nivel(c: ContentCategoria): string {
  return `NIVEL ${c.nivel.toUpperCase()}`;
}

/** The titles a search query keeps: case does not matter, accents do. */
export function titulosQueContienen(query: string): string[] {
  const q = query.toLowerCase();
  return lecciones.map((l) => l.titulo).filter((t) => t.toLowerCase().includes(q));
}
