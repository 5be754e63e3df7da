/**
 * The Android export against a blank Expo + React Navigation app exported the same way in the
 * same run (the "floor"): the Hermes bundle's bytes, the assets' bytes, and what each package
 * adds, read from the source maps. See bench/README.md.
 *
 *   npx tsx bench/bundle_android.ts [--before 049647d] [--top 25] [--files react-native-reanimated]
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { bytecodePerSource, bytesPerSource, packageOf, type SourceMap } from './bundle_map';
import { count, parseFlags, runBench, writeFloor } from './harness';

const ROOT = path.resolve(__dirname, '..');

interface Options {
  readonly top: number;
  /** A git revision whose app is exported and measured too. */
  readonly before?: string;
  /** A package (as the table names it) whose files are listed with their bytes. */
  readonly files?: string;
}

function parseOptions(argv: readonly string[]): Options {
  return parseFlags<Options>(
    argv,
    { top: 25, before: undefined, files: undefined },
    { top: count, before: (text) => text, files: (text) => text },
  );
}

function makeFloor(dir: string): void {
  fs.mkdirSync(dir);
  writeFloor(dir, 'android');
}

/**
 * The app's files at a revision (the server and the browser tests left out), over our packages.
 * The packages are hard-linked, not linked as a folder: Metro resolves a link to the real path,
 * and the phones' entries of metro.config.js name the packages' files under the project's own
 * folder, so with a link none of them would apply to the revision's export.
 */
