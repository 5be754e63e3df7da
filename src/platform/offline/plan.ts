import type { CoursePlan, LessonPlan, LessonRef } from './types';

type Json = unknown;

const isObject = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const list = (value: Json): Json[] => (Array.isArray(value) ? value : []);

const name = (value: Json): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The address of a lesson's reply after the server's base, as the lessons' controller asks. */
export function lessonPath({ slugCat, slug }: LessonRef): string {
  return `api/lecciones/${slugCat}/${slug}`;
}

/** True for a reply the app shows as a lesson: an object, not a failure, with its lesson. */
export function isLessonReply(reply: Json): boolean {
  return isObject(reply) && reply.en !== -1 && isObject(list(reply.leccion)[0]);
}

/**
 * Every file a lesson's page shows, after the server's base: its pictures, its card's picture
 * and its recording, each once, in that order.
 */
export function lessonFiles(reply: Json): string[] {
  if (!isObject(reply)) return [];
  const files: string[] = [];
  for (const picture of list(reply.imagenes)) {
    const file = isObject(picture) ? name(picture.imagen) : undefined;
    if (file) files.push(`imagen/${file}`);
  }
  const first = list(reply.leccion)[0];
  if (isObject(first)) {
    const card = name(first.imagen);
    if (card) files.push(`imagen/${card}`);
    const audio = name(first.audio);
    if (audio) files.push(`audio/${audio}`);
  }
  return [...new Set(files)];
}

/** The lessons of the search index (the whole course), each once, in its order. */
export function courseLessons(index: Json): LessonRef[] {
  const seen = new Set<string>();
  const lessons: LessonRef[] = [];
  for (const entry of isObject(index) ? list(index.results) : []) {
    if (!isObject(entry)) continue;
    const slugCat = name(entry.slug_cat);
    const slug = name(entry.slug);
    if (!slugCat || !slug || seen.has(`${slugCat}/${slug}`)) continue;
    seen.add(`${slugCat}/${slug}`);
    lessons.push({ slugCat, slug });
  }
  return lessons;
}

/** One lesson's download: its reply, its category's (the related lessons), then its files. */
export function lessonPlan(base: string, lesson: LessonRef, reply: Json): LessonPlan {
  return {
    ...lesson,
    urls: [
      base + lessonPath(lesson),
      `${base}api/categoria/${lesson.slugCat}`,
      ...lessonFiles(reply).map((file) => base + file),
    ],
  };
}

/**
 * The course's plan and size: every URL counted once (a picture two lessons share is stored
 * once), a URL of unknown size as nothing.
 */
export function coursePlan(
  lessons: readonly LessonPlan[],
  sizes: ReadonlyMap<string, number>,
): CoursePlan {
  const urls = new Set(lessons.flatMap((lesson) => lesson.urls));
  let bytes = 0;
  for (const url of urls) bytes += sizes.get(url) ?? 0;
  return { lessons, bytes };
}

/** Runs `task` over `items`, at most `limit` at a time; rejects with the first failure. */
export async function eachLimited<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next++]!;
      await task(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
