/**
 * The web build against a blank Expo + React Navigation app exported the same way in the same
 * run (the "floor"): the JavaScript a phone loads before the first screen shows, and how long
 * that screen takes to show on a 4×-slowed CPU. See bench/README.md.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { count, folder, parseFlags, runBench } from './harness';

const ROOT = path.resolve(__dirname, '..');

const FLOOR_FILES: Readonly<Record<string, string>> = {
  'package.json': JSON.stringify({
    name: 'floor',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
  }),
  'app.json': JSON.stringify({ expo: { name: 'floor', slug: 'floor', platforms: ['web'] } }),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'App.tsx': [
    "import { NavigationContainer } from '@react-navigation/native';",
    "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
    "import { Text, View } from 'react-native';",
    'const Stack = createNativeStackNavigator();',
    'function Home() {',
    "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hola</Text></View>;",
    '}',
    'export default function App() {',
    '  return <NavigationContainer><Stack.Navigator><Stack.Screen name="home" component={Home} /></Stack.Navigator></NavigationContainer>;',
    '}',
  ].join('\n'),
};

interface Options {
  readonly runs: number;
  readonly throttle: number;
  /** The checkout whose app is measured (another one gives a before-and-after). */
  readonly app: string;
}

function parseOptions(argv: readonly string[]): Options {
  return parseFlags(
    argv,
    { runs: 9, throttle: 4, app: ROOT },
    { runs: count, throttle: count, app: folder },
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

/** The blank app; `ourConfig` gives it this project's Metro configuration too. */
function makeFloor(dir: string, ourConfig: boolean): void {
  for (const [name, text] of Object.entries(FLOOR_FILES)) {
    fs.writeFileSync(path.join(dir, name), text + '\n');
  }
  if (ourConfig)
    fs.copyFileSync(path.join(ROOT, 'metro.config.js'), path.join(dir, 'metro.config.js'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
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
  await context.close();
  return { visibleMs, jsGzip, jsRaw };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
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
  const servers = [];
  for (const [i, build] of builds.entries()) {
    const dist = path.join(work, `dist-${i}`);
    exportWeb(build.dir, dist);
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
  }));
  console.log(
    `\nMedians of ${options.runs} interleaved cold loads at 360×640, CPU ${options.throttle}× slower:`,
  );
  console.log('| Build | JS before first screen, gzip | raw | visible ms |');
  console.log('| --- | --- | --- | --- |');
  for (const r of rows) {
    console.log(
      `| ${r.name} | ${(r.gzip / 1024).toFixed(0)} KiB | ${(r.raw / 1024).toFixed(0)} KiB | ${r.visible.toFixed(0)} |`,
    );
  }
  const [a, ...floors] = rows;
  for (const f of floors) {
    console.log(
      `\nRatios app ÷ ${f.name}: JS gzip ${(a!.gzip / f.gzip).toFixed(2)}×, raw ${(a!.raw / f.raw).toFixed(2)}×, ` +
        `visible ${(a!.visible / f.visible).toFixed(2)}×`,
    );
  }
  console.log(`(app: "${builds[0]!.text}", floors: "Hola")`);
}

if (require.main === module) runBench('zentaro-bench-web-', run);
