/**
 * The search on the web build with a 10,000-lesson index against the real one of 42, each
 * content folder served by its own content server: from the tap on "Buscar" to the first
 * result row painted, and from the first keystroke to the list settled (4×-slowed CPU,
 * interleaved cold runs, medians). See bench/README.md.
 */
import { type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { count, folder, parseFlags, runBench, afterPressScript, msAfterPress } from './harness';
import { writeContent } from './category';
import { appExport, median, startServer } from './web';

/** Quiet time after the last change of the page before the list counts as settled. */
const QUIET_MS = 1000;
/** The first key is typed this long after the first row was painted. */
const TYPE_AFTER_MS = 1500;

interface Options {
  readonly runs: number;
  readonly throttle: number;
  readonly entries: number;
  /** The first keystroke typed into the search field. */
  readonly key: string;
  /** A web export to measure instead of exporting the checkout. */
  readonly dist?: string;
}

function parseOptions(argv: readonly string[]): Options {
  return parseFlags<Options>(
    argv,
    { runs: 7, throttle: 4, entries: 10_000, key: 'p', dist: undefined },
    {
      runs: count,
      throttle: count,
      entries: count,
      key: (text) => {
        if (text.length !== 1) throw new Error('--key takes one character');
        return text;
      },
      dist: folder,
    },
  );
}

interface Sample {
  /** From the press on "Buscar" to the frame after the first result row had a size. */
  readonly firstRowMs: number;
  /** From the first keystroke to the frame after the page's last change. */
  readonly settledMs: number;
}

/** The title of the first entry of the server's index: the first row the page draws. */
async function firstTitle(url: string): Promise<{ titulo: string; entries: number }> {
  const reply = (await (await fetch(url + 'api/buscar/')).json()) as {
    results?: { titulo?: string }[];
  };
  const titulo = reply.results?.[0]?.titulo;
  if (!titulo) throw new Error('api/buscar/ has no first title');
  return { titulo, entries: reply.results!.length };
}

async function measure(
  browser: Browser,
  url: string,
  titulo: string,
  key: string,
  throttle: number,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  // Rows with the title that were on the page before the press (a home card) do not count.
  await page.addInitScript(
    afterPressScript(
      '__firstRow',
      '[role="button"][aria-label]',
      `el.getAttribute('aria-label') === ${JSON.stringify(titulo)}`,
    ),
  );
  // A string, not a function: the runner's compiler would add helpers the page lacks.
  await page.addInitScript(`(() => {
    window.addEventListener('keydown', (event) => {
      if (window.__typed !== undefined) return;
      // When the key was sent, which a busy page handles later.
      window.__typed = event.timeStamp;
      window.__changed = window.__typed;
      new MutationObserver(() => {
        requestAnimationFrame(() => { window.__changed = performance.now(); });
      }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    }, true);
  })();`);
  await page.goto(url);
  const button = page.getByRole('button', { name: 'Buscar', exact: true });
  await button.waitFor({ timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await button.click();
  const poll = { timeout: 120_000, polling: 100 };
  const firstRowMs = await msAfterPress(page, '__firstRow');
  // A person types soon after the list shows, whatever the page is still doing then: the key
  // goes to the focused field at that time, and counts from the moment it was sent.
  const since = await page.evaluate(
    () => performance.now() - (window as unknown as { __firstRow: number }).__firstRow,
  );
  await new Promise((done) => setTimeout(done, Math.max(0, TYPE_AFTER_MS - since)));
  await page.keyboard.press(key);
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as { __changed?: number };
      return w.__changed !== undefined && performance.now() - w.__changed > quiet;
    },
    QUIET_MS,
    poll,
  );
  const settledMs = await page.evaluate(() => {
    const w = window as unknown as { __changed: number; __typed: number };
    return w.__changed - w.__typed;
  });
  await context.close();
  return { firstRowMs, settledMs };
}

async function run(work: string, children: ChildProcess[]): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const contentDir = path.join(work, 'content');
  writeContent(contentDir, [options.entries]);
  const dist = appExport(work, options.dist);
  const big = await startServer(dist, fs.mkdtempSync(path.join(work, 'db-')), contentDir);
  const real = await startServer(dist, fs.mkdtempSync(path.join(work, 'db-')));
  children.push(big.child, real.child);
  const targets = [
    { ...big, ...(await firstTitle(big.url)), samples: [] as Sample[] },
    { ...real, ...(await firstTitle(real.url)), samples: [] as Sample[] },
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  // Warm-up of each, not counted.
  for (const t of targets) await measure(browser, t.url, t.titulo, options.key, 1);
  for (let i = 0; i < options.runs; i++) {
    for (const t of targets) {
      t.samples.push(await measure(browser, t.url, t.titulo, options.key, options.throttle));
    }
    process.stdout.write(
      `run ${i + 1}/${options.runs}: ` +
        targets
          .map(
            (t) =>
              `${t.entries}: first row ${t.samples.at(-1)!.firstRowMs.toFixed(0)} ms, ` +
              `keystroke ${t.samples.at(-1)!.settledMs.toFixed(0)} ms`,
          )
          .join('; ') +
        '\n',
    );
  }
  await browser.close();

  const rows = targets.map((t) => ({
    entries: t.entries,
    first: median(t.samples.map((s) => s.firstRowMs)),
    settled: median(t.samples.map((s) => s.settledMs)),
  }));
  const [a, b] = rows as [(typeof rows)[0], (typeof rows)[0]];
  console.log(
    `\nSearch, medians of ${options.runs} interleaved cold runs at 360×640, CPU ${options.throttle}× slower:`,
  );
  console.log('| Entries | tap to first row ms | first keystroke to settled ms |');
  console.log('| --- | --- | --- |');
  for (const r of rows) {
    console.log(`| ${r.entries} | ${r.first.toFixed(0)} | ${r.settled.toFixed(0)} |`);
  }
  console.log(
    `\nRatios ${a.entries} ÷ ${b.entries}: first row ${(a.first / b.first).toFixed(2)}× (goal ≤ 1.5×), ` +
      `first keystroke ${(a.settled / b.settled).toFixed(2)}× (key "${options.key}")`,
  );
}

if (require.main === module) runBench('zentaro-bench-search-web-', run);