function checkout(rev: string, dir: string): void {
  fs.mkdirSync(dir);
  const archive = execFileSync('git', ['archive', rev, '--', '.', ':!server', ':!e2e'], {
    cwd: ROOT,
    maxBuffer: 256 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
}

/** `expo export` for Android with source maps: Hermes bytecode, or plain JavaScript. */
function exportAndroid(projectDir: string, outDir: string, bytecode: boolean): void {
  const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--clear'];
  if (!bytecode) args.push('--no-bytecode');
  const result = spawnSync('npx', [...args, '--output-dir', outDir], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => {
    return fs.statSync(path.join(dir, f)).isFile();
  });
}

interface Measure {
  readonly name: string;
  readonly hbc: number;
  readonly js: number;
  readonly assets: number;
  /** Assets by source path with their bytes, largest first. */
  readonly assetFiles: [string, number][];
  /** Bytes of Hermes bytecode per package (what the source map gives functions). */
  readonly bytecode: Map<string, number>;
  /** Bytes of minified JavaScript per package (strings and JSON included). */
  readonly jsPerPackage: Map<string, number>;
  /** Bytes of minified JavaScript per source file. */
  readonly jsPerSource: Map<string, number>;
}

function bundleIn(outDir: string, ext: string): string {
  const dir = path.join(outDir, '_expo/static/js/android');
  const file = fs.readdirSync(dir).find((f) => f.endsWith(ext));
  if (!file) throw new Error(`no ${ext} bundle in ${dir}`);
  return path.join(dir, file);
}

function byPackage(perSource: Map<string, number>): Map<string, number> {
  const groups = new Map<string, number>();
  for (const [source, bytes] of perSource) {
    const key = packageOf(source);
    groups.set(key, (groups.get(key) ?? 0) + bytes);
  }
  return groups;
}

function measure(name: string, projectDir: string, work: string): Measure {
  const hbcOut = path.join(work, `${name}-hbc`);
  const jsOut = path.join(work, `${name}-js`);
  exportAndroid(projectDir, hbcOut, true);
  exportAndroid(projectDir, jsOut, false);
  const hbcFile = bundleIn(hbcOut, '.hbc');
  const hbcMap = JSON.parse(fs.readFileSync(hbcFile + '.map', 'utf8')) as SourceMap;
  const hbc = fs.statSync(hbcFile).size;
  const jsFile = bundleIn(jsOut, '.js');
  const code = fs.readFileSync(jsFile, 'utf8');
  const jsMap = JSON.parse(fs.readFileSync(jsFile + '.map', 'utf8')) as SourceMap;
  const assetsDir = path.join(hbcOut, 'assets');
  const stored = filesUnder(assetsDir).map((f): [string, number] => [
    f,
    fs.statSync(path.join(assetsDir, f)).size,
  ]);
  const assetFiles = assetsByName(code, stored);
  const jsPerSource = bytesPerSource(code, jsMap);
  return {
    name,
    hbc,
    js: Buffer.byteLength(code),
    assets: assetFiles.reduce((sum, [, bytes]) => sum + bytes, 0),
    assetFiles,
    bytecode: byPackage(bytecodePerSource(hbcMap, hbc)),
    jsPerPackage: byPackage(jsPerSource),
    jsPerSource,
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * Each asset's source path (its variants summed), from the registrations in the JavaScript
 * bundle: the export stores the files by hash.
 */
function assetsByName(code: string, files: readonly [string, number][]): [string, number][] {
  const sizes = new Map(files);
  const totals = new Map<string, number>();
  const registration =
    /httpServerLocation:"([^"]*)"[^}]*?name:"([^"]*)",type:"([^"]*)",fileHashes:\[([^\]]*)\]/g;
  const named = new Set<string>();
  for (const [, location, name, type, hashes] of code.matchAll(registration)) {
    const key = `${location!.replace(/^\/assets\//, '')}/${name}.${type}`;
    for (const hash of new Set(hashes!.match(/[0-9a-f]{32}/g) ?? [])) {
      if (named.has(hash)) continue;
      named.add(hash);
      totals.set(key, (totals.get(key) ?? 0) + (sizes.get(hash) ?? 0));
    }
  }
  for (const [file, bytes] of files) if (!named.has(file)) totals.set(file, bytes);
  return [...totals].sort((a, b) => b[1] - a[1]);
}

async function run(work: string): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const floorDir = path.join(work, 'floor');
  makeFloor(floorDir);
  const targets: { name: string; dir: string }[] = [{ name: 'app', dir: ROOT }];
  if (options.before) {
    const beforeDir = path.join(work, 'before');
    checkout(options.before, beforeDir);
    targets.push({ name: `app at ${options.before}`, dir: beforeDir });
  }
  targets.push({ name: 'floor', dir: floorDir });
  console.log(`Exporting ${targets.map((t) => t.name).join(', ')} for Android...`);
  const rows = targets
    .map((t, i) => measure(`t${i}`, t.dir, work))
    .map((m, i) => ({
      ...m,
      name: targets[i]!.name,
    }));
  const floor = rows.at(-1)!;

  console.log(
    '\n| Build | Hermes bundle | ÷ floor | JS (no bytecode) | ÷ floor | assets | ÷ floor |',
  );
  console.log('| --- | --- | --- | --- | --- | --- | --- |');
  for (const r of rows) {
    console.log(
      `| ${r.name} | ${mb(r.hbc)} | ${(r.hbc / floor.hbc).toFixed(2)}× | ${mb(r.js)} | ` +
        `${(r.js / floor.js).toFixed(2)}× | ${kib(r.assets)} | ${(r.assets / floor.assets).toFixed(1)}× |`,
    );
  }

  const app = rows[0]!;
  const mapped = [...app.bytecode.values()].reduce((a, b) => a + b, 0);
  const floorMapped = [...floor.bytecode.values()].reduce((a, b) => a + b, 0);
  console.log(
    `\nHermes bundle: ${kib(mapped)} of functions' bytecode (floor ${kib(floorMapped)}), ` +
      `${kib(app.hbc - mapped)} of strings, literals and tables (floor ${kib(floor.hbc - floorMapped)}).`,
  );
  const packages = new Set([...app.bytecode.keys(), ...app.jsPerPackage.keys()]);
  const added = [...packages]
    .map((name) => ({
      name,
      bytecode: app.bytecode.get(name) ?? 0,
      js: app.jsPerPackage.get(name) ?? 0,
      addedJs: (app.jsPerPackage.get(name) ?? 0) - (floor.jsPerPackage.get(name) ?? 0),
    }))
    .sort((a, b) => b.js - a.js);
  console.log(`\nThe app's ${options.top} largest packages (our own code by folder):`);
  console.log('| Package | bytecode | JS | JS over the floor |');
  console.log('| --- | --- | --- | --- |');
  for (const p of added.slice(0, options.top)) {
    console.log(`| ${p.name} | ${kib(p.bytecode)} | ${kib(p.js)} | ${kib(p.addedJs)} |`);
  }
  const rest = added.slice(options.top);
  const restJs = rest.reduce((sum, p) => sum + p.js, 0);
  console.log(`| ${rest.length} more | | ${kib(restJs)} | |`);

  if (options.files) {
    const files = [...app.jsPerSource]
      .filter(([source]) => packageOf(source) === options.files)
      .sort((a, b) => b[1] - a[1]);
    console.log(`\nThe files of ${options.files} in the app's bundle (JS):`);
    for (const [source, bytes] of files) {
      const name = source.slice(source.lastIndexOf(`${options.files}/`));
      console.log(`  ${kib(bytes).padStart(10)}  ${name}`);
    }
  }

  console.log(`\nThe app's assets:`);
  for (const [file, bytes] of app.assetFiles) console.log(`  ${kib(bytes).padStart(10)}  ${file}`);
}

if (require.main === module) runBench('zentaro-bench-bundle-', run);
