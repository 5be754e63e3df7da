/**
 * The web build against a blank Expo + React Navigation app exported the same way in the same
 * run (the "floor"): the JavaScript a phone loads before the first screen shows, the fonts of
 * the whole first load, how long that screen takes to show on a 4×-slowed CPU, and
 * Lighthouse's mobile audit of both. See bench/README.md.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type CDPSession } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { count, folder, median, parseFlags, runBench, writeFloor } from './harness';
import { lighthouseRounds, type LighthouseSample } from './lighthouse';

export { median };

const ROOT = path.resolve(__dirname, '..');

interface Options {
  readonly runs: number;
  readonly throttle: number;
  /** Rounds of Lighthouse audits (app, floor); 0 for none. */
  readonly lighthouse: number;
  /** The checkout whose app is measured (another one gives a before-and-after). */
  readonly app: string;
}

const wholeNumber = (text: string, flag: string): number => (text === '0' ? 0 : count(text, flag));

function parseOptions(argv: readonly string[]): Options {
  return parseFlags(
    argv,
    { runs: 9, throttle: 4, lighthouse: 5, app: ROOT },
    { runs: count, throttle: count, lighthouse: wholeNumber, app: folder },
  );
}

export function exportWeb(projectDir: string, outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: projectDir, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The export to measure: the one given (`--dist`), or a fresh export of this checkout. */
export function appExport(work: string, given: string | undefined): string {
  if (given) return given;
  console.log('Exporting the app...');
  const dist = path.join(work, 'dist');
  exportWeb(ROOT, dist);
  return dist;
}

/**
 * A checkout's web app as `npm start` serves it: its own build script (the export and the steps
 * after it) when it has one, else the bare export.
 */
function buildApp(projectDir: string, outDir: string): void {
  const script = path.join(projectDir, 'scripts', 'web_build.ts');
  if (!fs.existsSync(script)) {
    exportWeb(projectDir, outDir);
    return;
  }
  const result = spawnSync('npx', ['tsx', script, outDir], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`build of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The blank app; `ourConfig` gives it this project's Metro configuration too. */
function makeFloor(dir: string, ourConfig: boolean): void {
  writeFloor(dir, 'web');
  if (!ourConfig) return;
  // The configuration and the files it reads.
  fs.copyFileSync(path.join(ROOT, 'metro.config.js'), path.join(dir, 'metro.config.js'));
  fs.cpSync(path.join(ROOT, 'metro'), path.join(dir, 'metro'), { recursive: true });
}

/**
 * The content server over one web build (and a content folder, the real one unless told), on a
 * free port; resolves with its address.
 */
export function startServer(
  distDir: string,
  dbDir: string,
  contentDir?: string,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      path.join(ROOT, 'server/src/main.ts'),
      '--port',
      '0',
      '--host',
      '127.0.0.1',
      '--db-path',
      path.join(dbDir, 'zentaro.db'),
      '--dist-dir',
      distDir,
      ...(contentDir ? ['--content-dir', contentDir] : []),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) resolve({ url: match[1]!, child });
    });
    child.once('exit', (code) => reject(new Error(`server ended (exit code ${code}): ${output}`)));
  });
}

interface Sample {
  /** Milliseconds from navigation start until the awaited text was on screen. */
  readonly visibleMs: number;
  /** Gzip (level 9) and raw bytes of the scripts fetched before that moment. */
  readonly jsGzip: number;
  readonly jsRaw: number;
  /** Bytes on the wire (headers included) of the fonts fetched until the network was idle. */
  readonly fontWire: number;
}

/** How long the network must stay quiet: more than the icon fonts' wait without a picture. */
const IDLE_MS = 2000;

/**
 * The bytes on the wire of every font the page fetches; `idle()` resolves once no request has
 * been open for `IDLE_MS`.
 */
async function watchFonts(cdp: CDPSession) {
  await cdp.send('Network.enable');
  const open = new Set<string>();
  const fonts = new Set<string>();
  let bytes = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId }) => {
    open.add(requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    if (type === 'Font') fonts.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    open.delete(requestId);
    lastActivity = Date.now();
    if (fonts.has(requestId)) bytes += encodedDataLength;
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    open.delete(requestId);
    lastActivity = Date.now();
  });
  return {
    bytes: () => bytes,
    async idle(): Promise<void> {
      const deadline = Date.now() + 60_000;
      while (open.size > 0 || Date.now() - lastActivity < IDLE_MS) {
        if (Date.now() > deadline) throw new Error('the network never went idle');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

/**
 * One cold load in a fresh context: a phone-sized window, the CPU slowed, and the time the
 * first element holding `text` was laid out, recorded by the page itself.
 */
async function measure(
  browser: Browser,
  url: string,
  text: string,
  throttle: number,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const fonts = await watchFonts(cdp);
  // A string, not a function: the runner's compiler would add helpers the page lacks.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(text)};
    const found = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent.includes(wanted)) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => {
      if (!document.body || !found()) return;
      observer.disconnect();
      // The frame after the change is the one that paints it.
      requestAnimationFrame(() => console.debug('visible-at ' + performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  const scripts: { at: number; body: Promise<Buffer> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push({ at: Date.now(), body: response.body() });
  });
  // A console line, not a polled function: polling would run the runner's own script in the
  // page while it is still starting, which slows the app and not the floor.
  const visible = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('visible-at '),
    timeout: 120_000,
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const visibleMs = Number((await visible).text().slice('visible-at '.length));
  let jsGzip = 0;
  let jsRaw = 0;
  for (const script of scripts) {
    if (script.at - started > visibleMs + 50) continue;
    const body = await script.body;
    jsRaw += body.length;
    jsGzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  await fonts.idle();
  const fontWire = fonts.bytes();
  await context.close();
  return { visibleMs, jsGzip, jsRaw, fontWire };
}

async function firstSectionTitle(url: string): Promise<string> {
  const reply = (await (await fetch(url + 'api/inicio')).json()) as {
    secciones?: { titulo?: string }[];
  };
  const title = reply.secciones?.find((s) => s.titulo)?.titulo;
  if (!title) throw new Error('api/inicio has no section title');
  return title;
}

async function run(work: string, children: ChildProcess[]): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  // The blank app as Expo exports it, and the same app given our Metro configuration (which
  // asks the browser to compile the first script while it downloads): the second is the fair
  // floor for our build, the first the one a default export gives.
  const builds = [
    { name: 'app', text: '', dir: options.app },
    { name: 'floor', text: 'Hola', dir: path.join(work, 'floor') },
    { name: 'floor, our Metro config', text: 'Hola', dir: path.join(work, 'floor-config') },
  ];
  fs.mkdirSync(builds[1]!.dir);
  makeFloor(builds[1]!.dir, false);
  fs.mkdirSync(builds[2]!.dir);
  makeFloor(builds[2]!.dir, true);
  console.log('Exporting ours and the two blank apps...');
  const servers: { url: string; child: ChildProcess }[] = [];
  for (const [i, build] of builds.entries()) {
    const dist = path.join(work, `dist-${i}`);
    if (i === 0) buildApp(build.dir, dist);
    else exportWeb(build.dir, dist);
    const server = await startServer(dist, fs.mkdtempSync(path.join(work, 'db-')));
    children.push(server.child);
    servers.push(server);
  }
  builds[0]!.text = await firstSectionTitle(servers[0]!.url);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const samples = builds.map(() => [] as Sample[]);
  // Warm-up load of each, not counted (disk cache of the server, chromium's own start).
  for (const [i, build] of builds.entries()) await measure(browser, servers[i]!.url, build.text, 1);
  for (let run = 0; run < options.runs; run++) {
    for (const [i, build] of builds.entries()) {
      samples[i]!.push(await measure(browser, servers[i]!.url, build.text, options.throttle));
    }
    const times = builds.map((b, i) => `${b.name} ${samples[i]!.at(-1)!.visibleMs.toFixed(0)} ms`);
    process.stdout.write(`run ${run + 1}/${options.runs}: ${times.join(', ')}\n`);
  }
  await browser.close();

  const rows = builds.map((build, i) => ({
    name: build.name,
    visible: median(samples[i]!.map((s) => s.visibleMs)),
    gzip: median(samples[i]!.map((s) => s.jsGzip)),
    raw: median(samples[i]!.map((s) => s.jsRaw)),
    fonts: median(samples[i]!.map((s) => s.fontWire)),
  }));
  console.log(
    `\nMedians of ${options.runs} interleaved cold loads at 360×640, CPU ${options.throttle}× slower:`,
  );
  console.log('| Build | JS before first screen, gzip | raw | fonts on the wire | visible ms |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const r of rows) {
    console.log(
      `| ${r.name} | ${kib(r.gzip)} | ${kib(r.raw)} | ${kib(r.fonts)} | ${r.visible.toFixed(0)} |`,
    );
  }
  const [a, ...floors] = rows;
  for (const f of floors) {
    console.log(
      `\nRatios app ÷ ${f.name}: JS gzip ${(a!.gzip / f.gzip).toFixed(2)}×, raw ${(a!.raw / f.raw).toFixed(2)}×, ` +
        `visible ${(a!.visible / f.visible).toFixed(2)}×; ` +
        `app's JS gzip + fonts ÷ ${f.name}'s JS gzip ${((a!.gzip + a!.fonts) / f.gzip).toFixed(2)}×`,
    );
  }
  console.log(`(app: "${builds[0]!.text}", floors: "Hola")`);

  if (options.lighthouse > 0) {
    const targets = [0, 1].map((i) => ({ name: builds[i]!.name, url: servers[i]!.url }));
    const audits = await lighthouseRounds(targets, options.lighthouse, (round, last) => {
      const line = targets.map((t, i) => `${t.name} ${lighthouseText(last[i]!)}`).join(', ');
      process.stdout.write(`Lighthouse ${round + 1}/${options.lighthouse}: ${line}\n`);
    });
    const medians = audits.map((s) => ({
      score: median(s.map((x) => x.score)),
      lcpMs: median(s.map((x) => x.lcpMs)),
      tbtMs: median(s.map((x) => x.tbtMs)),
    }));
    console.log(`\nLighthouse mobile, medians of ${options.lighthouse} interleaved audits:`);
    console.log('| Build | performance | LCP ms | TBT ms |');
    console.log('| --- | --- | --- | --- |');
    for (const [i, m] of medians.entries()) {
      console.log(
        `| ${targets[i]!.name} | ${m.score.toFixed(0)} | ${m.lcpMs.toFixed(0)} | ${m.tbtMs.toFixed(0)} |`,
      );
    }
    const [app, floor] = medians as [LighthouseSample, LighthouseSample];
    console.log(
      `\nApp against floor: performance ${(app.score - floor.score).toFixed(0)} points, ` +
        `LCP ${(app.lcpMs / floor.lcpMs).toFixed(2)}×, TBT ${ratioText(app.tbtMs, floor.tbtMs)}`,
    );
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

const lighthouseText = (s: LighthouseSample) =>
  `${s.score.toFixed(0)} (LCP ${s.lcpMs.toFixed(0)} ms, TBT ${s.tbtMs.toFixed(0)} ms)`;

/** A ratio, or both figures when the floor's is zero (a blank app may block nothing). */
const ratioText = (value: number, floor: number) =>
  floor > 0 ? `${(value / floor).toFixed(2)}×` : `${value.toFixed(0)} ms against 0 ms`;

if (require.main === module) runBench('zentaro-bench-web-', run);
