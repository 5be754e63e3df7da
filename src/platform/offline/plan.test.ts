/*
 * Feeds small literal replies to the planning functions and compares the exact lists and totals
 * they return. The cases follow a download's path: files are read from a reply, placed in a
 * lesson's plan, then summed over the course. The last test covers the runner that limits parallel
 * work.
 */
import {
  courseLessons,
  coursePlan,
  eachLimited,
  isLessonReply,
  lessonFiles,
  lessonPlan,
} from './plan';

/**
 * The trailing slash matters: paths are joined to the base by plain concatenation.
 */
const BASE = 'https://zentaro.test/';

/**
 * The card picture also appears among the pictures, and two entries have no usable name, so only
 * three files remain.
 */
const reply = {
  leccion: [{ slug: 'saludos', imagen: 'saludos.webp', audio: 'saludos.mp3' }],
  imagenes: [{ imagen: 'saludos-1.webp' }, { imagen: 'saludos.webp' }, { imagen: '' }, {}],
  preguntas: [],
};

describe('what a lesson stores', () => {
  it.each([
    [
      'pictures, the card picture once, then the recording',
      reply,
      ['imagen/saludos-1.webp', 'imagen/saludos.webp', 'audio/saludos.mp3'],
    ],
    ['no recording', { leccion: [{ imagen: 'a.webp' }], imagenes: [] }, ['imagen/a.webp']],
    ['a failure reply', { en: -1, m: 'Sin conexión a Internet.' }, []],
    ['not an object', null, []],
  ])('%s', (_case, body, files) => {
    expect(lessonFiles(body)).toEqual(files);
  });

  it('the plan starts with the replies the lesson page asks for', () => {
    expect(lessonPlan(BASE, { slugCat: 'basico', slug: 'saludos' }, reply).urls).toEqual([
      `${BASE}api/lecciones/basico/saludos`,
      `${BASE}api/categoria/basico`,
      `${BASE}imagen/saludos-1.webp`,
      `${BASE}imagen/saludos.webp`,
      `${BASE}audio/saludos.mp3`,
    ]);
  });

  it.each([
    [reply, true],
    [{ en: -1, m: 'No existe la lección.' }, false],
    [{ leccion: [] }, false],
    [[reply], false],
  ])('%j is a lesson: %s', (body, lesson) => {
    expect(isLessonReply(body)).toBe(lesson);
  });
});

describe('the course', () => {
  it('is every lesson of the search index once, in its order', () => {
    // The third entry repeats the first and the fourth lacks a slug, so four entries give two
    // lessons.
    const index = {
      results: [
        { slug_cat: 'basico', slug: 'saludos' },
        { slug_cat: 'viaje', slug: 'aeropuerto' },
        { slug_cat: 'basico', slug: 'saludos' },
        { slug_cat: 'basico' },
      ],
    };
    expect(courseLessons(index)).toEqual([
      { slugCat: 'basico', slug: 'saludos' },
      { slugCat: 'viaje', slug: 'aeropuerto' },
    ]);
    expect(courseLessons({ en: -1, m: 'x' })).toEqual([]);
  });

  it('counts a file two lessons share once, and a file of unknown size as nothing', () => {
    const a = { slugCat: 'c', slug: 'a', urls: ['r/a', 'imagen/comun.webp', 'audio/a.mp3'] };
    const b = { slugCat: 'c', slug: 'b', urls: ['r/b', 'imagen/comun.webp', 'audio/b.mp3'] };
    // `audio/b.mp3` has no size on purpose: 100 + 200 + 5,000 + 40,000 = 45,300, whereas counting
    // the shared picture twice would give 50,300.
    const sizes = new Map([
      ['r/a', 100],
      ['r/b', 200],
      ['imagen/comun.webp', 5_000],
      ['audio/a.mp3', 40_000],
    ]);
    expect(coursePlan([a, b], sizes)).toEqual({ lessons: [a, b], bytes: 45_300 });
  });
});

it('runs at most the limit at once and every item once', async () => {
  let running = 0;
  let most = 0;
  const seen: number[] = [];
  await eachLimited([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
    running += 1;
    most = Math.max(most, running);
    // Yields so the other workers can start; without it each task would finish synchronously and
    // `most` would stay at 1.
    await Promise.resolve();
    seen.push(n);
    running -= 1;
  });
  expect(most).toBe(3);
  expect(seen.sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
});
