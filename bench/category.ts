/**
 * Long lists on the web build, each against its own baseline measured in the same run:
 *
 * - "category 300 against 10": a category page with 300 lessons next to one with 10, from the
 *   tap on the category card to the first lesson card painted (4×-slowed CPU, interleaved
 *   runs, median), and the page's DOM nodes and JavaScript heap once it has settled;
 * - "20 moves against 1": the heap after moving 20 times to the next lesson (open a lesson,
 *   pass its quiz, "SÍ, SIGUIENTE LECCIÓN") minus the heap after the first move.
 *
 * The content server runs over a generated copy of the content with the two extra categories.
 * See bench/README.md.
 */
import { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { count, folder, parseFlags, runBench, afterPressScript, msAfterPress } from './harness';
import type {
  ContentCategoria,
  ContentLeccion,
  ContentPregunta,
} from '../server/src/content_types';
import { appExport, median, startServer } from './web';

const ROOT = path.resolve(__dirname, '..');
const CONTENT = path.join(ROOT, 'server', 'content');
const MB = 1024 * 1024;
/** The most the heap may grow over 19 more moves. */
const MOVES_BUDGET_MB = 5;

interface Options {
  readonly runs: number;
  readonly throttle: number;
  readonly moves: number;
  /** A web export to measure instead of exporting the checkout. */
  readonly dist?: string;
}

function parseOptions(argv: readonly string[]): Options {
  return parseFlags<Options>(
    argv,
    { runs: 5, throttle: 4, moves: 20, dist: undefined },
    {
      runs: count,
      throttle: count,
      moves: (text, flag) => Math.max(2, count(text, flag)),
      dist: folder,
    },
  );
}

interface BenchCategory {
  readonly categoria: ContentCategoria;
  readonly lecciones: readonly ContentLeccion[];
}

/**
 * A copy of the real content with two more categories of `sizes` lessons, each lesson a copy
 * of the first real one (same media, same questions) with its own id, slug and title.
 */
export function writeContent(dir: string, sizes: readonly number[]): BenchCategory[] {
  const read = <T>(file: string): T =>
    JSON.parse(fs.readFileSync(path.join(CONTENT, file), 'utf8')) as T;
  const categorias = read<ContentCategoria[]>('categorias.json');
  const todas = categorias.flatMap((c) => read<ContentLeccion[]>(`lecciones/${c.slug}.json`));
  const plantilla = todas[0]!;
  let id = Math.max(...todas.map((l) => l.id));
  let idPregunta = Math.max(...todas.flatMap((l) => l.preguntas.map((p) => p.id_pregunta)));
  let idCategoria = Math.max(...categorias.map((c) => c.id));

  fs.mkdirSync(path.join(dir, 'lecciones'), { recursive: true });
  for (const entry of ['media', 'legal']) {
    fs.symlinkSync(path.join(CONTENT, entry), path.join(dir, entry), 'dir');
  }
  for (const file of ['secciones.json', 'palabras.json']) {
    fs.copyFileSync(path.join(CONTENT, file), path.join(dir, file));
  }
  for (const c of categorias) {
    fs.copyFileSync(
      path.join(CONTENT, 'lecciones', `${c.slug}.json`),
      path.join(dir, 'lecciones', `${c.slug}.json`),
    );
  }
  const extra = sizes.map((size): BenchCategory => {
    const categoria: ContentCategoria = {
      ...categorias[0]!,
      id: ++idCategoria,
      slug: `banco-${size}`,
      titulo: `Banco de ${size} lecciones`,
    };
    const lecciones = Array.from({ length: size }, (_, i): ContentLeccion => {
      const slug = `banco-${size}-leccion-${i + 1}`;
      return {
        ...plantilla,
        id: ++id,
        slug,
        titulo: `Lección ${i + 1} de ${size}`,
        preguntas: plantilla.preguntas.map((p): ContentPregunta => ({
          ...p,
          id_pregunta: ++idPregunta,
        })),
      };
    });
    fs.writeFileSync(
      path.join(dir, 'lecciones', `${categoria.slug}.json`),
      JSON.stringify(lecciones, null, 2),
    );
    return { categoria, lecciones };
  });
  fs.writeFileSync(
    path.join(dir, 'categorias.json'),
    JSON.stringify([...categorias, ...extra.map((e) => e.categoria)], null, 2),
  );
  return extra;
}

async function metrics(page: Page): Promise<{ nodes: number; heap: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? NaN;
  await cdp.detach();
  return { nodes: value('Nodes'), heap: value('JSHeapUsedSize') };
}

/** Waits until the page's DOM stops growing: the list has drawn what it will draw. */
async function settled(page: Page): Promise<void> {
  let last = -1;
  let steady = 0;
  for (let i = 0; i < 120 && steady < 4; i++) {
    const count = await page.evaluate(() => document.getElementsByTagName('*').length);
    steady = count === last ? steady + 1 : 0;
    last = count;
    await page.waitForTimeout(250);
  }
}

interface CategorySample {
  /** From the press on the category card to the first lesson card painted. */
  readonly firstCardMs: number;
  readonly nodes: number;
  readonly heap: number;
}

async function measureCategory(
  browser: Browser,
  url: string,
  target: BenchCategory,
  throttle: number,
): Promise<CategorySample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.addInitScript(afterPressScript('__firstCard', '[data-testid="leccion-tarjeta"]'));
  await page.goto(url);
  const card = page.getByRole('button', { name: target.categoria.titulo, exact: true });
  await card.waitFor({ timeout: 120_000 });
  await card.scrollIntoViewIfNeeded();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await card.click();
  const firstCardMs = await msAfterPress(page, '__firstCard');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await settled(page);
  const { nodes, heap } = await metrics(page);
  await context.close();
  return { firstCardMs, nodes, heap };
}

