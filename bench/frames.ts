/**
 * The longest frame while a page opens on the web build (long-animation-frame entries,
 * 4×-slowed CPU, fresh context per opening, interleaved runs, medians): a lesson page, a
 * category page, the quiz and the search over a 10,000-lesson index, against a tap on the
 * home that opens nothing (the floor). See bench/README.md.
 */
import { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Locator, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { writeContent } from './category';
import { count, folder, parseFlags, runBench } from './harness';
import { appExport, median, startServer } from './web';

/** Quiet time after the last change of the page before the opening counts as over. */
const QUIET_MS = 1000;
/** No frame while a page opens may be longer. */
const GOAL_MS = 100;

interface Options {
  readonly runs: number;
  readonly throttle: number;
  readonly entries: number;
  /** A web export to measure instead of exporting the checkout. */
  readonly dist?: string;
  /** Print where each run's longest frame went (its scripts and its rendering). */
  readonly detail: boolean;
  /** Measure only the openings whose name contains this (the floor always runs). */
  readonly only?: string;
}

function parseOptions(argv: readonly string[]): Options {
  return parseFlags<Options>(
    argv,
    { runs: 5, throttle: 4, entries: 10_000, dist: undefined, detail: false, only: undefined },
    {
      runs: count,
      throttle: count,
      entries: count,
      dist: folder,
      detail: (v) => v !== 'false',
      only: (v) => v,
    },
  );
}

/** What the openings need from the content. */
interface Content {
  /** The home's first section title, and its first lesson. */
  readonly seccion: string;
  readonly leccion: string;
  /** The first real category. */
  readonly categoria: string;
  readonly preguntas: number;
  /** The first entry of the search index. */
  readonly primeraEntrada: string;
}

interface Opening {
  readonly name: string;
  /** Brings the page to where the press is made, at full speed. */
  readonly before: (page: Page, content: Content) => Promise<void>;
  /** The press that opens it. */
  readonly press: (page: Page, content: Content) => Promise<void>;
  /** Waits for what a person sees once it is open. */
  readonly shown: (page: Page, content: Content) => Promise<void>;
}

const onHome = async (page: Page) => {
  await page.getByRole('button', { name: 'Buscar', exact: true }).waitFor({ timeout: 120_000 });
};

/** A person's tap: the press and its release in frames of their own, as a finger makes them. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.mouse.up();
}

const lessonCard = (page: Page, content: Content) =>
  page.getByRole('button', { name: content.leccion, exact: true }).first();

const OPENINGS: readonly Opening[] = [
  {
    name: 'a tap that opens nothing (floor)',
    before: onHome,
    press: (page, content) => tap(page, page.getByText(content.seccion, { exact: true }).first()),
    shown: async () => undefined,
  },
  {
    name: 'lesson page',
    before: async (page, content) => {
      await onHome(page);
      await lessonCard(page, content).waitFor();
    },
    press: (page, content) => tap(page, lessonCard(page, content)),
    shown: (page, content) =>
      page.getByText(content.leccion.toUpperCase(), { exact: true }).waitFor(),
  },
  {
    name: 'category page',
    before: onHome,
    press: (page, content) =>
      tap(page, page.getByRole('button', { name: content.categoria, exact: true })),
    shown: (page) => page.getByTestId('leccion-tarjeta').first().waitFor(),
  },
  {
    name: 'quiz',
    before: async (page, content) => {
      await onHome(page);
      await lessonCard(page, content).click();
      await page.getByRole('button', { name: 'Cuestionario' }).waitFor();
    },
    press: (page) => tap(page, page.getByRole('button', { name: 'Cuestionario' })),
    shown: (page, content) => page.getByText(`Pregunta 1 de ${content.preguntas}`).waitFor(),
  },
  {
    name: 'search, 10,000 entries',
    before: onHome,
    press: (page) => tap(page, page.getByRole('button', { name: 'Buscar', exact: true })),
    shown: (page, content) =>
      page.getByRole('button', { name: content.primeraEntrada, exact: true }).first().waitFor(),
  },
];

/** Waits until the page's DOM has not changed for QUIET_MS. */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __changed?: number };
    w.__changed = performance.now();
    new MutationObserver(() => (w.__changed = performance.now())).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
  });
  await page.waitForFunction(
    (ms) => performance.now() - (window as unknown as { __changed: number }).__changed > ms,
    QUIET_MS,
    { timeout: 120_000, polling: 200 },
  );
}

// A string, not a function: the runner's compiler would add helpers the page lacks. Every
// long animation frame is kept from the start; the press is stamped at its pointerdown.
const OBSERVER = `(() => {
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__frames.push([e.startTime, e.duration, {
        render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
        layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        blocking: e.blockingDuration,
        scripts: e.scripts.map((x) => [x.invoker, x.invokerType, x.sourceFunctionName,
          x.sourceURL.split('/').pop() + ':' + x.sourceCharPosition, Math.round(x.duration),
          Math.round(x.forcedStyleAndLayoutDuration), Math.round(x.startTime - e.startTime)]),
      }]);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  window.addEventListener('pointerdown', () => {
    if (window.__pressed === undefined) window.__pressed = performance.now();
  }, true);
})();`;

/**
 * One opening in a fresh context: the longest animation frame that ended after the press,
 * until the page has been still for a second (0 when none passed the browser's 50 ms mark).
 */
async function measure(
  browser: Browser,
  url: string,
  opening: Opening,
  content: Content,
  throttle: number,
  detail = false,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.addInitScript(OBSERVER);
  await page.goto(url);
  await opening.before(page, content);
  await quiet(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.evaluate(() => {
    (window as unknown as { __pressed?: number }).__pressed = undefined;
  });
  await opening.press(page, content);
  await opening.shown(page, content);
  await quiet(page);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: [number, number, unknown][]; __pressed: number };
    return w.__frames
      .filter(([s, d]) => s + d > w.__pressed)
      .map(([s, d, x]) => [s - w.__pressed, d, x] as const);
  });
  const longest = Math.max(0, ...frames.map(([, d]) => d));
  if (detail) {
    console.log(`  ${opening.name}:`);
    for (const [start, duration, x] of frames) {
      console.log(`    +${start.toFixed(0)} ms: ${duration.toFixed(0)} ms ${JSON.stringify(x)}`);
    }
  }
  await context.close();
  return longest;
}

async function readContent(url: string): Promise<Content> {
  const get = async <T>(p: string) => (await (await fetch(url + p)).json()) as T;
  const inicio = await get<{ secciones?: { titulo?: string; data?: { titulo?: string }[] }[] }>(
    'api/inicio',
  );
  const seccion = inicio.secciones?.[0]?.titulo;
  const leccion = inicio.secciones?.[0]?.data?.[0]?.titulo;
  const categorias = await get<{ categorias?: { titulo?: string; slug?: string }[] }>(
    'api/categorias',
  );
  const categoria = categorias.categorias?.[0]?.titulo;
  const buscar = await get<{ results?: { titulo?: string; slug?: string; slug_cat?: string }[] }>(
    'api/buscar/',
  );
  const primeraEntrada = buscar.results?.[0]?.titulo;
  const entrada = buscar.results?.find((r) => r.titulo === leccion);
  const detalle = await get<{ preguntas?: unknown[] }>(
    `api/lecciones/${entrada?.slug_cat}/${entrada?.slug}`,
  );
  const preguntas = detalle.preguntas?.length ?? 0;
  if (!seccion || !leccion || !categoria || !primeraEntrada || preguntas === 0) {
    throw new Error('the content lacks a lesson with questions, a category or a search entry');
  }
  console.log(
    `(${buscar.results!.length} search entries; lesson "${leccion}", category "${categoria}")`,
  );
  return { seccion, leccion, categoria, preguntas, primeraEntrada };
}

async function run(work: string, children: ChildProcess[]): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const contentDir = path.join(work, 'content');
  writeContent(contentDir, [options.entries]);
  const dist = appExport(work, options.dist);
  const server = await startServer(dist, fs.mkdtempSync(path.join(work, 'db-')), contentDir);
  children.push(server.child);
  const content = await readContent(server.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  // Warm-up of each, not counted.
  const openings = OPENINGS.filter(
    (o, i) => i === 0 || options.only === undefined || o.name.includes(options.only),
  );
  for (const o of openings) await measure(browser, server.url, o, content, 1);
  const samples = openings.map(() => [] as number[]);
  for (let i = 0; i < options.runs; i++) {
    for (const [j, o] of openings.entries()) {
      samples[j]!.push(
        await measure(browser, server.url, o, content, options.throttle, options.detail),
      );
    }
    process.stdout.write(
      `run ${i + 1}/${options.runs}: ` +
        openings.map((o, j) => `${o.name} ${samples[j]!.at(-1)!.toFixed(0)} ms`).join(', ') +
        '\n',
    );
  }
  await browser.close();

  const rows = openings.map((o, j) => ({ name: o.name, longest: median(samples[j]!) }));
  const floor = rows[0]!.longest;
  console.log(
    `\nLongest frame per opening, medians of ${options.runs} interleaved runs at 360×640, ` +
      `CPU ${options.throttle}× slower (0: no frame reached 50 ms):`,
  );
  console.log(`| Opening | longest frame ms | ÷ floor | goal ≤ ${GOAL_MS} ms |`);
  console.log('| --- | --- | --- | --- |');
  for (const [i, r] of rows.entries()) {
    // A floor under the browser's 50 ms mark is counted as 50 ms: the ratio is then a least.
    const ratio = r.longest / Math.max(floor, 50);
    const shown = i === 0 ? 'floor' : `${floor < 50 ? '≥ ' : ''}${ratio.toFixed(2)}×`;
    console.log(
      `| ${r.name} | ${r.longest.toFixed(0)} | ${shown} | ${r.longest <= GOAL_MS ? 'met' : 'NOT met'} |`,
    );
  }
}

if (require.main === module) runBench('zentaro-bench-frames-', run);