/** The heap after each move to the next lesson, from the category's first lesson. */
async function measureMoves(
  browser: Browser,
  url: string,
  target: BenchCategory,
  moves: number,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: target.categoria.titulo, exact: true }).click();
  const first = target.lecciones[0]!;
  await page
    .getByTestId('leccion-tarjeta')
    .first()
    .getByRole('button', { name: first.titulo, exact: true })
    .click();
  const heaps: number[] = [];
  for (let move = 0; move < moves; move++) {
    const leccion = target.lecciones[move]!;
    await page.getByText(leccion.titulo.toUpperCase(), { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cuestionario' }).click();
    for (const [i, pregunta] of leccion.preguntas.entries()) {
      await page.getByText(`Pregunta ${i + 1} de ${leccion.preguntas.length}`).waitFor();
      await page
        .getByRole('radio', { name: pregunta.opciones[pregunta.respuesta], exact: true })
        .click();
      await page.getByRole('button', { name: 'Siguiente' }).click();
    }
    await page.getByRole('button', { name: 'SÍ, SIGUIENTE LECCIÓN' }).click();
    const siguiente = target.lecciones[move + 1]!;
    await page.getByText(siguiente.titulo.toUpperCase(), { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cuestionario' }).waitFor();
    await settled(page);
    heaps.push((await metrics(page)).heap);
    process.stdout.write(`move ${move + 1}/${moves}: heap ${(heaps.at(-1)! / MB).toFixed(1)} MB\n`);
  }
  await context.close();
  return heaps;
}

async function run(work: string, children: ChildProcess[]): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const contentDir = path.join(work, 'content');
  const [diez, trescientos] = writeContent(contentDir, [10, 300]);
  const dist = appExport(work, options.dist);
  const server = await startServer(dist, fs.mkdtempSync(path.join(work, 'db-')), contentDir);
  children.push(server.child);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });

  // Warm-up of each, not counted.
  await measureCategory(browser, server.url, diez!, 1);
  await measureCategory(browser, server.url, trescientos!, 1);
  const samples = { 10: [] as CategorySample[], 300: [] as CategorySample[] };
  for (let i = 0; i < options.runs; i++) {
    samples[10].push(await measureCategory(browser, server.url, diez!, options.throttle));
    samples[300].push(await measureCategory(browser, server.url, trescientos!, options.throttle));
    process.stdout.write(
      `run ${i + 1}/${options.runs}: first card 10: ${samples[10].at(-1)!.firstCardMs.toFixed(0)} ms, ` +
        `300: ${samples[300].at(-1)!.firstCardMs.toFixed(0)} ms\n`,
    );
  }
  const heaps = await measureMoves(browser, server.url, trescientos!, options.moves);
  await browser.close();

  const row = (list: readonly CategorySample[]) => ({
    first: median(list.map((s) => s.firstCardMs)),
    nodes: median(list.map((s) => s.nodes)),
    heap: median(list.map((s) => s.heap)),
  });
  const a = row(samples[300]);
  const b = row(samples[10]);
  console.log(
    `\nCategory pages, medians of ${options.runs} interleaved runs at 360×640, CPU ${options.throttle}× slower:`,
  );
  console.log('| Lessons | first card painted ms | DOM nodes | JS heap MB |');
  console.log('| --- | --- | --- | --- |');
  for (const [name, r] of [
    ['300', a],
    ['10', b],
  ] as const) {
    console.log(
      `| ${name} | ${r.first.toFixed(0)} | ${r.nodes.toFixed(0)} | ${(r.heap / MB).toFixed(1)} |`,
    );
  }
  console.log(
    `\nRatios 300 ÷ 10: first card ${(a.first / b.first).toFixed(2)}× (goal ≤ 1.3×), ` +
      `DOM nodes ${(a.nodes / b.nodes).toFixed(2)}×, heap ${(a.heap / b.heap).toFixed(2)}×`,
  );
  const growth = (heaps.at(-1)! - heaps[0]!) / MB;
  console.log(
    `\nHeap after ${options.moves} moves to the next lesson minus after 1: ${growth.toFixed(2)} MB ` +
      `(${(heaps[0]! / MB).toFixed(1)} → ${(heaps.at(-1)! / MB).toFixed(1)} MB; goal < ${MOVES_BUDGET_MB} MB)`,
  );
}

if (require.main === module) runBench('zentaro-bench-category-', run);
